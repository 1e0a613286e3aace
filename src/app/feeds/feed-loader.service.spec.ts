/*
 * Checks when `followZone` reloads a feed page: once on entering, by comparing the stored, current
 * and loaded zones, and later on `timezoneUpdated`, if the page is idle and active.
 */
import { buildFeedsRig } from '../../testing/feeds-rig';

describe('FeedLoader.followZone', () => {
  async function follow(stored: string | null, loadedZone: string | null) {
    const rig = await buildFeedsRig(stored === null ? {} : { entries: [['timezone', stored]] });
    const current = rig.utility.getTimezone();
    const state = { idle: true, reloads: 0 };
    rig.utility.setActivePage('UpcomingPage');
    // `followZone` returns nothing to await, and its check runs after the stored zone has been
    // read. The check's call to `loadedZone` therefore serves as the signal; the reload follows in
    // the same step, before `entered` lets the test go on.
    let checked!: () => void;
    const entered = new Promise<void>((done) => (checked = done));
    rig.loader.followZone({}, 'UpcomingPage', {
      idle: () => state.idle,
      // Read by the check on entering, which reloads or not at once.
      loadedZone: () => (checked(), loadedZone === 'current' ? current : loadedZone),
      reload: () => state.reloads++,
    });
    await entered;
    return { rig, state };
  }

  it.each<[string, string | null, string | null, number]>([
    ['another zone stored, the list loaded in it', 'Europe/Paris', 'Europe/Paris', 1],
    ['another zone stored, the list loaded in the current one', 'Europe/Paris', 'current', 0],
    ['no zone stored, nothing loaded yet', null, null, 1],
    ['no zone stored, the load under way in the current zone', null, 'current', 0],
  ])('on entering with %s: %i reload(s)', async (_name, stored, loadedZone, reloads) => {
    const { state } = await follow(stored, loadedZone);
    expect(state.reloads).toBe(reloads);
  });

  it('reloads on a zone change only while idle and the active feed page', async () => {
    const { rig, state } = await follow(null, 'current');
    rig.bus.publish('timezoneUpdated', true);
    expect(state.reloads).toBe(1);
    // Three events that must not count: one without a change, one while loading and one with
    // another page active. The total stays at 1.
    rig.bus.publish('timezoneUpdated', false);
    state.idle = false;
    rig.bus.publish('timezoneUpdated', true);
    state.idle = true;
    rig.utility.setActivePage('MyLibraryPage');
    rig.bus.publish('timezoneUpdated', true);
    expect(state.reloads).toBe(1);
  });
});
