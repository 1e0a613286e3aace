/*
 * Checks the feed rules as plain functions on small literal groups: the split into library and
 * calendar lists, the status filter, the reading of a reply and the time-zone reload. The split
 * takes its clock as a parameter, so a fixed moment is passed in and activation dates are built
 * relative to it. Because the split writes its lists onto the group objects it receives, every
 * call gets freshly written groups. The filter tests share one split result, made while the tests
 * are collected, and just read it.
 */
import { FeedGroup, FeedItem } from '../core/feed/feed.model';
import {
  cardShows,
  filterCounterFor,
  readFeedReply,
  slideItems,
  splitFeeds,
  zoneReloadNeeded,
} from './feed-rules';

/**
 * Months count from zero here, so this is 10 January 2027, noon in the local zone of the machine.
 */
const NOW = new Date(2027, 0, 10, 12, 0, 0).getTime();
/**
 * Writes a moment relative to NOW as date text in local time, without zero padding: `at(1)` gives
 * "2027-1-11 12:0:0". Text of whole seconds loses nothing, since NOW has no milliseconds, so
 * `at(0)` names exactly NOW.
 */
const at = (days: number, seconds = 0) => {
  const d = new Date(NOW + days * 86400000 + seconds * 1000);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
};
/**
 * The spread comes last, so a case overrides the defaults. With no fields given the item is
 * enabled and has no activation, which puts it on the library side.
 */
const item = (id: string, fields: Partial<FeedItem> = {}): FeedItem => ({
  id,
  course_type: 'Training',
  featured_label: 'Not started',
  FeedDisabled: false,
  ...fields,
});
/**
 * Passes undefined through, so a list that was never set stays distinguishable from an empty one.
 */
const ids = (list: FeedItem[] | undefined) => list?.map((i) => i.id);

describe('the split', () => {
  // A calendar item needs `FeedDisabled` to be exactly true and a readable activation strictly
  // after the clock. The first row meets all of it and each other row breaks one condition:
  // `at(0)` equals the clock instead of passing it, and the text "1" is not the boolean true.
  it.each<[string, Partial<FeedItem>, 'library' | 'calendar']>([
    ['disabled, opens later', { FeedDisabled: true, activation_date: at(1) }, 'calendar'],
    ['disabled, opens at this very second', { FeedDisabled: true, activation_date: at(0) }, 'library'],
    ['enabled, opens later', { FeedDisabled: false, activation_date: at(1) }, 'library'],
    ['disabled, empty activation', { FeedDisabled: true, activation_date: '' }, 'library'],
    ['disabled, null activation', { FeedDisabled: true, activation_date: null }, 'library'],
    ['disabled, no activation field', { FeedDisabled: true }, 'library'],
    ['disabled "1", opens later', { FeedDisabled: '1', activation_date: at(1) }, 'library'],
    ['disabled, unreadable activation', { FeedDisabled: true, activation_date: 'soon' }, 'library'],
  ])('%s is a %s item', (_, fields, side) => {
    const { lists, count } = splitFeeds([{ date: '2027-01-01', feeds: [item('a', fields)] }], () => NOW);
    // With a single item, a count of 1 on one side must leave 0 on the other, and the group may
    // appear just in the list of the side that took the item.
    expect(count.calendar).toBe(side === 'calendar' ? 1 : 0);
    expect(count.allfeeds).toBe(side === 'library' ? 1 : 0);
    expect(lists.feedData).toHaveLength(side === 'library' ? 1 : 0);
    expect(lists.calenderData).toHaveLength(side === 'calendar' ? 1 : 0);
  });

  it('fills the type lists, counts, keeps both sides of a mixed group and orders the calendar by date', () => {
    const groups: FeedGroup[] = [
      {
        date: '2027-02-01',
        feeds: [
          item('t1'),
          item('s-later', { course_type: 'Survey', FeedDisabled: true, activation_date: at(3) }),
          item('w1', { course_type: 'Webinar' }),
          item('a-later', { course_type: 'Assessment', FeedDisabled: true, activation_date: at(5) }),
        ],
      },
      { date: '2027-01-15', feeds: [item('c-later', { FeedDisabled: true, activation_date: at(2) })] },
      { date: '2027-01-20', feeds: [] },
      { date: '2027-01-01', feeds: [item('a1', { course_type: 'Assessment' })] },
    ];
    const { lists, count } = splitFeeds(groups, () => NOW);
    // Library items are t1, w1 and a1. The Webinar has no type list, so it counts in `allfeeds`
    // alone, and the three later items count under `calendar` whatever their type, which leaves
    // `survey` at 0.
    expect(count).toEqual({ allfeeds: 3, training: 1, survey: 0, assessment: 1, calendar: 3 });
    const [mixed, last] = lists.feedData;
    // Library groups keep the order of the input, so February stays ahead of January; the group
    // with only a calendar item and the empty group are absent.
    expect(lists.feedData.map((g) => g.date)).toEqual(['2027-02-01', '2027-01-01']);
    expect(ids(mixed.allfeeds)).toEqual(['t1', 'w1']);
    expect(ids(mixed.training)).toEqual(['t1']);
    // Present because a calendar item has the type, though no library item does.
    expect(mixed.survey).toEqual([]);
    expect(mixed.assessment).toEqual([]);
    // No item of this group is a Training, so the list is never assigned.
    expect(last.training).toBeUndefined();
    // The order comes from reversing the input, not from comparing activation dates.
    expect(ids(mixed.calendarfeeds)).toEqual(['a-later', 's-later']);
    expect(lists.calenderData.map((g) => g.date)).toEqual(['2027-01-15', '2027-02-01']);
    // Identity, not equality: a mixed group is one object held by both lists, so a change made
    // through one shows in the other.
    expect(lists.calenderData[1]).toBe(mixed);
    expect(mixed.types).toEqual({});
  });

  it('reads the clock once per group', () => {
    let calls = 0;
    splitFeeds([{ feeds: [item('a'), item('b')] }, { feeds: [item('c')] }], () => (calls++, NOW));
    // Three items in two groups give two readings, so all items of a group are judged against the
    // same moment.
    expect(calls).toBe(2);
  });
});

describe('the status filter', () => {
  // The type "Other" has no list of its own and the label "Pending" is no filter value, so x1
  // raises the `allfeeds` total without passing any filter below.
  const { lists } = splitFeeds(
    [
      {
        feeds: [
          item('t1', { featured_label: 'In progress' }),
          item('t2', { featured_label: 'Not started' }),
          item('a1', { course_type: 'Assessment', featured_label: 'Completed' }),
          item('x1', { course_type: 'Other', featured_label: 'Pending' }),
        ],
      },
    ],
    () => NOW,
  );

  // Each pair is total, then filtered. Choosing "Completed" matches a1 alone, hence 4 and 1 in
  // `allfeeds` but 2 and 0 in `training`. Without a choice even the totals stay zero.
  it.each<[string, unknown, Record<string, [number, number]>]>([
    ['no filter chosen', '', { allfeeds: [0, 0], training: [0, 0], assessment: [0, 0], survey: [0, 0] }],
    ['an empty choice', [], { allfeeds: [0, 0], training: [0, 0], assessment: [0, 0], survey: [0, 0] }],
    ['Completed', ['Completed'], { allfeeds: [4, 1], training: [2, 0], assessment: [1, 1], survey: [0, 0] }],
    [
      'all four',
      ['All', 'Not started', 'In progress', 'Completed'],
      { allfeeds: [4, 3], training: [2, 2], assessment: [1, 1], survey: [0, 0] },
    ],
  ])('%s gives its counters', (_, keys, expected) => {
    const counter = filterCounterFor(keys, lists.feedData);
    for (const [segment, [total, filtered]] of Object.entries(expected)) {
      expect(counter[segment as keyof typeof counter]).toEqual({ total, filtered });
    }
  });

  it('counts nothing without library groups, and shows only cards whose label is chosen', () => {
    expect(filterCounterFor(['Completed'], []).allfeeds).toEqual({ total: 0, filtered: 0 });
    expect(filterCounterFor(['Completed'], null).allfeeds).toEqual({ total: 0, filtered: 0 });
    // "All" is compared like any other label, not treated as a wildcard, so alone it matches no
    // card.
    expect(ids(slideItems(lists, 'allfeeds', ['All']))).toEqual([]);
    expect(ids(slideItems(lists, 'training', ['In progress', 'Completed']))).toEqual(['t1']);
    expect(
      cardShows(item('x', { featured_label: 'Pending' }), ['All', 'Not started', 'In progress', 'Completed']),
    ).toBe(false);
  });
});

describe('the feed reply', () => {
  // Acceptance needs both the status "OK" and the text "200". It is tested before sign-out, and
  // the not-subscribed message signs out even though its status is "OK".
  it.each<[string, unknown, string]>([
    [
      'accepted with groups',
      { status: 'OK', responseCode: '200', data: { feedData: [{ feeds: [] }] } },
      'groups',
    ],
    ['accepted without groups', { status: 'OK', responseCode: '200', data: { feedData: [] } }, 'empty'],
    ['accepted without data', { status: 'OK', responseCode: '200' }, 'empty'],
    ['OK with another code', { status: 'OK', responseCode: '500' }, 'other'],
    ['NOT_OK', { status: 'NOT_OK' }, 'signOut'],
    ['not subscribed', { status: 'OK', responseCode: '404', message: 'USER_NOT_SUBSCRIBED' }, 'signOut'],
    ['an empty body', [{}], 'other'],
    ['a text', 'OK', 'other'],
  ])('%s reads as %s', (_, reply, kind) => {
    expect(readFeedReply(reply).kind).toBe(kind);
  });

  it('takes the pattern only when it is set', () => {
    // The reply carries one group because without groups it would read as empty, a kind that has
    // no date format or notification count.
    const reply = (format: unknown) =>
      readFeedReply({
        status: 'OK',
        responseCode: '200',
        tenant_app_time_format: format,
        data: { feedData: [{ feeds: [] }], user: { notification_count: 4 } },
      });
    expect(reply('dd/MM/yyyy')).toMatchObject({ dateFormat: 'dd/MM/yyyy', notificationCount: 4 });
    expect(reply('')).toMatchObject({ dateFormat: null });
    expect(reply(undefined)).toMatchObject({ dateFormat: null });
  });
});

describe('the time-zone reload on entry', () => {
  // The columns are the title, the stored zone, the zone of the page's last load and the expected
  // answer. The device's zone is Asia/Kolkata throughout, and a reload needs both zones to differ
  // from it.
  it.each([
    ['nothing stored, the page loaded in this zone', '', 'Asia/Kolkata', false],
    ['nothing stored, the page loaded in another zone', '', 'Europe/Oslo', true],
    ['nothing stored and no load yet', null, null, true],
    ['the same zone stored', 'Asia/Kolkata', 'Europe/Oslo', false],
    ['another zone stored, the page loaded before the change', 'Europe/Oslo', 'Europe/Oslo', true],
    ['another zone stored, the page already loaded in this zone', 'Europe/Oslo', 'Asia/Kolkata', false],
  ])('%s', (_, stored, loadedWith, reload) => {
    expect(zoneReloadNeeded(stored, 'Asia/Kolkata', loadedWith)).toBe(reload);
  });
});
