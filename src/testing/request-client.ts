/*
 * Builds an HTTP request client for tests over a fake transport, network and secure storage. One
 * config, event bus and store are shared by the client's helpers, so an event or stored value from
 * one is seen by the others holding the same object. The rig is handed over only after the
 * connectivity service has learned the platform.
 */
import { AppConfig } from '../app/core/app-config/app-config';
import { EventBus } from '../app/core/event-bus/event-bus';
import { HttpRequestClient, TOKEN_KEY } from '../app/core/http-request-client/http-request-client';
import { InternetService } from '../app/core/internet/internet.service';
import { LocalDb } from '../app/core/local-db/local-db';
import { UtilityService } from '../app/core/utility/utility.service';
import { PlatformKind } from '../app/platform/device-platform';
import { FakeDevicePlatform } from './fake-device-platform';
import { FakeHttpTransport } from './fake-http-transport';
import { FakeKeyValueMedium } from './fake-key-value-medium';
import { FakeNetworkStatus } from './fake-network-status';
import { FakeSecureStorage } from './fake-secure-storage';
import { buildUtility } from './utility';
import { eventually } from './eventually';

export interface RequestClientRig {
  client: HttpRequestClient;
  transport: FakeHttpTransport;
  network: FakeNetworkStatus;
  internet: InternetService;
  platform: FakeDevicePlatform;
  secureStorage: FakeSecureStorage;
  bus: EventBus;
  localDb: LocalDb;
  config: AppConfig;
  utility: UtilityService;
}

/**
 * A real request client over a recording transport, with the services around it. By default the
 * platform is an Android device that is online and has no token stored.
 */
export async function buildRequestClient(
  options: { platform?: PlatformKind; token?: string; bus?: EventBus; localDb?: LocalDb } = {},
): Promise<RequestClientRig> {
  const config = new AppConfig();
  const bus = options.bus ?? new EventBus();
  const localDb = options.localDb ?? new LocalDb(new FakeKeyValueMedium());
  // A store passed in is used as it stands, so its caller loads it first, as buildProgressRig
  // does.
  if (!options.localDb) await localDb.load();
  // Without these three, buildUtility would make its own, and the utility would work on a
  // different store and bus from the rig's.
  const { utility } = buildUtility({ config, localDb, bus });
  const platform = new FakeDevicePlatform(options.platform ?? 'android');
  const network = new FakeNetworkStatus();
  const internet = new InternetService(network, bus, platform);
  const secureStorage = new FakeSecureStorage();
  // Stored before the client is constructed, so it is there from the client's first read. An empty
  // token counts as none.
  if (options.token) await secureStorage.set(TOKEN_KEY, options.token);
  const transport = new FakeHttpTransport();
  const client = new HttpRequestClient(transport, internet, utility, bus, secureStorage, config);
  // The service learns the platform asynchronously; returning earlier could let a test run while
  // currentPlatform is still unset.
  await untilPlatformKnown(internet, platform);
  return { client, transport, network, internet, platform, secureStorage, bus, localDb, config, utility };
}

/** Waits until the connectivity service knows the platform, as it does once the platform is ready. */
export function untilPlatformKnown(internet: InternetService, platform: FakeDevicePlatform): Promise<void> {
  return eventually(() => expect(internet.currentPlatform).toBe(platform.kind()));
}
