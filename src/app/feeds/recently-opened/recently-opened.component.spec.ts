/*
 * Checks how the strip unfolds, closes, folds back and dates its courses by calling its methods
 * directly, with no template drawn. The shared builder waits for the component's asynchronous
 * start to finish before it hands over the courses, and it returns a way to list the close events
 * published so far. One test fakes the clock to check the delays to the millisecond.
 */
import { DestroyRef } from '@angular/core';
import { AuthService } from '../../core/auth/auth.service';
import { UserCourse } from '../../core/feed/feed.model';
import { eventually } from '../../../testing/eventually';
import { buildFeedsRig } from '../../../testing/feeds-rig';
import { RecentlyOpenedComponent } from './recently-opened.component';

const course = (id: string, extra: Partial<UserCourse> = {}): UserCourse => ({
  id,
  name: `Course ${id}`,
  ...extra,
});

async function buildStrip(courses: UserCourse[]) {
  // In this pattern the doubled quote stands for one literal apostrophe, which is why the dates
  // below read like 5 Mar'26.
  const rig = await buildFeedsRig({ entries: [['dateTimeFormat', "d MMM''yy"]] });
  const auth = { getUserData: async () => ({ user: { id: '9001', eid: '501' } }) } as unknown as AuthService;
  const destroyRef = { onDestroy: () => () => undefined } as unknown as DestroyRef;
  const strip = new RecentlyOpenedComponent(rig.bus, rig.localDb, rig.utility, auth, rig.opening, destroyRef);
  strip.ngOnInit();
  // The start reads the stored date pattern and learner.
  await eventually(() => {
    expect(strip.dateTimeFormat).toBe("d MMM''yy");
    expect(strip.loggedUserData.userID).toBe('9001');
  });
  strip.recentlyOpenedCourses = courses;
  const closes = () =>
    rig.published.filter(([topic, payload]) => topic === 'recentlyOpened' && payload === 'close');
  return { rig, strip, closes };
}

describe('RecentlyOpenedComponent', () => {
  afterEach(() => vi.useRealTimers());

  // Rows are 67 px apart: with 4 courses the first row sits at 3 × 67 = 201, the last at 0, and
  // the title above them at 4 × 67 = 268. A single course stays folded.
  it.each<[number, boolean, number, number[]]>([
    [1, false, 0, [0]],
    [2, true, 134, [67, 0]],
    [4, true, 268, [201, 134, 67, 0]],
  ])(
    'with %i courses a swipe up unfolds: %s, title at %i px, rows at %j px',
    async (count, up, title, rows) => {
      const { strip } = await buildStrip(Array.from({ length: count }, (_, i) => course(`c-${i}`)));
      strip.swipeUp();
      expect(strip._isSwipedUp).toBe(up);
      expect(strip.recentHeaderBottom()).toBe(title);
      expect(rows.map((_, i) => strip.getBottomStyle(i))).toEqual(rows);
    },
  );

  it('closes 1000 ms after a swipe right, at once by the icon, and folds back over 500 ms', async () => {
    const { strip, closes } = await buildStrip([course('a'), course('b')]);
    // Faked only after the strip is built, so that its asynchronous start still runs on real time.
    vi.useFakeTimers();
    strip.swipeRight();
    vi.advanceTimersByTime(999);
    expect(closes()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(closes()).toHaveLength(1);
    strip.closeRecentContent();
    expect(closes()).toHaveLength(2);

    strip.swipeUp();
    strip.swipeDown();
    expect([strip.showsCollapsed, strip.showsUnfolded]).toEqual([true, true]);
    vi.advanceTimersByTime(500);
    expect([strip.showsCollapsed, strip.showsUnfolded]).toEqual([true, false]);
  });

  it('shows the activation date, else the subscription date, and nothing after sign-out', async () => {
    const { rig, strip } = await buildStrip([
      course('a', { activation_date: '2026-03-05 14:07:00', subscribed_on: '2026-01-01 09:00:00' }),
      course('b', { activation_date: '', subscribed_on: '2026-01-01 09:00:00' }),
      course('c', { subscribed_on: 'soon' }),
    ]);
    // The empty activation date of b falls back to its subscription date.
    expect(strip.courses.map((c) => strip.startedOn(c))).toEqual(["5 Mar'26", "1 Jan'26", '']);
    rig.bus.publish('user:logout');
    expect([strip.courses, strip.showThumbnails, strip.showsCollapsed]).toEqual([[], false, false]);
  });
});
