import { NgZone } from '@angular/core';
import { MenuController, ToastController } from '@ionic/angular/standalone';
import { of } from 'rxjs';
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
import { AppConfig } from '../../core/app-config/app-config';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { Topic } from '../../core/event-bus/topics';
import { TOKEN_KEY } from '../../core/http-request-client/http-request-client';
import { InternetService } from '../../core/internet/internet.service';
import { LocalDb } from '../../core/local-db/local-db';
import { UtilityService } from '../../core/utility/utility.service';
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
  const utility = new UtilityService(config, localDb);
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
    shell,
    bus,
    account,
    new AuthService(bus, localDb),
    menu as unknown as MenuController,
    platform,
    new FakeSplashScreen(),
    internet,
    config,
    utility,
    idle,
    zone,
    new FakeStatusBar(),
    localDb,
    browser,
    toasts as unknown as ToastController,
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
    const { nav, shell } = await buildRoot();
    expect(nav.activePage()).toBe('LoginPage');
    expect(shell.calls).toContain('initTranslate');
    expect(shell.events.at(-1)).toEqual({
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
    const { lifecycle, localDb, published, shell } = await buildRoot({
      sessionTimeout: true,
      entries: signedIn(),
    });
    lifecycle.pause();
    await flush();
    expect(typeof (await localDb.retrieve('appPauseTime'))).toBe('number');
    expect(await localDb.retrieve('timezone')).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(shell.calls).toContain('clearDurationLog');
    expect(shell.refreshedTz).toEqual([{ notification: false, library: false, upcoming: false }]);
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
      expect(rig.shell.alerts).toEqual([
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
    expect(rig.shell.calls).toContain('syncLanguage');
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
    expect(rig.shell.events.slice(-2).map((e) => [e.event, e.page])).toEqual([
      ['appLaunch', 'FeedsPage'],
      ['Auth', 'FeedsPage'],
    ]);
    expect(rig.shell.events.at(-1)?.data['eventData']).toEqual(signInReply('9002').data);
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
