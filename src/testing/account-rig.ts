/*
 * Assembles what the account pages depend on for unit tests: real services for storage, login,
 * settings and language, over fakes for the network, the device and the overlays.
 * `buildAccountRig` creates one config, bus and store and hands them to the services, so that a
 * login in one part is noticed in the others. Tests queue server answers through AccountScript,
 * drive a page, and then read back the requests, loader calls, shell calls and toasts that were
 * recorded. Each call builds a fresh set, so tests do not share state through it.
 */
import { Notices } from '../app/shell/page-kit/notices';
import { SideMenu } from '../app/shell/side-menu/side-menu';
import { DestroyRef, NgZone } from '@angular/core';
import { RememberedLoginStore } from '../app/account/login/remembered-login';
import { AnalyticsService } from '../app/core/analytics/analytics.service';
import { AppConfig } from '../app/core/app-config/app-config';
import { EventBus } from '../app/core/event-bus/event-bus';
import { InternetService } from '../app/core/internet/internet.service';
import { LoaderService } from '../app/core/loader/loader.service';
import { LocalDb } from '../app/core/local-db/local-db';
import { LocalizeService } from '../app/core/localize/localize.service';
import { PrefService } from '../app/core/pref/pref.service';
import { SqliteDbService } from '../app/core/sqlite-db/sqlite-db.service';
import { PlatformKind } from '../app/platform/device-platform';
import { Vibration } from '../app/platform/vibration';
import { BackButtonService } from '../app/shell/back-button/back-button.service';
import { NotificationService } from '../app/shell/notification/notification.service';
import { FakeAnalytics } from './fake-analytics';
import { FakeAppAvailability } from './fake-app-availability';
import { FakeDeviceInfo } from './fake-device-facilities';
import { FakeDeviceLanguage } from './fake-device-language';
import { FakeOverlays } from './fake-overlays';
import { FakeDevicePlatform } from './fake-device-platform';
import { FakeKeyValueMedium } from './fake-key-value-medium';
import { FakeMenu } from './fake-menu';
import { FakeNavStack } from './fake-nav-stack';
import { FakeNetworkStatus } from './fake-network-status';
import { FakeSoftKeyboard } from './fake-soft-keyboard';
import { buildAuth } from './auth';
import { FakeHttpTransport } from './fake-http-transport';
import { untilPlatformKnown } from './request-client';
import { SqlJsSqlite } from './sqljs-sqlite';
import { DICTIONARIES } from './translate';
import { buildUtility } from './utility';

/** What a request of the account pages answers: a reply, or a failure text. */
export type Answer = { reply: unknown } | { fail: string };

/** Where each account request goes, by the name of the operation that sends it. */
const ROUTES: Record<string, string> = {
  doLogin: 'enterprise_login.php',
  getUser: 'route/index.php',
  entPasswordConfig: 'getpasswordcongif.php',
  changePassword: 'f=reset_password',
  forgotpassword: 'f=forgot_password',
};

/**
 * Scripts and reads the account requests that the real AuthService sends through a recording
 * transport, by operation name.
 */
export class AccountScript {
  /**
   * The payload of each `user:login` event, in order; `loggedOut` beside it only counts, as that
   * event's payload is not kept.
   */
  readonly loggedIn: unknown[] = [];
  loggedOut = 0;

  /**
   * Subscribes at once, so only events published after the script is built are recorded.
   */
  constructor(
    private readonly transport: FakeHttpTransport,
    private readonly localDb: LocalDb,
    bus: EventBus,
  ) {
    bus.subscribe(this, 'user:login', (user) => this.loggedIn.push(user));
    bus.subscribe(this, 'user:logout', () => this.loggedOut++);
  }

  /**
   * Gives the transport one outcome per answer, in the order given, under the operation's route.
   * An `op` must be a key of ROUTES. Returns the script so that calls can be chained.
   */
  answer(op: string, ...answers: Answer[]): this {
    for (const answer of answers) {
      if ('reply' in answer) {
        // An array holding exactly one element is sent as an empty body; everything else goes out
        // as JSON. So `[null]` gives no text at all, while `[]` gives "[]" and a list of two is
        // written in full.
        const body =
          Array.isArray(answer.reply) && answer.reply.length === 1 ? '' : JSON.stringify(answer.reply);
        this.transport.reply(ROUTES[op], { status: 200, statusText: 'OK', body });
      } else if (answer.fail === 'Unauthorized') {
        // This failure text stands for a real HTTP reply with status 401, so the code under test
        // sees an answer rather than a broken connection.
        this.transport.reply(ROUTES[op], { status: 401, statusText: 'Unauthorized', body: '' });
      } else {
        // Any other failure text drops the request; the text itself does not travel any further.
        this.transport.drop(ROUTES[op]);
      }
    }
    return this;
  }

  /** The requests sent: the operation, the path and the fields before `timezone`. */
  get sent(): { op: string; path: string; fields: Record<string, string>; zone: string }[] {
    // Worked out anew from the recorded requests at each read. The operation is the first ROUTES
    // entry whose text occurs anywhere in the address, query included, which is how
    // `f=reset_password` is recognised; an address that matches none is listed as "?".
    return this.transport.requests.map((request) => {
      const op = Object.keys(ROUTES).find((name) => request.url.includes(ROUTES[name])) ?? '?';
      const url = new URL(request.url);
      const fields = Object.fromEntries(
        this.transport.fields(request).filter(([name]) => name !== 'timezone'),
      );
      // Left out of the comparison for this one operation; the other operations keep a field of
      // that name.
      if (op === 'getUser') delete fields['c'];
      // The path starts with a slash, so the first part is empty:
      // "/mock/india/api/route/index.php" splits into "", "mock", "india" and so on, and index 2
      // is the zone.
      const zone = url.pathname.split('/')[2];
      // Leaves "route/index.php" of that example. A path under another kind, such as "apiv2", does
      // not match and is kept whole.
      const path = url.pathname.replace(/^\/mock\/[^/]+\/api\//, '');
      return { op, path, fields, zone };
    });
  }

  /**
   * A setter cannot be awaited: the write is only started here, so a test that depends on its end
   * has to wait for it by other means.
   */
  set userData(record: unknown) {
    void this.localDb.store('userDetail', record);
  }

  set offlineConfig(config: unknown) {
    void this.localDb.store('passwordConfig', config);
  }

  /**
   * Reads the raw text, so it shows what was stored without the checks of a typed read; null when
   * there is nothing.
   */
  get storedConfig(): unknown {
    const text = this.localDb.getRaw('passwordConfig');
    return text ? JSON.parse(text) : null;
  }
}

/** The real loader over fake overlays, with a record of what the pages asked of it. */
export class RecordingLoader extends LoaderService {
  /**
   * Each call is noted before the real method runs, so the list keeps the order of the requests
   * even if showing an overlay takes time or fails.
   */
  readonly events: string[] = [];
  override show(text: string) {
    this.events.push(`show:${text}`);
    return super.show(text);
  }
  override hide() {
    this.events.push('hide');
    return super.hide();
  }
  override showToastError(message: string) {
    this.events.push(`toastError:${message}`);
    return super.showToastError(message);
  }
}

/**
 * What the pages ask of the push and hardware-back services, and of the vibrator, in call order:
 * "pushInit", "saveGcmDeviceId", "back:<page>", "vibrate:<ms>".
 */
export class ShellRecorder {
  readonly calls: string[] = [];

  /**
   * Only the two methods the pages call exist here; the cast hides that from the compiler, so a
   * page that starts using another one fails at run time.
   */
  readonly notifications = {
    pushInit: async () => void this.calls.push('pushInit'),
    saveGcmDeviceId: async () => {
      this.calls.push('saveGcmDeviceId');
      return {};
    },
  } as unknown as NotificationService;

  readonly backbutton = {
    // The stack is ignored; only the page name is recorded, and no back action is really
    // registered.
    registerBackButtonAction: (_nav: unknown, page: string) => void this.calls.push(`back:${page}`),
  } as unknown as BackButtonService;

  readonly vibration: Vibration;

  constructor() {
    // Inside the class below, `this` is the vibrator, so the shared list is captured in a local
    // first.
    const calls = this.calls;
    this.vibration = new (class extends Vibration {
      vibrate(ms: number): void {
        calls.push(`vibrate:${ms}`);
      }
    })();
  }
}

/** The page toasts among the overlays shown. */
export function toastsOf(overlays: FakeOverlays) {
  // Getters, so that each read filters the overlays shown up to that moment. Copying `messages`
  // into a variable freezes the list as it was then.
  return {
    get toasts() {
      return overlays.shown.filter((o) => o.kind === 'toast');
    },
    get messages(): string[] {
      return this.toasts.map((t) => t.options.message);
    },
  };
}

/** The English text of a dictionary key. */
export const ENGLISH = DICTIONARIES['en'] as Record<string, string>;

/** Everything the account pages are built from, real where it has no device behind it. */
export async function buildAccountRig(options: { platform?: PlatformKind; offline?: boolean } = {}) {
  const config = new AppConfig();
  const bus = new EventBus();
  // The store starts on an empty fake medium and is loaded before any service is built on it, as
  // the app does at start.
  const localDb = new LocalDb(new FakeKeyValueMedium());
  await localDb.load();
  const { utility, overlays, permissions, translate } = buildUtility({ config, localDb, bus });
  const platform = new FakeDevicePlatform(options.platform ?? 'mobileweb');
  const network = new FakeNetworkStatus(options.offline ? 'none' : 'wifi');
  const internet = new InternetService(network, bus, platform);
  // Shares the bus and the store with the rest, so that AccountScript hears the logins and the
  // services see what they save.
  const authRig = await buildAuth({ bus, localDb });
  const pref = new PrefService(config, authRig.client, utility);
  const localize = new LocalizeService(
    localDb,
    translate,
    pref,
    utility,
    new FakeDeviceLanguage('en'),
    authRig.auth,
  );
  const analyticsFacility = new FakeAnalytics();
  const analytics = new AnalyticsService(config, localDb, platform, analyticsFacility, utility);
  // The connection service learns its platform asynchronously; going on earlier would let a test
  // start before it has settled.
  await untilPlatformKnown(internet, platform);
  const loader = new RecordingLoader(overlays, translate);
  const shell = new ShellRecorder();
  const deviceInfo = new FakeDeviceInfo('14');
  const sqlite = await SqlJsSqlite.create();
  // The remembered login is kept on devices only; its SQL runs on real SQLite.
  const sqliteDb = new SqliteDbService(sqlite, new FakeDevicePlatform('android'), config);
  const menu = new FakeMenu();
  const nav = new FakeNavStack('LoginPage');
  const destroyers: (() => void)[] = [];
  // Collects the clean-up functions in place of Angular; nothing runs until the test calls
  // `destroy`.
  const destroyRef = { onDestroy: (f: () => void) => destroyers.push(f) } as unknown as DestroyRef;
  // Runs the function directly and passes its result on, as no zone is needed here.
  const ngZone = { run: (f: () => unknown) => f() } as unknown as NgZone;
  const zonesAnnounced: string[] = [];
  // The array is both the subscriber's identity and the log of zones announced from here on.
  bus.subscribe(zonesAnnounced, 'apizoneChanges', (zone) => zonesAnnounced.push(zone));
  return {
    config,
    bus,
    localDb,
    utility,
    overlays,
    /** The pages' notices over the recording overlays. */
    notices: new Notices(overlays, translate),
    permissions,
    translate,
    platform,
    network,
    internet,
    localize,
    analytics,
    analyticsFacility,
    /** The names of the analytics events sent. */
    events: () => analyticsFacility.sent.map((s) => s.name),
    auth: authRig.auth,
    account: new AccountScript(authRig.transport, localDb, bus),
    transport: authRig.transport,
    google: authRig.google,
    sqlite,
    sqliteDb,
    loader,
    shell,
    deviceInfo,
    secureStorage: authRig.secureStorage,
    toasts: toastsOf(overlays),
    menu,
    menuController: menu as unknown as SideMenu,
    nav,
    destroyRef,
    // Runs the clean-ups in the order they were registered. The list is not emptied, so a second
    // call runs them again.
    destroy: () => destroyers.forEach((f) => f()),
    ngZone,
    keyboard: new FakeSoftKeyboard(),
    apps: new FakeAppAvailability(),
    remembered: new RememberedLoginStore(sqliteDb, utility, authRig.secureStorage),
    zonesAnnounced,
  };
}

/**
 * Derived from the builder, so a field added to its result appears here by itself.
 */
export type AccountRig = Awaited<ReturnType<typeof buildAccountRig>>;
