/*
 * Wires the feed loader and course opening to one shared request client, local store and bus, so
 * that they work on the same data. Entries are stored before the feed services are built, and the
 * bus is wrapped last, once everything is constructed. The result spreads the client's own rig and
 * adds the services, the fakes and two views for checks: what was published and which alerts were
 * shown.
 */
import { AppConfig } from '../app/core/app-config/app-config';
import { FeedService } from '../app/core/feed/feed.service';
import { CourseOpening } from '../app/feeds/course-opening/course-opening.service';
import { FeedLoader } from '../app/feeds/feed-loader.service';
import { AppNavigation } from '../app/shell/navigation/app-navigation';
import { PlatformKind } from '../app/platform/device-platform';
import { FakeInAppBrowser } from './fake-device-ui';
import { FakeNavStack } from './fake-nav-stack';
import { buildRequestClient } from './request-client';
import { buildUtility } from './utility';

/** The feed pages' services, real, over a recording transport, with the overlays and stacks they use. */
export async function buildFeedsRig(
  options: { platform?: PlatformKind; entries?: [string, unknown][] } = {},
) {
  const rig = await buildRequestClient({ platform: options.platform ?? 'android' });
  const config: AppConfig = rig.config;
  const { utility, overlays, translate } = buildUtility({ config, localDb: rig.localDb, bus: rig.bus });
  for (const [key, value] of options.entries ?? []) await rig.localDb.store(key, value);
  const feedService = new FeedService(rig.client, rig.localDb, config);
  const browser = new FakeInAppBrowser();
  const navigation = new AppNavigation();
  const rootNav = new FakeNavStack('HomePage');
  navigation.attach(rootNav);
  const opening = new CourseOpening(
    rig.localDb,
    feedService,
    utility,
    translate,
    browser,
    rig.bus,
    navigation,
  );
  const loader = new FeedLoader(feedService, rig.localDb, config, rig.bus, utility);
  const published: [string, unknown][] = [];
  // Taken before the property is replaced, since the wrapper would otherwise call itself, and
  // bound so that the original keeps its `this`.
  const publish = rig.bus.publish.bind(rig.bus);
  rig.bus.publish = (topic, ...args) => {
    // Only the first argument is recorded: publish('t', 1, 2) adds ['t', 1], while the bus still
    // gets both. Recording comes before delivery, so a publish made by a subscriber is listed
    // after the one that caused it.
    published.push([topic, args[0]]);
    publish(topic, ...args);
  };
  // A function, so each call reads the alerts shown up to then, dismissed ones included.
  const alerts = () =>
    overlays.shown
      .filter((o) => o.kind === 'alert')
      .map((o) => ({ title: o.options.header, text: o.options.message }));
  return {
    ...rig,
    utility,
    overlays,
    translate,
    feedService,
    browser,
    navigation,
    rootNav,
    opening,
    loader,
    published,
    alerts,
  };
}

export const asha = { userID: '9001', enterpriseID: '501' };
