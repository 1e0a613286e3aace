import { ApplicationRef, ProviderToken } from '@angular/core';
import { AuthService } from '../core/auth/auth.service';
import { EventBus } from '../core/event-bus/event-bus';
import { FilesService } from '../core/files/files.service';
import { InternetService } from '../core/internet/internet.service';
import { LoaderService } from '../core/loader/loader.service';
import { LocalDb } from '../core/local-db/local-db';
import { LocalizeService } from '../core/localize/localize.service';
import { SqliteDbService } from '../core/sqlite-db/sqlite-db.service';
import { VersionUpgradeService } from '../core/version-upgrade/version-upgrade.service';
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
  auth: AuthService,
  version: VersionUpgradeService,
  sqliteDb: SqliteDbService,
  files: FilesService,
  status: StatusService,
  commonFunc: CommonFuncService,
};

export function exposeTestHooks(app: ApplicationRef): void {
  (globalThis as { vornTest?: unknown }).vornTest = {
    service: (name: string) => {
      const token = SERVICES[name];
      if (!token) throw new Error(`No test hook for "${name}"`);
      return app.injector.get(token);
    },
  };
}
