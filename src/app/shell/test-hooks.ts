import {
  ApplicationRef,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
  ProviderToken,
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
import { SqliteDbService } from '../core/sqlite-db/sqlite-db.service';
import { VersionUpgradeService } from '../core/version-upgrade/version-upgrade.service';
import { AppLifecycle, BrowserAppLifecycle } from '../platform/app-lifecycle';
import { browserLaunchIntents } from '../platform/launch-intent';
import { SecureStorage } from '../platform/secure-storage';
import { deliverSchemeAddress } from '../platform/url-scheme';
import { AppRootComponent } from './app-root/app-root.component';
import { CommonFuncService } from '../progress/common-func/common-func.service';
import { StatusService } from '../progress/status/status.service';
import { AppNavigation } from './navigation/app-navigation';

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
  auth: AuthService,
  version: VersionUpgradeService,
  sqliteDb: SqliteDbService,
  files: FilesService,
  status: StatusService,
  commonFunc: CommonFuncService,
};

/**
 * What a test page may set before the app loads (`page.addInitScript`): the launch hand-over, as
 * the device would give it, and settings that a deployment would compile in.
 */
interface TestLaunch {
  url?: string;
  intent?: Record<string, string>;
  settings?: Partial<AppSettings>;
}

/** Runs before the app starts; gives the providers that apply the test's settings. */
export function prepareTestDevice(): EnvironmentProviders[] {
  const launch = (globalThis as { vornTestLaunch?: TestLaunch }).vornTestLaunch;
  if (launch?.url !== undefined) deliverSchemeAddress(launch.url);
  if (launch?.intent) browserLaunchIntents.setLaunchIntent({ extras: launch.intent });
  const settings = launch?.settings;
  return settings
    ? [provideAppInitializer(() => void Object.assign(inject(AppConfig).settings, settings))]
    : [];
}

export function exposeTestHooks(app: ApplicationRef): void {
  const lifecycle = () => app.injector.get(AppLifecycle) as BrowserAppLifecycle;
  (globalThis as { vornTest?: unknown }).vornTest = {
    service: (name: string) => {
      const token = SERVICES[name];
      if (!token) throw new Error(`No test hook for "${name}"`);
      return app.injector.get(token);
    },
    /** The root component, for its overlay switches and its start. */
    root: () => app.components[0]?.instance as AppRootComponent,
    device: {
      pause: () => lifecycle().pause(),
      resume: () => lifecycle().resume(),
      openUrl: (address: string) => deliverSchemeAddress(address),
      newIntent: (extras: Record<string, string> | null) => browserLaunchIntents.deliver({ extras }),
    },
  };
}
