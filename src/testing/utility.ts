/*
 * Assembles the utility service for tests from real config, store, bus and translations, with
 * fakes for the device and overlays. Every collaborator returned is the very object the service
 * holds, so a test can act on it or inspect it. Construction is synchronous throughout.
 */
import { TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../app/core/app-config/app-config';
import { EventBus } from '../app/core/event-bus/event-bus';
import { FilesService } from '../app/core/files/files.service';
import { LocalDb } from '../app/core/local-db/local-db';
import { UtilityService } from '../app/core/utility/utility.service';
import { FakeAppLifecycle } from './fake-app-lifecycle';
import { FakeDeviceFiles } from './fake-device-files';
import { FakeDevicePermissions } from './fake-device-permissions';
import { FakeDevicePlatform } from './fake-device-platform';
import { FakeKeyValueMedium } from './fake-key-value-medium';
import { FakeOverlays } from './fake-overlays';
import { EagerStartFiles } from './start-files';
import { buildTranslate } from './translate';

export interface UtilityRig {
  utility: UtilityService;
  config: AppConfig;
  localDb: LocalDb;
  bus: EventBus;
  overlays: FakeOverlays;
  permissions: FakeDevicePermissions;
  lifecycle: FakeAppLifecycle;
  translate: TranslateService;
}

/** A real UtilityService over fakes, with the app's English dictionary unless another language is named. */
export function buildUtility(
  options: {
    config?: AppConfig;
    localDb?: LocalDb;
    bus?: EventBus;
    lang?: string;
    /**
     * Used as given: the config above reaches only a files service made here.
     */
    filesService?: FilesService;
  } = {},
): UtilityRig {
  const config = options.config ?? new AppConfig();
  // A store made here is not loaded; buildRequestClient passes in its own, already loaded.
  const localDb = options.localDb ?? new LocalDb(new FakeKeyValueMedium());
  const bus = options.bus ?? new EventBus();
  const overlays = new FakeOverlays();
  const permissions = new FakeDevicePermissions();
  const lifecycle = new FakeAppLifecycle();
  const translate = buildTranslate(options.lang ?? 'en');
  // The default files service gets its own Android platform, separate from any the caller builds:
  // a request client rig for another platform still has Android here. The global document means
  // the tests need a DOM environment.
  const utility = new UtilityService(
    config,
    localDb,
    bus,
    overlays,
    permissions,
    lifecycle,
    translate,
    document,
    new EagerStartFiles(
      options.filesService ??
        new FilesService(new FakeDeviceFiles(), new FakeDevicePlatform('android'), config),
    ),
  );
  return { utility, config, localDb, bus, overlays, permissions, lifecycle, translate };
}
