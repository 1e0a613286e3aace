import {
  ApplicationRef,
  ComponentRef,
  createComponent,
  EnvironmentProviders,
  inject,
  NgZone,
  provideAppInitializer,
  ProviderToken,
  reflectComponentType,
  Type,
} from '@angular/core';
import { AppConfig } from '../core/app-config/app-config';
import { AppSettings } from '../core/app-config/app-config.model';
import { AuthService } from '../core/auth/auth.service';
import { EventBus } from '../core/event-bus/event-bus';
import { FilesService } from '../core/files/files.service';
import { HttpRequestClient } from '../core/http-request-client/http-request-client';
import { InternetService } from '../core/internet/internet.service';
import { LoaderService } from '../core/loader/loader.service';
import { LocalDb } from '../core/local-db/local-db';
import { LocalizeService } from '../core/localize/localize.service';
import { BackButtonService } from './back-button/back-button.service';
import { SqliteDbService } from '../core/sqlite-db/sqlite-db.service';
import { VersionUpgradeService } from '../core/version-upgrade/version-upgrade.service';
import { AppLifecycle, BrowserAppLifecycle } from '../platform/app-lifecycle';
import { browserLaunchIntents } from '../platform/launch-intent';
import { browserQrScanner } from '../platform/qr-scanner';
import { DeviceFiles } from '../platform/device-files';
import { DevicePermissions } from '../platform/permissions';
import { SecureStorage } from '../platform/secure-storage';
import { deliverSchemeAddress } from '../platform/url-scheme';
import { BrowserZip, checkArchiveFile, Zip } from '../platform/zip';
import { AppRootComponent } from './app-root/app-root.component';
import { CommonFuncService } from '../progress/common-func/common-func.service';
import { LogQueueService } from '../progress/log/log-queue.service';
import { StatusService } from '../progress/status/status.service';
import { AppNavigation } from './navigation/app-navigation';
import { StandInKind, standInDevice, StandInPermissions, StandInSqlite } from './test-device/stand-in-device';
import { NotificationService } from './notification/notification.service';
import { FirstScreen } from './page-kit/first-screen';

// The services a browser test may reach; development and test builds only.
const SERVICES: Record<string, ProviderToken<unknown>> = {
  localDb: LocalDb,
  bus: EventBus,
  navigation: AppNavigation,
  internet: InternetService,
  localize: LocalizeService,
  loader: LoaderService,
  secureStorage: SecureStorage,
  httpRequestClient: HttpRequestClient,
  notifications: NotificationService,
  backButton: BackButtonService,
  appLifecycle: AppLifecycle,
  auth: AuthService,
  version: VersionUpgradeService,
  sqliteDb: SqliteDbService,
  files: FilesService,
  status: StatusService,
  commonFunc: CommonFuncService,
  logQueue: LogQueueService,
  config: AppConfig,
  deviceFiles: DeviceFiles,
  zip: Zip,
  firstScreen: FirstScreen,
};

// Shell components a test may place on the screen by itself, with inputs of its choosing.
const MOUNTABLE: Record<string, () => Promise<Type<unknown>>> = {
  topnavbar: () => import('./topnavbar/topnavbar.component').then((m) => m.TopNavbarComponent),
  'important-alert': () =>
    import('./important-alert/important-alert.component').then((m) => m.ImportantAlertComponent),
  'introduction-tour': () =>
    import('./introduction-tour/introduction-tour.component').then((m) => m.IntroductionTourComponent),
  'content-player': () =>
    import('../content/content-player/content-player.component').then((m) => m.ContentPlayerComponent),
  'video-content': () =>
    import('../content/video-content/video-content.component').then((m) => m.VideoContentComponent),
  ppt: () => import('../content/ppt/ppt.component').then((m) => m.PptComponent),
  pdf: () => import('../content/pdf/pdf.component').then((m) => m.PdfComponent),
  deeplink: () => import('../content/deeplink/deeplink.component').then((m) => m.DeeplinkComponent),
  'ques-viva': () => import('../assessment/ques-viva/ques-viva.component').then((m) => m.QuesVivaComponent),
  'no-internet-strip': () =>
    import('./overlays/no-internet-strip/no-internet-strip.component').then(
      (m) => m.NoInternetStripComponent,
    ),
};

/** Players a test places over the app, on top of everything. */
const PLAYERS = new Set(['content-player', 'video-content', 'ppt', 'pdf', 'deeplink']);

/**
 * What a test page may set before the app loads (`page.addInitScript`): the launch hand-over, as
 * the device would give it, and settings that a deployment would compile in.
 */
interface TestLaunch {
  url?: string;
  intent?: Record<string, string>;
  settings?: Partial<AppSettings>;
  /** The phone the app stands on (files, database, scans and permissions of the test's making). */
  device?: StandInKind;
}

/** Runs before the app starts; gives the providers that apply the test's settings. */
export function prepareTestDevice(): EnvironmentProviders[] {
  const launch = (globalThis as { vornTestLaunch?: TestLaunch }).vornTestLaunch;
  if (launch?.url !== undefined) deliverSchemeAddress(launch.url);
  if (launch?.intent) browserLaunchIntents.setLaunchIntent({ extras: launch.intent });
  const settings = launch?.settings;
  const providers = settings
    ? [provideAppInitializer(() => void Object.assign(inject(AppConfig).settings, settings))]
    : [];
  const device = launch?.device ?? deviceInAddress();
  if (device) providers.push(standInDevice(device));
  return providers;
}

/** The phone a person trying the app in a browser asks for: `?device=android` or `?device=ios`. */
function deviceInAddress(): StandInKind | undefined {
  const kind = new URLSearchParams(globalThis.location?.search ?? '').get('device');
  return kind === 'android' || kind === 'ios' ? kind : undefined;
}

export function exposeTestHooks(app: ApplicationRef): void {
  const lifecycle = () => app.injector.get(AppLifecycle) as BrowserAppLifecycle;
  const mounted = new Map<number, ComponentRef<unknown>>();
  const emitted: [string, unknown][] = [];
  let next = 1;
  (globalThis as { vornTest?: unknown }).vornTest = {
    service: (name: string) => {
      const token = SERVICES[name];
      if (!token) throw new Error(`No test hook for "${name}"`);
      return inZone(app.injector.get(NgZone), app.injector.get(token) as object);
    },
    /** Outputs of mounted components, as [output name, value], in emission order. */
    emitted,
    mount: async (name: string, inputs: Record<string, unknown> = {}) => {
      const load = MOUNTABLE[name];
      if (!load) throw new Error(`Nothing to mount under "${name}"`);
      const type = await load();
      // Inside Angular's zone, so that the component's own async work updates its screen.
      const ref = app.injector
        .get(NgZone)
        .run(() => createComponent(type, { environmentInjector: app.injector }));
      for (const [input, value] of Object.entries(inputs)) ref.setInput(input, value);
      for (const output of reflectComponentType(type)?.outputs ?? []) {
        const emitter = (ref.instance as Record<string, { subscribe(fn: (v: unknown) => void): void }>)[
          output.propName
        ];
        emitter.subscribe((value) => emitted.push([output.templateName, value]));
      }
      const host = ref.location.nativeElement as HTMLElement;
      if (name === 'topnavbar' || PLAYERS.has(name))
        host.setAttribute('style', 'position:fixed;top:0;left:0;right:0;z-index:10');
      document.body.appendChild(host);
      app.attachView(ref.hostView);
      app.injector.get(NgZone).run(() => ref.changeDetectorRef.detectChanges());
      const id = next++;
      mounted.set(id, ref);
      return id;
    },
    /** Calls a method of a mounted component inside Angular's zone. */
    call: (id: number, method: string, ...args: unknown[]) => {
      const ref = mounted.get(id);
      if (!ref) throw new Error(`Nothing mounted as ${id}`);
      const zone = app.injector.get(NgZone);
      const instance = ref.instance as Record<string, (...a: unknown[]) => unknown>;
      return zone.run(() => instance[method](...args));
    },
    unmount: (id: number) => {
      mounted.get(id)?.destroy();
      mounted.delete(id);
    },
    /** The last page of that name a stack created (pages that offer it), for what its components would emit. */
    page: (name: string) => {
      const page = (globalThis as { vornTestPages?: Record<string, object> }).vornTestPages?.[name];
      return page ? inZone(app.injector.get(NgZone), page) : null;
    },
    /** The root component, for its overlay switches and its start. */
    root: () => app.components[0]?.instance as AppRootComponent,
    device: {
      pause: () => lifecycle().pause(),
      resume: () => lifecycle().resume(),
      openUrl: (address: string) => deliverSchemeAddress(address),
      newIntent: (extras: Record<string, string> | null) => browserLaunchIntents.deliver({ extras }),
      /** Hands the scanner a code's text, or null for a cancel. */
      scan: (text: string | null, format?: string) => browserQrScanner.handIn(text, format),
      /** The camera permission the browser scanner reports. */
      setScanCamera: (
        status: typeof browserQrScanner.camera,
        requestAnswer: typeof browserQrScanner.requestAnswer = null,
      ) => {
        browserQrScanner.camera = status;
        browserQrScanner.requestAnswer = requestAnswer;
      },
      /** How often the camera was asked for, and how often the settings page was opened. */
      cameraRequests: () => browserQrScanner.cameraRequests,
      settingsOpened: () => {
        const permissions = app.injector.get(DevicePermissions);
        return permissions instanceof StandInPermissions ? permissions.settingsOpened : 0;
      },
      /** Every byte the browser's unpacker has written in this run, refused archives included. */
      unpackedBytes: () => {
        const zip = app.injector.get(Zip);
        return zip instanceof BrowserZip ? zip.bytesWritten : 0;
      },
      /** Checks an archive of the phone's files as the phones do before their unzipper: whether it passes. */
      checkArchive: async (address: string) => {
        const config = app.injector.get(AppConfig);
        const limits = {
          maxBytes: config.offlinePackageLimitBytes,
          maxRatio: config.offlinePackageLimitRatio,
        };
        return (await checkArchiveFile(app.injector.get(DeviceFiles), address, limits)) !== null;
      },
      /** Makes the phone's database refuse statements that start with the text (null: none). */
      failSql: (start: string | null) => (StandInSqlite.failing = start),
    },
  };
}

/** A test calls from outside Angular's zone: run its calls inside, so that screens update. */
function inZone<T extends object>(zone: NgZone, target: T): T {
  return new Proxy(target, {
    get(object, property) {
      const value = Reflect.get(object, property, object);
      return typeof value === 'function'
        ? (...args: unknown[]) => zone.run(() => (value as (...a: unknown[]) => unknown).apply(object, args))
        : value;
    },
  });
}
