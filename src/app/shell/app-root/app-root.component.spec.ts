/*
 * Drives the app's root component through its start, token sign-in, sign-out clean-up, idle
 * time-out, side menu, pushes, tour and overlays. `buildRoot` joins the component to services that
 * run over fake storage, transport, overlays and page stack, and returns once the start has
 * settled. Tests then act through the event bus, the lifecycle, launch intents or menu entries,
 * and read the outcome from recorded topics, requests, stack calls and stored entries. Much of the
 * work outlives the call that triggers it, so tests wait on `cleanupSettled`, on `eventually` or
 * on a spied method's promise before they check.
 */
import { Injector, NgZone } from '@angular/core';
import { eventually } from '../../../testing/eventually';
import { firstValueFrom } from 'rxjs';
import { FakeAppLifecycle } from '../../../testing/fake-app-lifecycle';
import { FakeDeviceFiles } from '../../../testing/fake-device-files';
import { EagerStartFiles } from '../../../testing/start-files';
import { FakeInAppBrowser, FakeSplashScreen, FakeStatusBar } from '../../../testing/fake-device-ui';
import { FakeIdleWatcher } from '../../../testing/fake-idle-watcher';
import { FakeKeyValueMedium } from '../../../testing/fake-key-value-medium';
import { FakeLaunchIntents } from '../../../testing/fake-launch-intents';
import { FakeMenu } from '../../../testing/fake-menu';
import { FakeNavStack } from '../../../testing/fake-nav-stack';
import { FakeUrlSchemeReceiver } from '../../../testing/fake-url-scheme';
import { AuthRig, buildAuth, signInReply } from '../../../testing/auth';
import { buildNotifications } from '../../../testing/notifications';
import { json } from '../../../testing/fake-http-transport';
import { buildUtility } from '../../../testing/utility';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AppConfig } from '../../core/app-config/app-config';
import { EventBus } from '../../core/event-bus/event-bus';
import { Topic } from '../../core/event-bus/topics';
import { FeedService } from '../../core/feed/feed.service';
import { learnerFolderName } from '../../core/files/file-names';
import { FilesService } from '../../core/files/files.service';
import { TOKEN_KEY } from '../../core/http-request-client/http-request-client';
import { LoaderService } from '../../core/loader/loader.service';
import { LocalDb } from '../../core/local-db/local-db';
import { LocalizeService } from '../../core/localize/localize.service';
import { VersionUpgradeService } from '../../core/version-upgrade/version-upgrade.service';
import { PlatformKind } from '../../platform/device-platform';
import { TransportRequest } from '../../platform/http-transport';
import { LaunchIntent } from '../../platform/launch-intent';
import { DurationLogService } from '../../progress/duration-log/duration-log.service';
import { CourseOpening } from '../../feeds/course-opening/course-opening.service';
import { CodeLoading } from '../page-kit/code-loading';
import { Notices } from '../page-kit/notices';
import { SideMenu } from '../side-menu/side-menu';
import { afterPaint, FirstScreen } from '../page-kit/first-screen';
import { AppRootComponent } from './app-root.component';

/** The page kit's after-paint turn: what the start deferred until after the first paint has run. */
const afterFirstPaint = () => new Promise<void>((done) => afterPaint(done));
/**
 * Expected addresses are built from the same configuration the services use, so a changed end
 * point needs no edit here.
 */
const env = new AppConfig().env;

interface RigOptions {
  platform?: PlatformKind;
  /**
   * `intent` carries a token launch on Android and `address` the one on iOS; without either, the
   * start picks its first page from the stored entries.
   */
  intent?: LaunchIntent;
  address?: string | null;
  /**
   * Pairs as the medium holds them, so a value is JSON text: a stored text needs its own quotes
   * inside the string, as in `'"singapore"'`.
   */
  entries?: [string, string][];
  sessionTimeout?: boolean;
  /** The first page's code fails to load, as without network. */
  firstPageFails?: boolean;
  /** Scripts the server and the fakes before the root starts. */
  before?: (parts: AuthRig & { intents: FakeLaunchIntents }) => void;
}

/**
 * The order of the steps matters. The store is loaded before services read it, the bus is wrapped
 * before anyone receives it, and `before` scripts the server ahead of the component. `attachNav`
 * comes before the wait for `started`, because the start needs a stack to show its first page on.
 */
async function buildRoot(options: RigOptions = {}) {
  const medium = new FakeKeyValueMedium(options.entries ?? []);
  const localDb = new LocalDb(medium);
  await localDb.load();
  const bus = new EventBus();
  const published: [Topic, unknown][] = [];
  // The original method is bound before it is replaced; without that, the wrapper would call
  // itself without end.
  const publish = bus.publish.bind(bus);
  bus.publish = (topic, ...args) => {
    // Recorded before delivery, so a topic that a subscriber publishes in response is listed after
    // its cause. Only the first argument is kept.
    published.push([topic, args[0]]);
    publish(topic, ...args);
  };
  const server = await buildAuth({ platform: options.platform ?? 'android', localDb, bus });
  const { config, transport, secureStorage, auth, network, platform, client } = server;
  // Touched only on request: tests without the option rely on the time-out being off.
  if (options.sessionTimeout) config.settings.enableSessionTimeout = true;
  const { utility, overlays, translate } = buildUtility({ config, localDb, bus });
  const calls: string[] = [];
  const events: { event: string; page: string; data: Record<string, unknown> }[] = [];
  // Only the names of the calls are kept, which is enough to tell that the language was set up or
  // synchronised.
  const localize = {
    initTranslate: async () => void calls.push('initTranslate'),
    syncLanguage: async () => void calls.push('syncLanguage'),
  } as unknown as LocalizeService;
  const analytics = {
    firebaseSetEventLog: async (event: string, page: string, data: Record<string, unknown>) =>
      void events.push({ event, page, data }),
  } as unknown as AnalyticsService;
  const notifications = buildNotifications(server, { utility, overlays });
  // Counts the stops instead of writing a log, so a test can tell that a pause or a sign-out ended
  // the running duration.
  const durationLog = { stops: 0, clearDurationLog: () => void durationLog.stops++ };
  const menu = new FakeMenu();
  const idle = new FakeIdleWatcher();
  const lifecycle = new FakeAppLifecycle();
  const urlScheme = new FakeUrlSchemeReceiver(options.address ?? null);
  const intents = new FakeLaunchIntents(options.intent);
  const browser = new FakeInAppBrowser();
  const files = new FakeDeviceFiles();
  // Runs before the component exists, so replies scripted here already answer the requests of the
  // start itself.
  options.before?.({ ...server, intents });
  const nav = new FakeNavStack();
  if (options.firstPageFails) {
    const change = nav.changeRootPage.bind(nav);
    // The replacement puts the real method back before it rejects, so exactly one page change
    // fails and a later attempt succeeds. The failed attempt does not reach the stack's own call
    // record.
    nav.changeRootPage = (page) => {
      nav.changeRootPage = change;
      return Promise.reject(new TypeError(`Failed to fetch the code of ${page}`));
    };
  }
  // Runs the callback directly, since no Angular zone exists in these tests.
  const zone = { run: (fn: () => unknown) => fn() } as unknown as NgZone;
  const firstScreen = new FirstScreen();
  const versionUpgrade = new VersionUpgradeService(client, config);
  /** The root's version checks; the root takes each answer before a test that awaits it. */
  const versionChecks = vi.spyOn(versionUpgrade, 'upgradeVersionSync');
  // The root and the tests share this instance, so a test's load can take the answer to the
  // request the root sent ahead.
  const feeds = new FeedService(client, localDb, config);
  const root = new AppRootComponent(
    localize,
    bus,
    auth,
    menu as unknown as SideMenu,
    platform,
    new FakeSplashScreen(),
    new LoaderService(overlays, translate),
    server.internet,
    config,
    new EagerStartFiles(new FilesService(files, platform, config)),
    notifications.service,
    utility,
    versionUpgrade,
    durationLog as unknown as DurationLogService,
    analytics,
    idle,
    zone,
    new FakeStatusBar(),
    localDb,
    new Notices(overlays, translate),
    translate,
    server.navigation,
    lifecycle,
    urlScheme,
    intents,
    secureStorage,
    // What the root finds by injection at first use: the course opening of a push.
    Injector.create({
      providers: [
        {
          provide: CourseOpening,
          // Angular runs a factory at the first request for its token, so the course opening is
          // built only in tests where a push needs it.
          useFactory: () =>
            new CourseOpening(
              localDb,
              new FeedService(client, localDb, config),
              utility,
              translate,
              browser,
              bus,
              server.navigation,
            ),
        },
      ],
    }),
    new CodeLoading(new LoaderService(overlays, translate), new Notices(overlays, translate)),
    network,
    firstScreen,
    feeds,
  );
  // The component's stack stands for the one buildAuth attached.
  server.navigation.attach(nav);
  // Set before `attachNav` so that it catches the card reads the start launches. A spy without a
  // replacement still calls the real method, so its results hold the real promises to wait for.
  const profiles = vi.spyOn(root, 'updateUserInfo');
  root.attachNav(nav);
  await root.started;
  // The start reads the learner's menu card without waiting for it.
  await Promise.all(profiles.mock.results.map((read) => read.value));
  // A function rather than a list, so that each call sees the alerts shown up to then.
  const alerts = () =>
    overlays.shown
      .filter((o) => o.kind === 'alert')
      .map((o) => ({ title: o.options.header, text: o.options.message, buttons: o.options.buttons }));
  // Matches any part of the address, including the query, which is how calls to one script are
  // told apart by their `f=` value.
  const sent = (part: string): TransportRequest[] => transport.requests.filter((r) => r.url.includes(part));
  const logouts = () => published.filter(([topic]) => topic === 'user:logout').length;
  return {
    root,
    auth,
    config,
    localDb,
    medium,
    bus,
    published,
    push: notifications.push,
    durationLog,
    menu,
    idle,
    lifecycle,
    urlScheme,
    intents,
    secureStorage,
    browser,
    files,
    nav,
    network,
    transport,
    utility,
    overlays,
    alerts,
    events,
    calls,
    sent,
    logouts,
    firstScreen,
    versionChecks,
    feeds,
  };
}

/**
 * The entries of a learner signed in to the Singapore zone. `extra` comes last so that a pair
 * given there wins over a default with the same key, as the refused-token test does with
 * `apizone`.
 */
const signedIn = (id = '9001', extra: [string, string][] = []): [string, string][] => [
  ['hasLoggedIn', 'true'],
  ['userDetail', JSON.stringify(signInReply(id).data)],
  ['apizone', '"singapore"'],
  ...extra,
];
/**
 * The inner quotes make this the JSON text "true", whereas the `hasLoggedIn` entry is the bare
 * boolean.
 */
const tutorialSeen: [string, string] = ['hasSeenTutorial', '"true"'];

/**
 * The reply to an accepted token. Its fields feed the sign-in request that follows: `url` becomes
 * `enterprise_name`, `cid` becomes `user_id`, and `pwd` keeps its name.
 */
const accepted = { status: 'OK', url: 'tolvane', eid: '501', cid: 'niran@tolvane.test', pwd: 'Learn@2027' };
/** The server accepts the token and signs learner `id` in. */
const acceptsToken =
  (id = '9002', token = 'abc') =>
  ({ transport }: { transport: AuthRig['transport'] }) =>
    void transport
      .reply(`auth/${token}`, json(accepted))
      .reply('enterprise_login.php', json(signInReply(id, { token: `bearer-${id}` })));
/**
 * The full address a launch names as its verifier. The token check goes to the same base with
 * `auth/` and the token in place of `verify`.
 */
const singaporeVerify = `${env.sgssoEndPoint}verify`;

describe('AppRootComponent start', () => {
  it('shows the sign-in page to a signed-out learner', async () => {
    const { nav, calls, events } = await buildRoot();
    expect(nav.activePage()).toBe('LoginPage');
    expect(calls).toContain('initTranslate');
    expect(events.at(-1)).toEqual({
      event: 'appLaunch',
      page: 'LoginPage',
      data: { eventAction: 'appLaunch', eventLabel: 'appLaunch open LoginPage', userType: 'normal' },
    });
  });

  it('opens the home page for a signed-in learner who has seen the tutorial, announcing the zone first', async () => {
    const { nav, localDb, published, root } = await buildRoot({ entries: signedIn('9001', [tutorialSeen]) });
    expect(nav.activePage()).toBe('HomePage');
    expect(nav.rootPage).toBe('HomePage');
    // The mark belongs to the home page: a start that ends in the tutorial leaves it unset, and
    // reading it there yields "".
    expect(await localDb.retrieve('appLaunched')).toBe(1);
    expect(published).toContainEqual(['apizoneChanges', 'singapore']);
    expect(root.menuProfile).toMatchObject({ name: 'Learner 9001', userId: '9001', enterprise_id: '501' });
  });

  describe("a returning learner's feed, sent as the home page is chosen", () => {
    const asha = { userID: '9001', enterpriseID: '501' };
    // Takes the rig as an argument because the tests in this block build their own, and one of
    // them builds two.
    const feedsSent = (rig: Awaited<ReturnType<typeof buildRoot>>) => rig.sent('feed-page.php').length;
    const load = (rig: Awaited<ReturnType<typeof buildRoot>>, learner = asha) =>
      firstValueFrom(rig.feeds.getFeeds(rig.feeds.learnerFields(learner)));
    // The flag says signed in but the record cannot be parsed, so the start has to sign out
    // instead of asking for a feed.
    const damaged: [string, string][] = [['hasLoggedIn', 'true'], ['userDetail', '{oops'], tutorialSeen];
    // One minute over the limit of 120. The time is worked out when the suite is set up rather
    // than when the test runs; the delay only lengthens the pause, so it stays over.
    const pausedLongAgo: [string, string] = ['appPauseTime', String(Date.now() - 121 * 60000)];

    it.each<[string, RigOptions, number]>([
      ['whose home page opens', { entries: signedIn('9001', [tutorialSeen]) }, 1],
      ['shown the tutorial', { entries: signedIn('9001') }, 0],
      ['whose session is damaged', { entries: damaged }, 0],
      [
        'whose session timed out',
        { sessionTimeout: true, entries: signedIn('9001', [tutorialSeen, pausedLongAgo]) },
        0,
      ],
      ['signed out', { entries: [tutorialSeen] }, 0],
    ])('leaves for a learner %s: %i', async (_kind, options, count) => {
      const rig = await buildRoot(options);
      // The damaged and the timed-out session sign out during the start, so the count is taken
      // after that clean-up has ended.
      await rig.root.cleanupSettled();
      expect(feedsSent(rig)).toBe(count);
      // Rows that expect no request have nothing to look into. Where there is one, its first two
      // fields must name the stored learner.
      if (count)
        expect(rig.transport.fields(rig.sent('feed-page.php')[0]).slice(0, 2)).toEqual([
          ['user_id', '9001'],
          ['enterprise_id', '501'],
        ]);
    });

    it("answers that learner's first feed load, and only it", async () => {
      const rig = await buildRoot({
        entries: signedIn('9001', [tutorialSeen]),
        before: ({ transport }) =>
          void transport.reply('feed-page.php', json({ status: 'OK', marker: 'ahead' })),
      });
      // Another learner's load sends its own request and leaves the waiting answer alone, which
      // makes two requests. The next load takes that answer without a new one, so the count stays
      // at two. Being used up, it cannot serve the last load, which brings the count to three.
      expect(await load(rig, { userID: '9002', enterpriseID: '501' })).not.toMatchObject({ marker: 'ahead' });
      expect(await load(rig)).toMatchObject({ marker: 'ahead' });
      expect(feedsSent(rig)).toBe(2);
      await load(rig);
      expect(feedsSent(rig)).toBe(3);
    });

    it('is forgotten when the home page does not open, and at a sign-in', async () => {
      // Both halves end at two requests: the one sent ahead and the one the load had to send
      // itself. Had the early answer been kept, the count would have stayed at one.
      const failed = await buildRoot({ entries: signedIn('9001', [tutorialSeen]), firstPageFails: true });
      failed.network.change('wifi');
      await eventually(() => expect(failed.nav.activePage()).toBe('HomePage'));
      await load(failed);
      expect(feedsSent(failed)).toBe(2);

      const again = await buildRoot({ entries: signedIn('9001', [tutorialSeen]) });
      again.bus.publish('user:login', { id: '9001', eid: '501' } as never);
      await load(again);
      expect(feedsSent(again)).toBe(2);
    });

    it('signs a refused session out once: the load that takes the refusal asks nothing more', async () => {
      const rig = await buildRoot({
        entries: signedIn('9001', [tutorialSeen]),
        // The refusal meets the request sent ahead, before any page has asked for the feed.
        before: ({ transport }) => void transport.reply('feed-page.php', json({}, 401)),
      });
      await rig.root.cleanupSettled();
      expect(rig.logouts()).toBe(1);
      // The home page opened before the refusal came: its library's load takes it.
      await expect(load(rig)).rejects.toBe('Unauthorized');
      // The load was rejected with the stored refusal: still one request and one sign-out. A
      // second request would have met the 401 again and signed out twice.
      expect([feedsSent(rig), rig.logouts()]).toEqual([1, 1]);
    });
  });

  it('shows a first page whose code did not load once the network is back', async () => {
    const rig = await buildRoot({ entries: signedIn('9001', [tutorialSeen]), firstPageFails: true });
    expect(rig.nav.activePage()).toBeNull();
    // Losing the network alone must not trigger the retry; the return to wifi does.
    rig.network.change('none');
    rig.network.change('wifi');
    await eventually(() => expect(rig.nav.activePage()).toBe('HomePage'));
    // The handler asks the stack at once, or not at all.
    rig.network.change('wifi');
    // The failed first attempt is not in the record, so one entry is the successful retry. It also
    // shows that the second wifi event asked for nothing, the waiting handler having done its
    // work.
    expect(rig.nav.calls.filter((c) => c.op === 'changeRootPage')).toHaveLength(1);
  });

  it('opens the tutorial for a signed-in learner who has not seen it', async () => {
    const { nav, localDb } = await buildRoot({ entries: signedIn() });
    expect(nav.activePage()).toBe('TutorialPage');
    expect(await localDb.retrieve('appLaunched')).toBe('');
  });

  // The signed-in flag is set in every row, so the record alone decides. A list is valid JSON and
  // the last two rows are objects, yet none of them gives a usable learner.
  it.each([
    ['unreadable', '{oops'],
    ['a list', '[1,"a",null]'],
    ['without user', '{"data":{"id":"9001"}}'],
    ['without ids', '{"user":{"name":"Asha"}}'],
  ])('signs out a start whose record is %s, keeping the keep-list', async (_kind, record) => {
    // A JSON text within a JSON text, compared character by character below, since the clean-up
    // must not rewrite the entries it keeps.
    const log: [string, string] = ['log_1700000000000', '"{\\"user_id\\":\\"9001\\"}"'];
    const rig = await buildRoot({
      entries: [['hasLoggedIn', 'true'], ['userDetail', record], tutorialSeen, log, ['filterKeys', '[]']],
    });
    await rig.root.cleanupSettled();
    // The component's own root page, the stack's root page and the page on screen are set
    // separately and must agree.
    expect([rig.root.rootPage, rig.nav.rootPage, rig.nav.activePage()]).toEqual([
      'LoginPage',
      'LoginPage',
      'LoginPage',
    ]);
    expect(rig.logouts()).toBe(1);
    // `filterKeys` goes together with the session's entries, while the tutorial mark and the log
    // stay.
    expect([...rig.medium.data.keys()].sort()).toEqual(['hasSeenTutorial', log[0]]);
    expect(rig.medium.data.get(log[0])).toBe(log[1]);
    expect(rig.events.at(-1)?.page).toBe('LoginPage');
  });

  // The limit itself counts as timed out: 120 minutes sign out, 119 do not. Without the tutorial
  // mark the surviving session lands on the tutorial.
  it.each([
    [120, 'LoginPage'],
    [119, 'TutorialPage'],
  ])('with the session time-out on, a pause %i minutes ago opens %s', async (minutes, page) => {
    // Time passing between this line and the check only lengthens the pause, so 120 cannot fall
    // short, and 119 has nearly a minute to spare.
    const pausedAt = Date.now() - minutes * 60000;
    const rig = await buildRoot({
      sessionTimeout: true,
      entries: signedIn('9001', [['appPauseTime', String(pausedAt)]]),
    });
    await rig.root.cleanupSettled();
    expect(rig.nav.activePage()).toBe(page);
    expect(rig.logouts()).toBe(page === 'LoginPage' ? 1 : 0);
    // The store answers "" for a missing entry, so this tells a removed flag from one that is
    // still true.
    expect(await rig.localDb.retrieve('hasLoggedIn')).toBe(page === 'LoginPage' ? '' : true);
  });

  it("makes the sign-in page the stack's root page when it signs out itself, so going to root never shows an old first page", async () => {
    // Two ways to be signed out by the app itself: a time-out during the start, and the menu's own
    // entry once another first page is in place.
    const timedOut = await buildRoot({
      sessionTimeout: true,
      entries: signedIn('9001', [['appPauseTime', String(Date.now() - 121 * 60000)]]),
    });
    expect([timedOut.root.rootPage, timedOut.nav.rootPage]).toEqual(['LoginPage', 'LoginPage']);

    const rig = await buildRoot({ entries: signedIn('9001') });
    expect(rig.nav.rootPage).toBe('TutorialPage');
    await rig.root.openPage(rig.root.appPages.find((p) => p.logsOut)!);
    await rig.overlays.tap('OK');
    expect([rig.root.rootPage, rig.nav.rootPage, rig.nav.activePage()]).toEqual([
      'LoginPage',
      'LoginPage',
      'LoginPage',
    ]);
    // Going to root from a pushed page returns to whatever the stack holds as its root. If the
    // sign-out had changed only the visible page, this would bring back the tutorial.
    await rig.nav.push('AboutUsPage');
    await rig.nav.goToRoot();
    expect(rig.nav.activePage()).toBe('LoginPage');
  });

  it('keeps the pause time and the time zone across pauses, and tells a changed zone at resume', async () => {
    const { lifecycle, localDb, published, durationLog, utility } = await buildRoot({
      sessionTimeout: true,
      entries: signedIn(),
    });
    // All three marks start as true, because the reset at the pause would not show otherwise.
    utility.pageRefreshedTz = { notification: true, library: true, upcoming: true };
    lifecycle.pause();
    await eventually(async () => expect(typeof (await localDb.retrieve('appPauseTime'))).toBe('number'));
    expect(await localDb.retrieve('timezone')).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(durationLog.stops).toBe(1);
    expect(utility.pageRefreshedTz).toEqual({ notification: false, library: false, upcoming: false });
    // Spied only after the pause has done its reads, so the latest result belongs to the resume
    // that follows.
    const reads = vi.spyOn(localDb, 'retrieve');
    /** A resume, once its read of the stored zone has been answered: the root handles the answer first. */
    const resume = async () => {
      lifecycle.resume();
      await reads.mock.results.at(-1)?.value;
    };
    // The stored zone is still the device's own, so nothing is announced. Storing a different one
    // makes the next resume see a change, and that one announces it once.
    await resume();
    expect(published.filter(([t]) => t === 'timezoneUpdated')).toEqual([]);
    await localDb.store('timezone', 'Asia/Bangkok');
    await resume();
    expect(published.filter(([t]) => t === 'timezoneUpdated')).toEqual([['timezoneUpdated', true]]);
  });

  it('removes the pause time at a pause while signed out', async () => {
    // There is no signed-in flag among the entries, so the leftover pause time belongs to no
    // session and must not count against the next one.
    const { lifecycle, medium } = await buildRoot({ sessionTimeout: true, entries: [['appPauseTime', '5']] });
    lifecycle.pause();
    await eventually(() => expect(medium.data.has('appPauseTime')).toBe(false));
  });

  it('neither writes nor removes the pause time while the session time-out is off', async () => {
    const { lifecycle, medium } = await buildRoot({ entries: signedIn('9001', [['appPauseTime', '5']]) });
    lifecycle.pause();
    // The pause keeps the time zone; with the time-out off, nothing else.
    await eventually(() => expect(medium.data.has('timezone')).toBe(true));
    expect(medium.data.get('appPauseTime')).toBe('5');
  });

  it('chooses the first page as usual where the platform has no intents', async () => {
    // A platform without intents must not stop the start, which falls back to its stored entries
    // and here finds no learner.
    const { nav } = await buildRoot({ before: ({ intents }) => (intents.unavailable = true) });
    expect(nav.activePage()).toBe('LoginPage');
  });

  // The flags arrive as texts, and the text "false" is truthy in JavaScript, so a plain truth test
  // would raise both panels in the last row.
  it.each([
    [{ maintenance: 'true', updateAvailable: 'false' }, 'maintenance'],
    [{ maintenance: 'false', updateAvailable: 'true', updateURL: 'https://store/app' }, 'upgrade'],
    [{ maintenance: 'false', updateAvailable: 'false' }, 'none'],
  ])('shows the overlay a version reply asks for: %o', async (reply, overlay) => {
    const { root, sent, versionChecks } = await buildRoot({
      before: ({ transport }) => void transport.reply('current_version_new', json(reply)),
    });
    // The check waits until the first page has been drawn.
    await eventually(() => expect(versionChecks).toHaveBeenCalledTimes(1));
    // The result is awaited so that the component has handled it before the checks. A rejection is
    // swallowed here because only the effect on the panels counts.
    await versionChecks.mock.results[0].value.catch(() => undefined);
    expect(sent('current_version_new')).toHaveLength(1);
    expect(sent('current_version_new')[0].url).toContain('os=android');
    expect(root.maintenance).toBe(overlay === 'maintenance');
    expect(root.upgrade).toBe(overlay === 'upgrade');
    // The whole reply is handed to the panel, which is how the update address reaches the upgrade
    // panel.
    if (overlay !== 'none')
      expect(overlay === 'upgrade' ? root.upgradeData : root.maintenanceData).toEqual(reply);
  });

  it.each([
    ['ios', 'ios'],
    ['mobileweb', 'windows'],
  ] as const)('sends the version check of a %s platform with the os %s', async (kind, os) => {
    // A signed-out start is used on purpose, because the root leaves the check to the home page
    // when it opens that.
    const { sent } = await buildRoot({ platform: kind });
    await eventually(() => expect(sent('current_version_new')).toHaveLength(1));
    expect(sent('current_version_new')[0].url).toContain(`os=${os}`);
  });

  it("leaves the version check of a learner's start to the home page it opens", async () => {
    const { nav, sent, versionChecks } = await buildRoot({ entries: signedIn('9001', [tutorialSeen]) });
    expect(nav.activePage()).toBe('HomePage');
    // The root defers its check until after the first paint, so looking any earlier would find
    // none even if one were on its way.
    await afterFirstPaint();
    expect(versionChecks).not.toHaveBeenCalled();
    expect(sent('current_version_new')).toHaveLength(0);
  });
});

describe('AppRootComponent token sign-in', () => {
  // Keeps the order of the checks and cuts off the query, so only the chosen base and the token
  // are compared.
  const tokenChecks = (rig: { transport: { requests: TransportRequest[] } }) =>
    rig.transport.requests.filter((r) => r.url.includes('/auth/')).map((r) => r.url.split('?')[0]);

  // In an iOS address a comma separates `verify` from the token, and `verify` selects the server.
  // When it is absent or empty the default one is used.
  it.each([
    ['qvfennimar://?token=abc', env.ssoEndPoint],
    [`qvfennimar://?token=abc,verify=${singaporeVerify}`, env.sgssoEndPoint],
    [`qvfennimar://?token=abc,verify=${env.ssoEndPoint}verify`, env.ssoEndPoint],
    ['qvfennimar://?token=abc,verify=', env.ssoEndPoint],
  ])('on iOS, %s checks the token on %s', async (address, base) => {
    const rig = await buildRoot({ platform: 'ios', address });
    expect(tokenChecks(rig)).toEqual([`${base}auth/abc`]);
  });

  // The Android extras carry the same two values under upper-case names and follow the same rule
  // for an empty or absent verifier.
  it.each([
    [{ TOKEN: 'abc', VERIFY: '' }, env.ssoEndPoint],
    [{ TOKEN: 'abc' }, env.ssoEndPoint],
    [{ TOKEN: 'abc', VERIFY: singaporeVerify }, env.sgssoEndPoint],
  ])('on Android, the intent extras %o check the token on %s', async (extras, base) => {
    const rig = await buildRoot({ intent: { extras } });
    expect(tokenChecks(rig)).toEqual([`${base}auth/abc`]);
  });

  // The token is what starts a check; a verifier on its own does nothing.
  it.each([
    ['an empty token', { extras: { TOKEN: '' } }],
    ['no token', { extras: { VERIFY: 'x' } }],
  ])('with %s the first page is chosen as usual', async (_case, intent) => {
    const rig = await buildRoot({ intent });
    expect(tokenChecks(rig)).toEqual([]);
    expect(rig.nav.activePage()).toBe('LoginPage');
  });

  // The answers built on `accepted` differ from a good one in one respect at a time. The row with
  // the code still has the status "OK" and every sign-in field, so the status alone must not be
  // enough to accept it.
  it.each([
    ['the status "NOT OK"', json({ ...accepted, status: 'NOT OK' })],
    [
      'the code SSO_02 without data',
      json({ messageCode: { code: 'SSO_02' }, responseData: null, ...accepted }),
    ],
    ['an empty password', json({ ...accepted, pwd: '' })],
    ['a server error', json({}, 500)],
  ])(
    'refuses a token answered with %s: alert, sign-in page, zone and learner unchanged',
    async (_c, reply) => {
      const rig = await buildRoot({
        intent: { extras: { TOKEN: 'abc', VERIFY: singaporeVerify } },
        entries: signedIn('9001', [['apizone', '"india"'], tutorialSeen]),
        before: ({ transport }) => void transport.reply('auth/abc', reply),
      });
      expect(rig.alerts()).toEqual([
        { title: 'Auth Failed', text: 'Invalid Request , Please try again later !', buttons: ['OK'] },
      ]);
      expect(rig.nav.activePage()).toBe('LoginPage');
      expect(rig.root.rootPage).toBe('LoginPage');
      // The token named the Singapore verifier while "india" was stored, so a zone switched too
      // early would show in both this entry and the published topics.
      expect(rig.localDb.getRaw('apizone')).toBe('"india"');
      expect(rig.published.filter(([t]) => t === 'apizoneChanges')).toEqual([]);
      expect(rig.sent('enterprise_login.php')).toEqual([]);
      expect(rig.logouts()).toBe(0);
      // The sign-in page is shown, but the earlier learner's record stays: a refused token is not
      // a sign-out.
      expect(await rig.localDb.retrieve('userDetail')).toMatchObject({ user: { id: '9001' } });
    },
  );

  it('follows the app-wide events after a token refused at launch, so a later sign-out cleans up', async () => {
    const rig = await buildRoot({
      intent: { extras: { TOKEN: 'abc' } },
      entries: signedIn('9001', [tutorialSeen]),
      before: ({ transport }) => void transport.reply('auth/abc', json({ status: 'NOT OK' })),
    });
    expect(rig.nav.activePage()).toBe('LoginPage');
    // Published by hand, so the clean-up below runs only if the root subscribed during a start
    // that ended in a refusal.
    rig.bus.publish('user:logout');
    await rig.root.cleanupSettled();
    expect(await rig.localDb.retrieve('hasLoggedIn')).toBe('');
    expect(await rig.localDb.retrieve('userDetail')).toBe('');
  });

  it('puts the zone back when the sign-in after an accepted token is refused', async () => {
    const rig = await buildRoot({
      intent: { extras: { TOKEN: 'abc', VERIFY: singaporeVerify } },
      entries: [['apizone', '"india"']],
      before: ({ transport }) =>
        void transport
          .reply('auth/abc', json(accepted))
          .reply('enterprise_login.php', json({ status: 'NOT_OK', responseCode: '2' })),
    });
    // The sign-in went to the token's zone, and the zone came back after the refusal.
    expect(rig.sent('enterprise_login.php')[0].url.startsWith(env.sgApiEndPoint)).toBe(true);
    // The sign-in needs the token's zone to be active before it is sent, so the switch happens
    // first and has to be undone when that request is refused.
    expect(rig.localDb.getRaw('apizone')).toBe('"india"');
    expect(rig.published.filter(([t]) => t === 'apizoneChanges').at(-1)).toEqual(['apizoneChanges', 'india']);
    expect(rig.nav.activePage()).toBe('LoginPage');
    expect(rig.alerts().map((a) => a.title)).toEqual(['Auth Failed']);
  });

  it("signs a new learner in with the sign-in request of the accepted token, in the token's zone", async () => {
    const rig = await buildRoot({
      intent: { extras: { TOKEN: 'abc', VERIFY: singaporeVerify } },
      entries: [tutorialSeen, ['fcmDeviceToken', '"fcm-2"']],
      before: acceptsToken('9002'),
    });
    const [signIn] = rig.sent('enterprise_login.php');
    expect(rig.transport.fields(signIn)).toEqual([
      ['enterprise_name', 'tolvane'],
      ['user_id', 'niran@tolvane.test'],
      ['pwd', 'Learn@2027'],
      ['app_name', 'vornlearning'],
      ['app_version', '4.0.11'],
      ['timezone', expect.any(String)],
    ]);
    expect(await rig.localDb.retrieve('userDetail')).toMatchObject({ user: { id: '9002' } });
    expect(rig.localDb.getRaw('apizone')).toBe('"singapore"');
    // This mark hides the password entry of the menu at the end of the test, since such a learner
    // signs in by token.
    expect(await rig.localDb.retrieve('loginType')).toBe('sso');
    expect(await rig.secureStorage.get(TOKEN_KEY)).toBe('bearer-9002');
    expect(rig.calls).toContain('syncLanguage');
    const [tokenSave] = rig.sent('f=storeGcmId');
    // The device's push token is saved through the new learner's zone and under the new id, so it
    // must come after both are in place.
    expect(tokenSave.url.startsWith(env.sgApiEndPoint)).toBe(true);
    expect(rig.transport.fields(tokenSave)).toEqual(
      expect.arrayContaining([
        ['user_id', '9002'],
        ['gcm_id', 'fcm-2'],
      ]),
    );
    expect(rig.nav.activePage()).toBe('HomePage');
    expect(rig.root.appPages.find((p) => p.name === 'ChangePasswordPage')?.visible).toBe(false);
  });

  it("signs the first learner out before a second learner's token signs in, while running", async () => {
    const rig = await buildRoot({
      entries: signedIn('9001', [
        tutorialSeen,
        ['fcmDeviceToken', '"fcm-1"'],
        ['s_77', '{"modules":[]}'],
        ['log_1', '"x"'],
      ]),
      before: acceptsToken('9002'),
    });
    // Forgets the page change of the start, so the list below shows only what the token caused.
    rig.nav.calls.length = 0;
    await rig.root.vornTokenAuth({ extras: { TOKEN: 'abc' } }, 'appResume');
    const urls = rig.transport.requests.map((r) => r.url);
    const removal = urls.findIndex((u) => u.includes('f=remove_token'));
    // The second sign-in is asked for first and the first learner's push token is removed after
    // it. The removal still names learner 9001, although 9002 is the one who stays signed in.
    expect(removal).toBeGreaterThan(urls.findIndex((u) => u.includes('enterprise_login.php')));
    expect(rig.transport.fields(rig.transport.requests[removal])).toContainEqual(['user_id', '9001']);
    expect(await rig.localDb.retrieve('userDetail')).toMatchObject({ user: { id: '9002' } });
    // The first learner's course tree must not pass to the second, while a duration log that may
    // still be waiting is kept.
    expect(await rig.localDb.retrieve('s_77')).toBe('');
    expect(rig.localDb.getRaw('log_1')).toBe('"x"');
    expect(await rig.localDb.retrieve('appLaunched')).toBe(1);
    // The change of learner cleans up without the sign-out topic, so the sign-in page does not
    // appear in between; the stack sees a single change to the home page.
    expect(rig.logouts()).toBe(0);
    expect(rig.nav.calls).toEqual([{ op: 'changeRootPage', page: 'HomePage', params: {} }]);
    expect(rig.events.slice(-2).map((e) => [e.event, e.page])).toEqual([
      ['appLaunch', 'FeedsPage'],
      ['Auth', 'FeedsPage'],
    ]);
    expect(rig.events.at(-1)?.data['eventData']).toEqual(signInReply('9002').data);
  });

  it('leaves the same learner where they are when their token arrives while running', async () => {
    const rig = await buildRoot({ entries: signedIn('9002', [tutorialSeen]), before: acceptsToken('9002') });
    rig.nav.calls.length = 0;
    await rig.root.vornTokenAuth({ extras: { TOKEN: 'abc' } }, 'appResume');
    // The token has to be exchanged before its learner is known. Only then does it prove to be the
    // same one, and neither the push token, the sign-in topic nor the open page is touched.
    expect(rig.sent('enterprise_login.php')).toHaveLength(1);
    expect(rig.sent('f=remove_token')).toEqual([]);
    expect(rig.published.filter(([t]) => t === 'user:login')).toEqual([]);
    expect(rig.nav.calls).toEqual([]);
  });

  it('does not sign out a learner who has just signed in with a token over a pending time-out', async () => {
    const rig = await buildRoot({
      sessionTimeout: true,
      intent: { extras: { TOKEN: 'abc' } },
      entries: signedIn('9001', [tutorialSeen, ['appPauseTime', String(Date.now() - 3 * 3600e3)]]),
      before: acceptsToken('9002'),
    });
    await rig.root.cleanupSettled();
    expect(rig.logouts()).toBe(0);
    // The time-out found at launch belonged to the previous session. It has to be dropped here, or
    // it would end the new one.
    expect(rig.root.triggerTimeout).toBe(false);
    expect(rig.nav.activePage()).toBe('HomePage');
    expect(await rig.localDb.retrieve('userDetail')).toMatchObject({ user: { id: '9002' } });
  });

  it('takes a later iOS address on the next turn, and an empty one as a plain start', async () => {
    const rig = await buildRoot({
      platform: 'ios',
      entries: signedIn('9001', [tutorialSeen]),
      before: ({ transport }) => void transport.reply('auth/later', json({ status: 'NOT OK' })),
    });
    rig.urlScheme.deliver('qvfennimar://?token=later');
    // Checked without a wait in between: an address is not handled inside its delivery but on a
    // later turn.
    expect(rig.sent('auth/later')).toEqual([]);
    await eventually(() =>
      expect(rig.sent('auth/later')[0]?.url.startsWith(`${env.ssoEndPoint}auth/later`)).toBe(true),
    );
    // The refused token ends in the sign-in page.
    await eventually(() => expect(rig.nav.activePage()).toBe('LoginPage'));
    // Cleared so that the page change seen next comes from the empty address alone. The refused
    // token left the stored learner in place, which is why a plain start opens the home page
    // again.
    rig.nav.calls.length = 0;
    rig.urlScheme.deliver('');
    await eventually(() =>
      expect(rig.nav.calls).toEqual([{ op: 'changeRootPage', page: 'HomePage', params: {} }]),
    );
  });

  it('chooses the first page again for a new Android intent without a token', async () => {
    const rig = await buildRoot({ entries: signedIn('9001', [tutorialSeen]) });
    // A page on top of the root gives the stack something to go back to, so the check below can
    // tell a replaced root from one more pushed page.
    await rig.nav.push('ContentsPage');
    rig.intents.deliver({ extras: null });
    await eventually(() => {
      expect(rig.nav.activePage()).toBe('HomePage');
      expect(rig.nav.canGoBack()).toBe(false);
    });
  });
});

describe('AppRootComponent sign-out clean-up', () => {
  // A mix of what goes and what stays. The push token, the course tree and the feed are removed;
  // the log, the stored questions, the started answers and the tour mark are on the keep-list.
  const learnerEntries: [string, string][] = [
    ['fcmDeviceToken', '"fcm-1"'],
    ['s_12', '{"modules":[]}'],
    ['log_1700000000000', '{"UserID":"9001"}'],
    ['questions_9001_501_7_3', '[]'],
    ['alreadyAnswered_12_3', '{"currentQuestion":2}'],
    ['TourHasSeen_MyLibraryPage_feeds_501_9001', 'true'],
    ['userFeeds', '{}'],
  ];

  it('stops the log, the idle watcher and the menu at once, then keeps only the keep-list', async () => {
    const rig = await buildRoot({
      sessionTimeout: true,
      entries: signedIn('9001', [tutorialSeen, ...learnerEntries]),
    });
    await rig.secureStorage.set(TOKEN_KEY, 'bearer-1');
    // The watcher must be running first, or the check that the sign-out stops it would pass
    // without proof.
    rig.bus.publish('idle:start', true);
    rig.root.triggerLogout();
    // Nothing is awaited before these three checks, so the stops have to happen within the call
    // itself and not in the slower clean-up.
    expect(rig.durationLog.stops).toBe(1);
    expect(rig.idle.running).toBe(false);
    expect(rig.menu.enabled).toEqual([false]);
    await rig.root.cleanupSettled();
    const [removal] = rig.sent('f=remove_token');
    // The removal still carried the bearer token; the clearing removed it after.
    expect(removal.headers['Authorization']).toBe('Bearer bearer-1');
    expect(await rig.secureStorage.get(TOKEN_KEY)).toBeNull();
    // The medium is written behind the store.
    await eventually(() =>
      expect([...rig.medium.data.keys()].sort()).toEqual(
        [
          'apizone',
          'hasSeenTutorial',
          'log_1700000000000',
          'questions_9001_501_7_3',
          'alreadyAnswered_12_3',
          'TourHasSeen_MyLibraryPage_feeds_501_9001',
        ].sort(),
      ),
    );
    expect(rig.medium.data.get('log_1700000000000')).toBe('{"UserID":"9001"}');
  });

  it('clears the store but the keep-list when the clearing fails, and keeps the tutorial seen', async () => {
    // The tutorial mark is left out of these entries on purpose, for the last check.
    const rig = await buildRoot({
      entries: signedIn('9001', learnerEntries),
      // Removing the bearer token from secure storage fails, which breaks the regular clearing
      // midway. The session's entries must go all the same.
      before: ({ secureStorage }) =>
        (secureStorage.remove = () => Promise.reject(new Error('keystore locked'))),
    });
    rig.bus.publish('user:logout');
    await rig.root.cleanupSettled();
    // The medium is written behind the store.
    await eventually(() => expect(rig.medium.data.has('s_12')).toBe(false));
    expect(await rig.localDb.retrieve('userDetail')).toBe('');
    expect(await rig.localDb.retrieve('hasLoggedIn')).toBe('');
    expect(await rig.localDb.retrieve('s_12')).toBe('');
    expect(rig.medium.data.get('log_1700000000000')).toBe('{"UserID":"9001"}');
    expect(rig.medium.data.get('alreadyAnswered_12_3')).toBe('{"currentQuestion":2}');
    expect(rig.medium.data.get('TourHasSeen_MyLibraryPage_feeds_501_9001')).toBe('true');
    expect(rig.medium.data.get('apizone')).toBe('"singapore"');
    // The entries did not contain this mark, so it has been written since. The next learner on the
    // device therefore skips the tutorial.
    expect(await rig.localDb.retrieve('hasSeenTutorial')).toBe(true);
  });

  it('lets a token sign-in wait for a clean-up still waiting for the push-token removal', async () => {
    // Assigned only when the removal request is sent, which the compiler cannot see; hence the
    // exclamation mark.
    let answerRemoval!: () => void;
    const rig = await buildRoot({
      entries: signedIn('9001', [tutorialSeen, ['fcmDeviceToken', '"fcm-1"']]),
      before: (parts) => {
        acceptsToken('9002')(parts);
        parts.transport.reply(
          'f=remove_token',
          () => new Promise((done) => (answerRemoval = () => done(json({})))),
        );
      },
    });
    rig.bus.publish('Unauthorized', '401');
    // Not awaited here, because the sign-in waits for the clean-up and the clean-up waits for an
    // answer given two steps further down. Awaiting at this point would hang the test.
    const signIn = rig.root.vornTokenAuth({ extras: { TOKEN: 'abc' } }, 'appResume');
    await eventually(() => expect(rig.sent('f=remove_token')).toHaveLength(1));
    answerRemoval();
    await signIn;
    await rig.root.cleanupSettled();
    // If the clean-up finished after the sign-in, it would erase the new learner's record, flag
    // and bearer token. All three are checked for that reason.
    expect(await rig.localDb.retrieve('userDetail')).toMatchObject({ user: { id: '9002' } });
    expect(await rig.localDb.retrieve('hasLoggedIn')).toBe(true);
    expect(await rig.secureStorage.get(TOKEN_KEY)).toBe('bearer-9002');
    // The token came without a verifier, so the stored zone moves from Singapore to the default
    // one.
    expect(rig.localDb.getRaw('apizone')).toBe('"india"');
    expect(rig.nav.activePage()).toBe('HomePage');
  });

  it('runs the clean-up, sets the sign-in page and shows "Session expired" for every 401', async () => {
    const rig = await buildRoot({ entries: signedIn('9001', [tutorialSeen]) });
    rig.bus.publish('Unauthorized', '401');
    // Published twice without a pause, as when several requests are refused together. The two are
    // not merged: each gives its own sign-out and its own toast.
    rig.bus.publish('Unauthorized', '401');
    await rig.root.cleanupSettled();
    await eventually(() => expect(rig.overlays.shown.filter((o) => o.kind === 'toast')).toHaveLength(2));
    expect(rig.logouts()).toBe(2);
    expect(await rig.localDb.retrieve('userDetail')).toBe('');
    expect(rig.nav.activePage()).toBe('LoginPage');
    expect(rig.root.rootPage).toBe('LoginPage');
    const toasts = rig.overlays.shown.filter((o) => o.kind === 'toast');
    // No duration: the toast stays until it is closed.
    expect(toasts.map((t) => [t.options.message, t.options.duration])).toEqual([
      ['Session expired.', 0],
      ['Session expired.', 0],
    ]);
  });
});

describe('AppRootComponent idle watcher', () => {
  it('does nothing while the session time-out is off', async () => {
    const { bus, idle } = await buildRoot();
    bus.publish('idle:start', true);
    expect(idle.starts).toBe(0);
  });

  it('watches from idle:start, stops on idle:stop, and signs out at the time-out', async () => {
    const rig = await buildRoot({ sessionTimeout: true, entries: signedIn('9001', [tutorialSeen]) });
    // The payload must be the boolean true; another truthy value does not start the watcher.
    rig.bus.publish('idle:start', 'yes' as never);
    expect(rig.idle.starts).toBe(0);
    rig.bus.publish('idle:start', true);
    // 7200 seconds are the same 120 minutes that end a session after a pause, so a session idle on
    // screen and one in the background share a limit.
    expect([rig.idle.running, rig.idle.idleSeconds, rig.idle.timeoutSeconds]).toEqual([true, 7200, 3]);
    rig.bus.publish('idle:stop', true);
    expect(rig.idle.running).toBe(false);
    // A sign-in starts the watcher without a separate start topic, provided the time-out is
    // switched on.
    rig.bus.publish('user:login', signInReply('9001').data as never);
    expect(rig.idle.running).toBe(true);
    // Stands for the watcher running out. The root announces the time-out, signs out once and
    // stops the watcher, which would otherwise go on watching the sign-in page.
    rig.idle.expire();
    expect(rig.published).toContainEqual(['idle:timeout', '']);
    expect(rig.logouts()).toBe(1);
    expect(rig.idle.running).toBe(false);
    await rig.root.cleanupSettled();
    // The flag outlives the clean-up, for the sign-in page.
    expect(await rig.localDb.retrieve('idletimeout')).toBe(true);
    expect(rig.nav.activePage()).toBe('LoginPage');
  });
});

describe('AppRootComponent side menu', () => {
  // Entries are found by the title the learner sees. A renamed title yields undefined here and the
  // test fails at its first use.
  const entry = (root: AppRootComponent, title: string) => root.appPages.find((p) => p.title === title)!;

  it('is drawn for a learner only, and after the first screen has its content', async () => {
    const signedOut = await buildRoot();
    await signedOut.root.sideMenuChecked;
    expect(signedOut.root.menuWanted).toBe(false);
    // At a sign-in the menu is wanted at once, with no wait for a first screen.
    signedOut.bus.publish('user:login', { id: '9001', eid: '501', name: 'A' } as never);
    expect(signedOut.root.menuWanted).toBe(true);

    const learner = await buildRoot({ entries: signedIn('9001', [tutorialSeen]) });
    // The first paint alone is not enough: the menu waits until the page reports that its content
    // has been drawn.
    await afterFirstPaint();
    expect(learner.root.menuWanted).toBe(false);
    learner.firstScreen.drawn();
    await learner.root.sideMenuChecked;
    expect(learner.root.menuWanted).toBe(true);
  });

  it('asks before signing out, and only while online', async () => {
    const offline = await buildRoot({ entries: signedIn() });
    // Set directly, with no change event, so the menu has to look at the network when the entry is
    // chosen.
    offline.network.type = 'none';
    await offline.root.openPage(entry(offline.root, 'Logout'));
    expect(offline.alerts().at(-1)).toEqual({
      title: 'Internet Error',
      text: 'Oops! No internet available.',
      buttons: ['OK'],
    });
    expect(offline.logouts()).toBe(0);

    // Signed in by token, so the password entry starts out hidden. That it is visible at the end
    // shows the sign-out brought it back for the next learner.
    const rig = await buildRoot({ entries: signedIn('9001', [['loginType', '"sso"']]) });
    // An open alert and a running tour are put in place so that their removal at the sign-out can
    // be seen.
    rig.bus.publish('notification', { title: 'T', message: 'M' } as never);
    rig.root.tour = true;
    await rig.root.openPage(entry(rig.root, 'Logout'));
    expect(rig.alerts().at(-1)?.text).toBe('Do you want to logout?');
    // Cancelling must leave the session alone; the same entry is then chosen again and confirmed.
    await rig.overlays.tap('CANCEL');
    expect(rig.logouts()).toBe(0);
    await rig.root.openPage(entry(rig.root, 'Logout'));
    await rig.overlays.tap('OK');
    expect(rig.logouts()).toBe(1);
    expect([rig.root.notifyAlert, rig.root.alertData, rig.root.tour, rig.root.tourData]).toEqual([
      false,
      null,
      false,
      null,
    ]);
    expect(entry(rig.root, 'Change password').visible).toBe(true);
    expect(rig.events.at(-1)).toMatchObject({ event: 'menu_view', data: { eventAction: 'Logout' } });
  });

  it('signs out after an opt-out only when the server confirms it', async () => {
    const rig = await buildRoot({ entries: signedIn() });
    // The root takes each answer before this sees it.
    const optOuts = vi.spyOn(rig.auth, 'optOut');
    // Waits for the latest opt-out request and swallows its failure, since only the sign-out count
    // matters to the test.
    const answered = () => optOuts.mock.results.at(-1)?.value.catch(() => undefined);
    // The request itself succeeds and the refusal lies in the status text, so a completed call
    // alone must not sign the learner out.
    rig.transport.reply('userDeletion.php', json({ status: 'failed' }));
    await rig.root.openPage(entry(rig.root, 'Opt Out'));
    // Alerts show their message as text: the second line is a line break, not markup.
    expect(rig.alerts().at(-1)?.text).toBe(
      'Are you sure? All your data on this application would be removed in 7 days.\n' +
        'You can opt in again within that time by writing to support@vorn.test.',
    );
    await rig.overlays.tap('OK');
    await answered();
    expect(rig.logouts()).toBe(0);
    rig.transport.reply('userDeletion.php', json({ status: 'success' }));
    await rig.root.openPage(entry(rig.root, 'Opt Out'));
    await rig.overlays.tap('OK');
    await answered();
    expect(rig.logouts()).toBe(1);
    expect(rig.events.at(-1)).toMatchObject({ event: 'menu_view', data: { eventAction: 'optOut' } });
  });

  it('opens its pages and logs each choice', async () => {
    const rig = await buildRoot({ entries: signedIn('9001', [tutorialSeen]) });
    rig.nav.calls.length = 0;
    await rig.root.openPage(entry(rig.root, 'Offline Content'));
    await rig.root.openPage(entry(rig.root, 'About Us'));
    // The library is the home page, so it replaces the root, while the other two entries are
    // pushed on top and can be left again. Only the offline page is given the learner's ids.
    await rig.root.openPage(entry(rig.root, 'My Library'));
    expect(rig.nav.calls).toEqual([
      { op: 'push', page: 'OfflineContentPage', params: { userId: '9001', enterpriseId: '501' } },
      { op: 'push', page: 'AboutUsPage', params: {} },
      { op: 'changeRootPage', page: 'HomePage', params: {} },
    ]);
    expect(rig.events.at(-1)).toEqual({
      event: 'menu_view',
      page: 'HomePage',
      data: { eventAction: 'HomePage', eventLabel: 'Menu HomePage' },
    });
  });

  it.each([
    ['sso', false],
    ['google', false],
    ['normal', true],
    [null, true],
  ])('shows Change password for the login type %s: %s', async (loginType, visible) => {
    // The null row stores no login type at all, which must count as a password sign-in.
    const entries = signedIn('9001', loginType ? [['loginType', JSON.stringify(loginType)]] : []);
    const { root } = await buildRoot({ entries });
    expect(entry(root, 'Change password').visible).toBe(visible);
  });

  it('highlights the entry of the page shown, but none over the tabbed home page', async () => {
    const rig = await buildRoot({ entries: signedIn('9001', [tutorialSeen]) });
    // The tabbed home page is what "My Library" opens, yet even that entry stays unmarked here.
    expect(rig.root.appPages.map((p) => rig.root.isActive(p))).not.toContain('primary');
    await rig.nav.push('AboutUsPage');
    expect(rig.root.isActive(entry(rig.root, 'About Us'))).toBe('primary');
    expect(rig.root.isActive(entry(rig.root, 'My Library'))).toBeUndefined();
  });

  it('hides the no-internet strip over the pages that need none and while the no-internet page shows', async () => {
    const rig = await buildRoot({ entries: signedIn('9001', [tutorialSeen]) });
    expect(rig.root.isInternetMessageEnabled()).toBe(true);
    rig.bus.publish('nointernetpage', true);
    expect(rig.root.isInternetMessageEnabled()).toBe(false);
    rig.bus.publish('nointernetpage', false);
    // Two separate reasons hide the strip: the no-internet page has announced itself, or the page
    // on top works without a connection. The first is withdrawn before the second is tried.
    await rig.nav.push('OfflineContentPage');
    expect(rig.root.isInternetMessageEnabled()).toBe(false);
  });
});

describe('AppRootComponent pushes, tour and overlays', () => {
  const sessionTerminated = { title: 'Session Terminated', message: 'Please re-login to continue.' };

  // Title and message must match exactly and the setting must be on. The third row differs only by
  // a trailing space, and that is enough to keep the session.
  it.each([
    [sessionTerminated, true, 1],
    [sessionTerminated, false, 0],
    [{ ...sessionTerminated, message: 'Please re-login to continue. ' }, true, 0],
    [{ title: 'Course', message: 'New course' }, true, 0],
  ])('closing the alert of %o (logout setting %s) signs out %i times', async (push, setting, logouts) => {
    const rig = await buildRoot({ entries: signedIn() });
    // Changed after the start, so the setting is read when the alert is closed.
    rig.config.settings.enableNotificationLogout = setting;
    rig.bus.publish('notification', push as never);
    expect([rig.root.notifyAlert, rig.root.alertData]).toEqual([true, push]);
    // The sign-out hangs on closing the alert, not on its arrival, so the learner gets to read it
    // first.
    rig.bus.publish('notification:close', push as never);
    expect([rig.root.notifyAlert, rig.root.alertData]).toEqual([false, null]);
    expect(rig.logouts()).toBe(logouts);
  });

  it('raises the important alert for a course push from the push service, but not for a reset', async () => {
    const rig = await buildRoot({ entries: signedIn('9001', [tutorialSeen, ['s_12', '{"modules":[]}']]) });
    const course = {
      title: 'New course',
      message: 'Open it',
      additionalData: { foreground: true, custom_json: { type: 'course', cid: '7', lbaseID: '12' } },
    };
    // Sent first, while no alert is open. A reset arrives in the foreground like any other push,
    // but it only deletes the stored tree of its course.
    rig.push.deliver({
      title: 'Reset',
      message: '',
      additionalData: {
        foreground: true,
        custom_json: { type: 'reset_course_progress', lbaseId: '12', uid: '9001', eid: '501', cid: '7' },
      },
    });
    // Once the tree is gone the reset has been handled, so finding no alert right after it means
    // something.
    await eventually(() => expect(rig.localDb.getRaw('s_12')).toBeNull());
    expect(rig.root.notifyAlert).toBe(false);
    rig.push.deliver(course);
    expect([rig.root.notifyAlert, rig.root.alertData]).toEqual([true, course]);
  });

  it('opens the course of a started push', async () => {
    const rig = await buildRoot({ entries: signedIn('9001', [tutorialSeen]) });
    const openings = vi.spyOn(rig.root, 'openPushedCourse');
    // The custom data may come as a JSON text or as an object. This push uses the text form and
    // the next one the object form, and both have to be understood.
    rig.bus.publish('notification:startCourse', {
      additionalData: { custom_json: JSON.stringify({ type: 'tution', cid: '7', lbaseID: '12' }) },
    } as never);
    rig.bus.publish('notification:startCourse', {
      additionalData: { custom_json: { type: 'news', cid: '8' } },
    } as never);
    // The push rules load at first use.
    await Promise.all(openings.mock.results.map((opening) => opening.value));
    // Both pushes reached the method, so the single page opened below shows that the type "news"
    // was turned away by the rules and not lost earlier.
    expect(openings).toHaveBeenCalledTimes(2);
    expect(rig.nav.calls.filter((c) => c.op === 'push')).toEqual([
      {
        op: 'push',
        page: 'ContentsPage',
        params: { courseData: { id: '7' }, type: 'search', lbase_id: '12', name: 'course' },
      },
    ]);
  });

  it('opens a SCORM course in the in-app browser with the registration stored for it', async () => {
    const rig = await buildRoot({
      entries: signedIn('9001', [tutorialSeen, ['7_scormRegistrationID', '"reg-1"']]),
      before: ({ transport }) =>
        void transport.reply(
          'get_scrom_url.php',
          json({ url: 'https://scorm.test/launch/7', registration_id: 'reg-2' }),
        ),
    });
    const openings = vi.spyOn(rig.root, 'openPushedCourse');
    // This course type leads to the in-app browser in place of the contents page, so no push onto
    // the page stack is expected at the end.
    const course = { type: 'course', cid: '7', lbaseID: '12', course_type: '5' };
    rig.bus.publish('notification:startCourse', { additionalData: { custom_json: course } } as never);
    // The opening service loads at first use.
    await openings.mock.results[0].value;
    expect(rig.transport.fields(rig.sent('get_scrom_url.php')[0])).toEqual([
      ['user_id', '9001'],
      ['course_id', '7'],
      ['lbase_id', '12'],
      ['enterprise_id', '501'],
      ['source', 'mobile_app'],
      ['registration_id', 'reg-1'],
      ['timezone', expect.any(String)],
    ]);
    expect(rig.browser.opened).toEqual(['https://scorm.test/launch/7']);
    // The stored registration goes out with the request, and the one in the reply takes its place
    // for the next opening.
    expect(await rig.localDb.retrieve('7_scormRegistrationID')).toBe('reg-2');
    expect(rig.nav.calls.filter((c) => c.op === 'push')).toEqual([]);
  });

  it('tells a failed SCORM request, and opens nothing for a reply without its address', async () => {
    const rig = await buildRoot({ entries: signedIn() });
    // This reply has an address but no registration id, and nothing is opened for it.
    rig.transport.reply('get_scrom_url.php', json({ url: 'https://scorm.test/x' }));
    await rig.root.openScormCourse({ cid: '7', lbaseID: '12' });
    // With no registration stored, the field is left out altogether rather than sent empty.
    expect(rig.transport.fields(rig.sent('get_scrom_url.php')[0]).map(([name]) => name)).not.toContain(
      'registration_id',
    );
    rig.transport.reply('get_scrom_url.php', json({}, 500));
    await rig.root.openScormCourse({ cid: '7', lbaseID: '12' });
    expect(rig.browser.opened).toEqual([]);
    expect(rig.alerts().at(-1)).toEqual({
      title: 'Unexpected server Error. Please retry.',
      text: '',
      buttons: ['OK'],
    });
    // Neither the incomplete reply nor the server error may leave a registration behind.
    expect(await rig.localDb.retrieve('7_scormRegistrationID')).toBe('');
  });

  it('shows the tour for a learner who has not seen it, and hides it on exitTour', async () => {
    // The seen mark ends in the enterprise and learner ids. This one belongs to learner 9002, so
    // 9001 still gets the tour, and the same mark is what suppresses it after the change of
    // learner below.
    const rig = await buildRoot({
      entries: signedIn('9001', [tutorialSeen, ['TourHasSeen_MyLibraryPage_feeds_501_9002', 'true']]),
    });
    const tours = vi.spyOn(rig.root, 'onTour');
    // Showing the tour first reads the seen mark from the store, so the check has to wait for the
    // latest call to finish.
    const shown = () => tours.mock.results.at(-1)?.value;
    const navData = { page: 'MyLibraryPage', title: 'Vorn Learning' };
    rig.bus.publish('tour', navData);
    await shown();
    expect([rig.root.tour, rig.root.tourData]).toEqual([true, navData]);
    // The same topic carries the end of the tour as a plain text. That path needs no read, so its
    // effect is checked at once.
    rig.bus.publish('tour', 'exitTour');
    expect([rig.root.tour, rig.root.tourData]).toEqual([false, null]);
    rig.bus.publish('user:login', { id: '9002', eid: '501', name: 'B' } as never);
    rig.bus.publish('tour', navData);
    await shown();
    expect(rig.root.tour).toBe(false);
  });

  // Each row lists the notices raised before the push. In the last one the tour comes first and
  // holds the upgrade panel back, so nothing covers the alert.
  it.each<[string, [Topic, unknown][], boolean]>([
    ['shows over the pages', [], true],
    ['waits under the maintenance panel', [['maintainance', { maintenance: 'true' }]], false],
    ['waits under the upgrade panel', [['upgrade', { updateAvailable: 'true' }]], false],
    [
      'shows while the tour holds the upgrade back',
      [
        ['tour', { page: 'MyLibraryPage', title: 'Vorn Learning' }],
        ['upgrade', { updateAvailable: 'true' }],
      ],
      true,
    ],
  ])('the important alert %s', async (_case, notices, shown) => {
    const rig = await buildRoot({ entries: signedIn('9001', [tutorialSeen]) });
    // Published in the listed order, since the tour must be asked for ahead of the upgrade.
    for (const [topic, payload] of notices) rig.bus.publish(topic, payload as never);
    // The tour reads its seen mark first.
    await eventually(() => expect(rig.root.tour).toBe(notices.some(([topic]) => topic === 'tour')));
    const push = { title: 'New course', message: 'Open it' };
    rig.bus.publish('notification', push as never);
    // Held back, not dropped: the push stays for when no panel blocks.
    expect([rig.root.alertShown, rig.root.notifyAlert, rig.root.alertData]).toEqual([shown, true, push]);
  });

  it('takes the upgrade and maintenance notices of the home page', async () => {
    const rig = await buildRoot({ entries: signedIn() });
    rig.bus.publish('upgrade', { updateAvailable: 'true', updateURL: 'https://store' });
    rig.bus.publish('maintainance', { maintenance: 'true' });
    // Both states are kept side by side; the second notice does not clear the first.
    expect([rig.root.upgrade, rig.root.maintenance]).toEqual([true, true]);
    expect(rig.root.upgradeData?.updateURL).toBe('https://store');
  });

  it('fills the card from a sign-in and creates the learner folders on a device', async () => {
    const rig = await buildRoot({ entries: [tutorialSeen] });
    // Asked for while signed out, the read must leave the card empty and not fail.
    await rig.root.updateUserInfo();
    expect(rig.root.menuProfile.name).toBe('');
    const detail = signInReply('9003').data as { user: { id: string } };
    void rig.localDb.store('hasLoggedIn', true);
    void rig.localDb.store('userDetail', detail);
    rig.bus.publish('user:login', detail.user as never);
    const folder = learnerFolderName('9003');
    // Five folders: the learner's own and the four inside it. Their creation runs on after the
    // sign-in topic, so the count is polled, and the card is compared once they exist.
    await eventually(() => expect(rig.files.tree()).toHaveLength(5));
    expect(rig.root.menuProfile).toEqual({
      name: 'Learner 9003',
      enterprise_id: '501',
      userId: '9003',
      profileThumb: 'assets/img/user_profile_picture.png',
      email: '9003@tolvane.test',
    });
    expect(rig.files.tree()).toEqual(
      [
        `${folder}/`,
        `${folder}/lbase/`,
        `${folder}/profile/`,
        `${folder}/video/`,
        `${folder}/videoBackup/`,
      ].sort(),
    );
  });

  it('subscribes the app-wide topics once, however often the first page is chosen', async () => {
    const rig = await buildRoot({ entries: signedIn() });
    // Choosing the first page twice more makes three choices with the start. A subscription made
    // per choice would handle one refused request three times, with as many sign-outs.
    await rig.root.setAuthRootPage('normal');
    await rig.root.setAuthRootPage('normal');
    expect(rig.bus.subscriberCount('Unauthorized')).toBe(1);
    // Each choice registers for push anew.
    await eventually(() => expect(rig.push.inits).toHaveLength(3));
  });
});
