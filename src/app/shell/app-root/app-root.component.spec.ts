import { NgZone } from '@angular/core';
import { MenuController, ToastController } from '@ionic/angular/standalone';
import { of, throwError } from 'rxjs';
import { FakeAppLifecycle } from '../../../testing/fake-app-lifecycle';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FakeInAppBrowser, FakeSplashScreen, FakeStatusBar } from '../../../testing/fake-device-ui';
import { FakeIdleWatcher } from '../../../testing/fake-idle-watcher';
import { FakeKeyValueMedium } from '../../../testing/fake-key-value-medium';
import { FakeLaunchIntents } from '../../../testing/fake-launch-intents';
import { FakeNavStack } from '../../../testing/fake-nav-stack';
import { FakeNetworkStatus } from '../../../testing/fake-network-status';
import { FakeRootAccount, FakeRootShell, signInReply } from '../../../testing/fake-root-services';
import { FakeSecureStorage } from '../../../testing/fake-secure-storage';
import { FakeUrlSchemeReceiver } from '../../../testing/fake-url-scheme';
import { buildUtility } from '../../../testing/utility';
import { AppConfig } from '../../core/app-config/app-config';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { Topic } from '../../core/event-bus/topics';
import { TOKEN_KEY } from '../../core/http-request-client/http-request-client';
import { InternetService } from '../../core/internet/internet.service';
import { LocalDb } from '../../core/local-db/local-db';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { LoaderService } from '../../core/loader/loader.service';
import { LocalizeService } from '../../core/localize/localize.service';
import { PlatformKind } from '../../platform/device-platform';
import { LaunchIntent } from '../../platform/launch-intent';
import { AppNavigation } from '../navigation/app-navigation';
import { AppRootComponent } from './app-root.component';

const flush = () => new Promise((done) => setTimeout(done));

class FakeMenu {
  enabled: boolean[] = [];
  async enable(value: boolean): Promise<undefined> {
    this.enabled.push(value);
    return undefined;
  }
}

class FakeToasts {
  readonly shown: { message?: string; duration?: number }[] = [];
  async create(options: { message?: string; duration?: number }) {
    return { present: async () => void this.shown.push(options) };
  }
}

interface RigOptions {
  platform?: PlatformKind;
  intent?: LaunchIntent;
  address?: string | null;
  entries?: [string, string][];
  sessionTimeout?: boolean;
  online?: boolean;
  /** Scripts the fakes before the root starts. */
  before?: (parts: { shell: FakeRootShell; account: FakeRootAccount; intents: FakeLaunchIntents }) => void;
}

async function buildRoot(options: RigOptions = {}) {
  const config = new AppConfig();
  if (options.sessionTimeout) config.settings.enableSessionTimeout = true;
  const medium = new FakeKeyValueMedium(options.entries ?? []);
  const localDb = new LocalDb(medium);
  await localDb.load();
  const bus = new EventBus();
  const published: [Topic, unknown][] = [];
  const publish = bus.publish.bind(bus);
  bus.publish = (topic, payload) => {
    published.push([topic, payload]);
    publish(topic, payload);
  };
  const { utility, overlays, translate } = buildUtility({ config, localDb, bus });
  const calls: string[] = [];
  const events: { event: string; page: string; data: Record<string, unknown> }[] = [];
  const localize = {
    initTranslate: async () => void calls.push('initTranslate'),
    syncLanguage: async () => void calls.push('syncLanguage'),
  } as unknown as LocalizeService;
  const analytics = {
    firebaseSetEventLog: async (event: string, page: string, data: Record<string, unknown>) =>
      void events.push({ event, page, data }),
  } as unknown as AnalyticsService;
  const alerts = () =>
    overlays.shown
      .filter((o) => o.kind === 'alert')
      .map((o) => ({ title: o.options.header, text: o.options.message, buttons: o.options.buttons }));
  const platform = new FakeDevicePlatform(options.platform ?? 'android');
  const network = new FakeNetworkStatus(options.online === false ? 'none' : 'wifi');
  const internet = new InternetService(network, bus, platform);
  const shell = new FakeRootShell();
  const account = new FakeRootAccount(localDb, bus);
  const menu = new FakeMenu();
  const toasts = new FakeToasts();
  const idle = new FakeIdleWatcher();
  const lifecycle = new FakeAppLifecycle();
  const urlScheme = new FakeUrlSchemeReceiver(options.address ?? null);
  const intents = new FakeLaunchIntents(options.intent);
  const secureStorage = new FakeSecureStorage();
  const browser = new FakeInAppBrowser();
  options.before?.({ shell, account, intents });
  const navigation = new AppNavigation();
  const nav = new FakeNavStack();
  const zone = { run: (fn: () => unknown) => fn() } as unknown as NgZone;
  const root = new AppRootComponent(
    localize,
    bus,
    new AuthService(bus, localDb),
    account,
    menu as unknown as MenuController,
    platform,
    new FakeSplashScreen(),
    new LoaderService(overlays, translate),
    internet,
    config,
    shell,
    utility,
    analytics,
    idle,
    zone,
    new FakeStatusBar(),
    localDb,
    browser,
    toasts as unknown as ToastController,
    translate,
    navigation,
    lifecycle,
    urlScheme,
    intents,
    secureStorage,
  );
  root.attachNav(nav);
  await root.started;
  await flush();
  return {
    root,
    config,
    localDb,
    medium,
    bus,
    published,
    shell,
    account,
    menu,
    toasts,
    idle,
    lifecycle,
    urlScheme,
    intents,
    secureStorage,
    browser,
    nav,
    network,
    platform,
    utility,
    overlays,
    alerts,
    events,
    calls,
  };
}

const signedIn = (id = '9001', extra: [string, string][] = []): [string, string][] => [
  ['hasLoggedIn', 'true'],
  ['userDetail', JSON.stringify(signInReply(id).data)],
  ['apizone', '"singapore"'],
  ...extra,
];

const accepted = { status: 'OK', url: 'tolvane', eid: '501', cid: '9002', pwd: 'Learn@2027' };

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
    const { nav, localDb, published, root } = await buildRoot({
      entries: signedIn('9001', [['hasSeenTutorial', '"true"']]),
    });
    expect(nav.activePage()).toBe('HomePage');
    expect(nav.rootPage).toBe('HomePage');
    expect(await localDb.retrieve('appLaunched')).toBe(1);
    expect(published).toContainEqual(['apizoneChanges', 'singapore']);
    expect(root.menuProfile).toMatchObject({ name: 'Learner 9001', userId: '9001', enterprise_id: '501' });
  });

  it('opens the tutorial for a signed-in learner who has not seen it', async () => {
    const { nav, localDb } = await buildRoot({ entries: signedIn() });
    expect(nav.activePage()).toBe('TutorialPage');
    expect(await localDb.retrieve('appLaunched')).toBe('');
  });

  it.each([
    [120, 'LoginPage'],
    [119, 'TutorialPage'],
  ])('with the session time-out on, a pause %i minutes ago opens %s', async (minutes, page) => {
    const pausedAt = Date.now() - minutes * 60000;
    const { nav, account } = await buildRoot({
      sessionTimeout: true,
      entries: signedIn('9001', [['appPauseTime', String(pausedAt)]]),
    });
    expect(nav.activePage()).toBe(page);
    expect(account.calls.includes('logout')).toBe(page === 'LoginPage');
  });

  it('keeps the pause time and the time zone across pauses, and tells a changed zone at resume', async () => {
    const { lifecycle, localDb, published, shell, utility } = await buildRoot({
      sessionTimeout: true,
      entries: signedIn(),
    });
    utility.pageRefreshedTz = { notification: true, library: true, upcoming: true };
    lifecycle.pause();
    await flush();
    expect(typeof (await localDb.retrieve('appPauseTime'))).toBe('number');
    expect(await localDb.retrieve('timezone')).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(shell.calls).toContain('clearDurationLog');
    expect(utility.pageRefreshedTz).toEqual({ notification: false, library: false, upcoming: false });
    lifecycle.resume();
    await flush();
    expect(published.filter(([t]) => t === 'timezoneUpdated')).toEqual([]);
    await localDb.store('timezone', 'Asia/Bangkok');
    lifecycle.resume();
    await flush();
    expect(published.filter(([t]) => t === 'timezoneUpdated')).toEqual([['timezoneUpdated', true]]);
  });

  it('neither writes nor removes the pause time while the session time-out is off', async () => {
    const { lifecycle, medium } = await buildRoot({ entries: signedIn('9001', [['appPauseTime', '5']]) });
    lifecycle.pause();
    await flush();
    expect(medium.data.get('appPauseTime')).toBe('5');
  });

  it('chooses the first page as usual where the platform has no intents', async () => {
    const { nav } = await buildRoot({ before: ({ intents }) => (intents.unavailable = true) });
    expect(nav.activePage()).toBe('LoginPage');
  });

  it.each([
    [{ maintenance: 'true', updateAvailable: 'false' }, 'maintenance'],
    [{ maintenance: 'false', updateAvailable: 'true', updateURL: 'https://store/app' }, 'upgrade'],
  ])('shows the overlay a version reply asks for: %o', async (reply, overlay) => {
    const { root, shell } = await buildRoot({ before: ({ shell }) => (shell.version = async () => reply) });
    expect(shell.calls).toContain('version android');
    expect(root.maintenance).toBe(overlay === 'maintenance');
    expect(root.upgrade).toBe(overlay === 'upgrade');
    expect(overlay === 'upgrade' ? root.upgradeData : root.maintenanceData).toEqual(reply);
  });

  it('sends the version check with the os of the platform', async () => {
    for (const [kind, os] of [
      ['ios', 'ios'],
      ['mobileweb', 'windows'],
    ] as const) {
      const { shell } = await buildRoot({ platform: kind });
      expect(shell.calls).toContain(`version ${os}`);
    }
  });
});

describe('AppRootComponent token sign-in', () => {
  const india = () => new AppConfig().env.ssoEndPoint;
  const singapore = () => new AppConfig().env.sgssoEndPoint;

  it.each([
    ['qvfennimar://?token=abc', 'abc', 'india', india],
    [
      `qvfennimar://?token=abc,verify=${new AppConfig().env.sgssoEndPoint}verify`,
      'abc',
      'singapore',
      singapore,
    ],
    [`qvfennimar://?token=abc,verify=${new AppConfig().env.ssoEndPoint}verify`, 'abc', 'india', india],
    ['qvfennimar://?token=abc,verify=', 'abc', 'india', india],
  ])('on iOS, %s checks token %s on the %s SSO base', async (address, token, zone, base) => {
    const { account } = await buildRoot({ platform: 'ios', address });
    expect(account.calls[0]).toBe(`decodeToken ${token} ${zone} ${base()}`);
  });

  it.each([
    [{ TOKEN: 'abc', VERIFY: '' }, 'india', india],
    [{ TOKEN: 'abc' }, 'india', india],
    [{ TOKEN: 'abc', VERIFY: `${new AppConfig().env.sgssoEndPoint}verify` }, 'singapore', singapore],
  ])('on Android, the intent extras %o check the token on the %s SSO base', async (extras, zone, base) => {
    const { account } = await buildRoot({ intent: { extras } });
    expect(account.calls[0]).toBe(`decodeToken abc ${zone} ${base()}`);
  });

  it.each([
    ['an empty token', { extras: { TOKEN: '' } }],
    ['no token', { extras: { VERIFY: 'x' } }],
  ])('with %s the first page is chosen as usual', async (_case, intent) => {
    const { account, nav } = await buildRoot({ intent });
    expect(account.calls.filter((c) => c.startsWith('decodeToken'))).toEqual([]);
    expect(nav.activePage()).toBe('LoginPage');
  });

  it.each([
    ['the status "NOT OK"', { ...accepted, status: 'NOT OK' }],
    ['the code SSO_02 without data', { messageCode: { code: 'SSO_02' }, responseData: null, ...accepted }],
    ['an empty password', { ...accepted, pwd: '' }],
    ['no reply at all', null],
  ])(
    'refuses a token answered with %s: alert, sign-in page, zone and learner unchanged',
    async (_c, reply) => {
      const singaporeToken = { TOKEN: 'abc', VERIFY: `${new AppConfig().env.sgssoEndPoint}verify` };
      const rig = await buildRoot({
        intent: { extras: singaporeToken },
        entries: signedIn('9001', [
          ['apizone', '"india"'],
          ['hasSeenTutorial', '"true"'],
        ]),
        before: ({ account }) =>
          (account.tokenReply = () => (reply ? Promise.resolve(reply) : Promise.reject('noInternetError'))),
      });
      expect(rig.alerts()).toEqual([
        { title: 'Auth Failed', text: 'Invalid Request , Please try again later !', buttons: ['OK'] },
      ]);
      expect(rig.nav.activePage()).toBe('LoginPage');
      expect(rig.root.rootPage).toBe('LoginPage');
      expect(rig.localDb.getRaw('apizone')).toBe('"india"');
      expect(rig.published.filter(([t, z]) => t === 'apizoneChanges' && z === 'singapore')).toEqual([]);
      expect(rig.account.calls.filter((c) => c.startsWith('doLogin') || c === 'logout')).toEqual([]);
      expect(await rig.localDb.retrieve('userDetail')).toMatchObject({ user: { id: '9001' } });
    },
  );

  it('puts the zone back when the sign-in after an accepted token fails', async () => {
    const rig = await buildRoot({
      intent: { extras: { TOKEN: 'abc', VERIFY: `${new AppConfig().env.sgssoEndPoint}verify` } },
      entries: [['apizone', '"india"']],
      before: ({ account }) => {
        account.tokenReply = async () => accepted;
        account.signInReply = () => of({ status: 'NOT_OK', responseCode: '2' });
      },
    });
    expect(rig.account.calls).toContain('doLogin 9002');
    expect(rig.localDb.getRaw('apizone')).toBe('"india"');
    expect(rig.published.filter(([t]) => t === 'apizoneChanges').at(-1)).toEqual(['apizoneChanges', 'india']);
    expect(rig.nav.activePage()).toBe('LoginPage');
  });

  it("signs a new learner in with the sign-in request of the accepted token, in the token's zone", async () => {
    const rig = await buildRoot({
      intent: { extras: { TOKEN: 'abc', VERIFY: `${new AppConfig().env.sgssoEndPoint}verify` } },
      entries: [['hasSeenTutorial', '"true"']],
      before: ({ account }) => {
        account.tokenReply = async () => accepted;
        account.signInReply = (fields) => {
          expect(fields).toEqual({
            enterprise_name: 'tolvane',
            user_id: '9002',
            pwd: 'Learn@2027',
            app_name: 'vornlearning',
            app_version: '4.0.11',
          });
          return of(signInReply('9002', { token: 'bearer-1' } as object));
        };
      },
    });
    expect(rig.account.calls).toContain('login 9002');
    expect(rig.localDb.getRaw('apizone')).toBe('"singapore"');
    expect(await rig.localDb.retrieve('loginType')).toBe('sso');
    expect(await rig.secureStorage.get(TOKEN_KEY)).toBe('bearer-1');
    expect(rig.calls).toContain('syncLanguage');
    expect(rig.shell.calls).toContain('saveGcmDeviceId');
    expect(rig.nav.activePage()).toBe('HomePage');
    expect(rig.root.appPages.find((p) => p.name === 'ChangePasswordPage')?.visible).toBe(false);
  });

  it("signs the first learner out before a second learner's token signs in, while running", async () => {
    const rig = await buildRoot({
      entries: signedIn('9001', [
        ['hasSeenTutorial', '"true"'],
        ['s_77', '{"modules":[]}'],
        ['log_1', '"x"'],
      ]),
      before: ({ account }) => {
        account.tokenReply = async () => accepted;
        account.signInReply = () => of(signInReply('9002'));
      },
    });
    rig.nav.calls.length = 0;
    await rig.root.vornTokenAuth({ extras: { TOKEN: 'abc' } }, 'appResume');
    const calls = rig.account.calls;
    expect(calls.indexOf('SSOlogout')).toBeGreaterThan(-1);
    expect(calls.indexOf('SSOlogout')).toBeLessThan(calls.indexOf('login 9002'));
    expect(await rig.localDb.retrieve('userDetail')).toMatchObject({ user: { id: '9002' } });
    expect(await rig.localDb.retrieve('s_77')).toBe('');
    expect(rig.localDb.getRaw('log_1')).toBe('"x"');
    expect(await rig.localDb.retrieve('appLaunched')).toBe(1);
    expect(rig.nav.calls).toEqual([{ op: 'changeRootPage', page: 'HomePage', params: {} }]);
    expect(rig.events.slice(-2).map((e) => [e.event, e.page])).toEqual([
      ['appLaunch', 'FeedsPage'],
      ['Auth', 'FeedsPage'],
    ]);
    expect(rig.events.at(-1)?.data['eventData']).toEqual(signInReply('9002').data);
  });

  it('leaves the same learner where they are when their token arrives while running', async () => {
    const rig = await buildRoot({
      entries: signedIn('9002', [['hasSeenTutorial', '"true"']]),
      before: ({ account }) => {
        account.tokenReply = async () => accepted;
        account.signInReply = () => of(signInReply('9002'));
      },
    });
    rig.nav.calls.length = 0;
    await rig.root.vornTokenAuth({ extras: { TOKEN: 'abc' } }, 'appResume');
    expect(rig.account.calls).not.toContain('SSOlogout');
    expect(rig.account.calls.filter((c) => c.startsWith('login'))).toEqual([]);
    expect(rig.nav.calls).toEqual([]);
  });

  it('does not sign out a learner who has just signed in with a token over a pending time-out', async () => {
    const rig = await buildRoot({
      sessionTimeout: true,
      intent: { extras: { TOKEN: 'abc' } },
      entries: signedIn('9001', [
        ['hasSeenTutorial', '"true"'],
        ['appPauseTime', String(Date.now() - 3 * 3600e3)],
      ]),
      before: ({ account }) => {
        account.tokenReply = async () => accepted;
        account.signInReply = () => of(signInReply('9002'));
      },
    });
    await flush();
    expect(rig.account.calls.filter((c) => c === 'logout')).toEqual([]);
    expect(rig.root.triggerTimeout).toBe(false);
    expect(rig.nav.activePage()).toBe('HomePage');
    expect(await rig.localDb.retrieve('userDetail')).toMatchObject({ user: { id: '9002' } });
  });

  it('takes a later iOS address on the next turn, and an empty one as a plain start', async () => {
    const rig = await buildRoot({
      platform: 'ios',
      entries: signedIn('9001', [['hasSeenTutorial', '"true"']]),
      before: ({ account }) => (account.tokenReply = async () => ({ status: 'NOT OK' })),
    });
    rig.urlScheme.deliver('qvfennimar://?token=later');
    expect(rig.account.calls.filter((c) => c.startsWith('decodeToken'))).toEqual([]);
    await flush();
    await flush();
    expect(rig.account.calls).toContain(`decodeToken later india ${new AppConfig().env.ssoEndPoint}`);
    rig.nav.calls.length = 0;
    rig.urlScheme.deliver('');
    await flush();
    await flush();
    expect(rig.nav.calls).toEqual([{ op: 'changeRootPage', page: 'HomePage', params: {} }]);
  });

  it('chooses the first page again for a new Android intent without a token', async () => {
    const rig = await buildRoot({ entries: signedIn('9001', [['hasSeenTutorial', '"true"']]) });
    await rig.nav.push('ContentsPage');
    rig.intents.deliver({ extras: null });
    await flush();
    expect(rig.nav.activePage()).toBe('HomePage');
    expect(rig.nav.canGoBack()).toBe(false);
  });
});

describe('AppRootComponent sign-out clean-up', () => {
  const learnerEntries: [string, string][] = [
    ['hasSeenTutorial', '"true"'],
    ['fcmDeviceToken', '"fcm-1"'],
    ['s_12', '{"modules":[]}'],
    ['log_1700000000000', '{"UserID":"9001"}'],
    ['questions_9001_501_7_3', '[]'],
    ['alreadyAnswered_12_3', '{"currentQuestion":2}'],
    ['TourHasSeen_MyLibraryPage_feeds_501_9001', 'true'],
    ['userFeeds', '{}'],
  ];

  it('stops the log, the idle watcher and the menu at once, then keeps only the keep-list', async () => {
    const rig = await buildRoot({ sessionTimeout: true, entries: signedIn('9001', learnerEntries) });
    await rig.secureStorage.set(TOKEN_KEY, 'bearer-1');
    rig.bus.publish('idle:start', true);
    rig.account.logout(rig.nav);
    expect(rig.shell.calls.at(-1)).toBe('clearDurationLog');
    expect(rig.idle.running).toBe(false);
    expect(rig.menu.enabled).toEqual([false]);
    await rig.root.cleanupSettled();
    expect(rig.account.calls.slice(-2)).toEqual(['clearDataOnLogout', 'clearDB']);
    expect([...rig.medium.data.keys()].sort()).toEqual(
      [
        'apizone',
        'hasSeenTutorial',
        'log_1700000000000',
        'questions_9001_501_7_3',
        'alreadyAnswered_12_3',
        'TourHasSeen_MyLibraryPage_feeds_501_9001',
      ].sort(),
    );
    expect(rig.medium.data.get('log_1700000000000')).toBe('{"UserID":"9001"}');
  });

  it('clears the store but the keep-list when the clearing fails, and keeps the tutorial seen', async () => {
    const rig = await buildRoot({
      entries: signedIn(
        '9001',
        learnerEntries.filter(([key]) => key !== 'hasSeenTutorial'),
      ),
      before: ({ account }) => (account.clearDbFails = true),
    });
    await rig.secureStorage.set(TOKEN_KEY, 'bearer-1');
    rig.bus.publish('user:logout');
    await rig.root.cleanupSettled();
    expect(await rig.localDb.retrieve('userDetail')).toBe('');
    expect(await rig.localDb.retrieve('hasLoggedIn')).toBe('');
    expect(await rig.localDb.retrieve('s_12')).toBe('');
    expect(rig.medium.data.get('log_1700000000000')).toBe('{"UserID":"9001"}');
    expect(rig.medium.data.get('alreadyAnswered_12_3')).toBe('{"currentQuestion":2}');
    expect(rig.medium.data.get('apizone')).toBe('"singapore"');
    expect(await rig.localDb.retrieve('hasSeenTutorial')).toBe(true);
    expect(await rig.secureStorage.get(TOKEN_KEY)).toBeNull();
  });

  it('lets a token sign-in wait for a clean-up still waiting for the push-token removal', async () => {
    const removals: (() => void)[] = [];
    const answerRemoval = () => removals.forEach((answer) => answer());
    const rig = await buildRoot({
      entries: signedIn('9001', [['hasSeenTutorial', '"true"']]),
      before: ({ account }) => {
        account.tokenReply = async () => accepted;
        account.signInReply = () => of(signInReply('9002'));
        account.removeToken = () => new Promise((done) => removals.push(() => done({})));
      },
    });
    rig.bus.publish('Unauthorized', '401');
    const signIn = rig.root.vornTokenAuth({ extras: { TOKEN: 'abc' } }, 'appResume');
    await flush();
    answerRemoval();
    await signIn;
    await rig.root.cleanupSettled();
    expect(await rig.localDb.retrieve('userDetail')).toMatchObject({ user: { id: '9002' } });
    expect(await rig.localDb.retrieve('hasLoggedIn')).toBe(true);
    expect(rig.account.calls).not.toContain('SSOlogout');
    expect(rig.nav.activePage()).toBe('HomePage');
  });

  it('runs the clean-up, sets the sign-in page and shows "Session expired" for every 401', async () => {
    const rig = await buildRoot({ entries: signedIn('9001', [['hasSeenTutorial', '"true"']]) });
    rig.bus.publish('Unauthorized', '401');
    rig.bus.publish('Unauthorized', '401');
    await rig.root.cleanupSettled();
    await flush();
    expect(rig.published.filter(([t]) => t === 'user:logout')).toHaveLength(2);
    expect(rig.account.calls.filter((c) => c === 'clearDB')).toHaveLength(2);
    expect(rig.nav.activePage()).toBe('LoginPage');
    expect(rig.root.rootPage).toBe('LoginPage');
    expect(rig.toasts.shown.map((t) => [t.message, t.duration])).toEqual([
      ['Session expired.', undefined],
      ['Session expired.', undefined],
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
    const rig = await buildRoot({
      sessionTimeout: true,
      entries: signedIn('9001', [['hasSeenTutorial', '"true"']]),
    });
    rig.bus.publish('idle:start', 'yes');
    expect(rig.idle.starts).toBe(0);
    rig.bus.publish('idle:start', true);
    expect([rig.idle.running, rig.idle.idleSeconds, rig.idle.timeoutSeconds]).toEqual([true, 7200, 3]);
    rig.bus.publish('idle:stop', true);
    expect(rig.idle.running).toBe(false);
    rig.bus.publish('user:login', signInReply('9001').data?.user);
    expect(rig.idle.running).toBe(true);
    rig.idle.expire();
    expect(await rig.localDb.retrieve('idletimeout')).toBe(true);
    expect(rig.published).toContainEqual(['idle:timeout', '']);
    expect(rig.account.calls).toContain('logout');
    expect(rig.idle.running).toBe(false);
    await flush();
    expect(rig.nav.activePage()).toBe('LoginPage');
  });
});

describe('AppRootComponent side menu', () => {
  const entry = (root: AppRootComponent, title: string) => root.appPages.find((p) => p.title === title)!;

  it('asks before signing out, and only while online', async () => {
    const offline = await buildRoot({ platform: 'android', online: false, entries: signedIn() });
    await new Promise((done) => setTimeout(done));
    await offline.root.openPage(entry(offline.root, 'Logout'));
    expect(offline.alerts().at(-1)).toEqual({
      title: 'Internet Error',
      text: 'Oops! No internet available.',
      buttons: ['OK'],
    });
    expect(offline.account.calls).not.toContain('logout');

    const rig = await buildRoot({ entries: signedIn('9001', [['loginType', '"sso"']]) });
    rig.bus.publish('notification', { title: 'T', message: 'M' });
    rig.root.tour = true;
    await rig.root.openPage(entry(rig.root, 'Logout'));
    expect(rig.alerts().at(-1)?.text).toBe('Do you want to logout?');
    await rig.overlays.tap('CANCEL');
    expect(rig.account.calls).not.toContain('logout');
    await rig.overlays.tap('OK');
    expect(rig.account.calls).toContain('logout');
    expect([rig.root.notifyAlert, rig.root.alertData, rig.root.tour, rig.root.tourData]).toEqual([
      false,
      null,
      false,
      null,
    ]);
    expect(await rig.localDb.retrieve('loginType')).toBe('normal');
    expect(entry(rig.root, 'Change password').visible).toBe(true);
    expect(rig.events.at(-1)).toMatchObject({ event: 'menu_view', data: { eventAction: 'Logout' } });
  });

  it('signs out after an opt-out only when the server confirms it', async () => {
    const rig = await buildRoot({ entries: signedIn() });
    rig.account.optOutResult = () => Promise.reject('failed');
    await rig.root.openPage(entry(rig.root, 'Opt Out'));
    await rig.overlays.tap('OK');
    await flush();
    expect(rig.account.calls).not.toContain('logout');
    rig.account.optOutResult = () => Promise.resolve();
    await rig.root.openPage(entry(rig.root, 'Opt Out'));
    await rig.overlays.tap('OK');
    await flush();
    expect(rig.account.calls).toContain('logout');
    expect(rig.events.at(-1)).toMatchObject({ event: 'menu_view', data: { eventAction: 'optOut' } });
  });

  it('opens its pages and logs each choice', async () => {
    const rig = await buildRoot({ entries: signedIn('9001', [['hasSeenTutorial', '"true"']]) });
    rig.nav.calls.length = 0;
    await rig.root.openPage(entry(rig.root, 'Offline Content'));
    await rig.root.openPage(entry(rig.root, 'About Us'));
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
    const entries = signedIn('9001', loginType ? [['loginType', JSON.stringify(loginType)]] : []);
    const { root } = await buildRoot({ entries });
    expect(entry(root, 'Change password').visible).toBe(visible);
  });

  it('highlights the entry of the page shown, but none over the tabbed home page', async () => {
    const rig = await buildRoot({ entries: signedIn('9001', [['hasSeenTutorial', '"true"']]) });
    expect(rig.root.appPages.map((p) => rig.root.isActive(p))).not.toContain('primary');
    await rig.nav.push('AboutUsPage');
    expect(rig.root.isActive(entry(rig.root, 'About Us'))).toBe('primary');
    expect(rig.root.isActive(entry(rig.root, 'My Library'))).toBeUndefined();
  });

  it('hides the no-internet strip over the pages that need none and while the no-internet page shows', async () => {
    const rig = await buildRoot({ entries: signedIn('9001', [['hasSeenTutorial', '"true"']]) });
    expect(rig.root.isInternetMessageEnabled()).toBe(true);
    rig.bus.publish('nointernetpage', true);
    expect(rig.root.isInternetMessageEnabled()).toBe(false);
    rig.bus.publish('nointernetpage', false);
    await rig.nav.push('OfflineContentPage');
    expect(rig.root.isInternetMessageEnabled()).toBe(false);
  });
});

describe('AppRootComponent pushes, tour and overlays', () => {
  const sessionTerminated = { title: 'Session Terminated', message: 'Please re-login to continue.' };

  it.each([
    [sessionTerminated, true, true],
    [sessionTerminated, false, false],
    [{ ...sessionTerminated, message: 'Please re-login to continue. ' }, true, false],
    [{ title: 'Course', message: 'New course' }, true, false],
  ])('closing the alert of %o (logout setting %s) signs out: %s', async (push, setting, signsOut) => {
    const rig = await buildRoot({ entries: signedIn() });
    rig.config.settings.enableNotificationLogout = setting;
    rig.bus.publish('notification', push);
    expect([rig.root.notifyAlert, rig.root.alertData]).toEqual([true, push]);
    rig.bus.publish('notification:close', push);
    expect([rig.root.notifyAlert, rig.root.alertData]).toEqual([false, null]);
    expect(rig.account.calls.includes('logout')).toBe(signsOut);
  });

  it('opens the course of a started push', async () => {
    const rig = await buildRoot({ entries: signedIn('9001', [['hasSeenTutorial', '"true"']]) });
    rig.bus.publish('notification:startCourse', {
      additionalData: { custom_json: JSON.stringify({ type: 'tution', cid: '7', lbaseID: '12' }) },
    });
    rig.bus.publish('notification:startCourse', {
      additionalData: { custom_json: { type: 'news', cid: '8' } },
    });
    await flush();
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
      entries: signedIn('9001', [
        ['hasSeenTutorial', '"true"'],
        ['7_scormRegistrationID', '"reg-1"'],
      ]),
      before: ({ shell }) =>
        (shell.scorm = () => of({ url: 'https://scorm.test/launch/7', registration_id: 'reg-2' })),
    });
    await flush();
    const course = { type: 'course', cid: '7', lbaseID: '12', course_type: '5' };
    rig.bus.publish('notification:startCourse', { additionalData: { custom_json: course } });
    await flush();
    expect(rig.shell.scormForms).toEqual([
      {
        user_id: '9001',
        course_id: '7',
        lbase_id: '12',
        enterprise_id: '501',
        source: 'mobile_app',
        registration_id: 'reg-1',
      },
    ]);
    expect(rig.browser.opened).toEqual(['https://scorm.test/launch/7']);
    expect(await rig.localDb.retrieve('7_scormRegistrationID')).toBe('reg-2');
    expect(rig.nav.calls.filter((c) => c.op === 'push')).toEqual([]);
  });

  it('tells a failed SCORM request, and opens nothing for a reply without its address', async () => {
    const rig = await buildRoot({ entries: signedIn() });
    rig.shell.scorm = () => of({ url: 'https://scorm.test/x' });
    await rig.root.openScormCourse({ cid: '7', lbaseID: '12' });
    expect(rig.shell.scormForms.at(-1)).not.toHaveProperty('registration_id');
    rig.shell.scorm = () => throwError(() => 'noInternetError');
    await rig.root.openScormCourse({ cid: '7', lbaseID: '12' });
    expect(rig.browser.opened).toEqual([]);
    expect(rig.alerts().at(-1)).toEqual({
      title: '',
      text: 'Unexpected server Error. Please retry.',
      buttons: ['OK'],
    });
    expect(await rig.localDb.retrieve('7_scormRegistrationID')).toBe('');
  });

  it('shows the tour for a learner who has not seen it, and hides it on exitTour', async () => {
    const rig = await buildRoot({
      entries: signedIn('9001', [
        ['hasSeenTutorial', '"true"'],
        ['TourHasSeen_MyLibraryPage_feeds_501_9002', 'true'],
      ]),
    });
    await flush();
    const navData = { page: 'MyLibraryPage', title: 'Vorn Learning' };
    rig.bus.publish('tour', navData);
    await flush();
    expect([rig.root.tour, rig.root.tourData]).toEqual([true, navData]);
    rig.bus.publish('tour', 'exitTour');
    expect([rig.root.tour, rig.root.tourData]).toEqual([false, null]);
    rig.bus.publish('user:login', { id: '9002', eid: '501', name: 'B' });
    rig.bus.publish('tour', navData);
    await flush();
    expect(rig.root.tour).toBe(false);
  });

  it('takes the upgrade and maintenance notices of the home page', async () => {
    const rig = await buildRoot({ entries: signedIn() });
    rig.bus.publish('upgrade', { updateAvailable: 'true', updateURL: 'https://store' });
    rig.bus.publish('maintainance', { maintenance: 'true' });
    expect([rig.root.upgrade, rig.root.maintenance]).toEqual([true, true]);
    expect(rig.root.upgradeData?.updateURL).toBe('https://store');
  });

  it('fills the card from a sign-in and creates the learner folders on a device', async () => {
    const rig = await buildRoot({ entries: [['hasSeenTutorial', '"true"']] });
    rig.account.login(signInReply('9003').data!);
    await flush();
    expect(rig.root.menuProfile).toEqual({
      name: 'Learner 9003',
      enterprise_id: '501',
      userId: '9003',
      profileThumb: 'assets/img/user_profile_picture.png',
      email: '9003@tolvane.test',
    });
    const folder = btoa('9003');
    expect(rig.shell.folders).toEqual([
      folder,
      `${folder}/profile`,
      `${folder}/video`,
      `${folder}/videoBackup`,
      `${folder}/lbase`,
    ]);
  });

  it('subscribes the app-wide topics once, however often the first page is chosen', async () => {
    const rig = await buildRoot({ entries: signedIn() });
    await rig.root.setAuthRootPage('normal');
    await rig.root.setAuthRootPage('normal');
    expect(rig.bus.subscriberCount('Unauthorized')).toBe(1);
    expect(rig.shell.calls.filter((c) => c === 'pushInit')).toHaveLength(3);
  });
});
