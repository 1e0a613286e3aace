/*
 * Drives the real opening service with taps on search results and course notifications, and checks
 * what opens, what is refused and what is left alone. A test seeds the cached lists through `rig`,
 * makes a tap, then reads the outcome from the navigation calls, the alerts, the stored recent
 * list and the events sent. A refusal must leave neither a page nor a record behind, and a SCORM
 * launch goes out as a request instead of a pushed page.
 */
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { json } from '../../../testing/fake-http-transport';
import { FakeAnalytics } from '../../../testing/fake-analytics';
import { FakeNavStack } from '../../../testing/fake-nav-stack';
import { asha, buildFeedsRig } from '../../../testing/feeds-rig';
import { CourseOpening } from './course-opening.service';
import { SearchResultItem } from '../search/search.model';

/**
 * Must equal what `recentlyOpenedKey` builds for asha: enterprise id 501, then user id 9001. With
 * any other key, the checks that nothing was recorded would hold without testing anything.
 */
const LIST_KEY = 'recentlyOpenedCourses_501_9001';
/**
 * In the pattern, two quotes stand for one apostrophe and 'at' is literal text, so 2099-03-05
 * 14:07:00 reads "5 Mar'99 at 14:07".
 */
const context = { user: asha, dateTimeFormat: "d MMM''yy 'at' HH:mm" };

/** The real opening service with analytics that records what it sends. */
async function rig(entries: [string, unknown][] = []) {
  const feeds = await buildFeedsRig({ entries });
  const facility = new FakeAnalytics();
  const analytics = new AnalyticsService(
    feeds.config,
    feeds.localDb,
    feeds.platform,
    facility,
    feeds.utility,
  );
  const opening = new CourseOpening(
    feeds.localDb,
    feeds.feedService,
    feeds.utility,
    feeds.translate,
    feeds.browser,
    feeds.bus,
    feeds.navigation,
    analytics,
  );
  // The spy still runs the real method and keeps the promise of each call, which lets `events`
  // wait for logs the service started without awaiting them. Call `events` after the tap, as later
  // logs are not waited for.
  const logging = vi.spyOn(analytics, 'firebaseSetEventLog');
  /** The events sent, once every log the service asked for has reached the facility. */
  const events = async () => {
    await Promise.all(logging.mock.results.map((call) => call.value));
    return facility.sent.filter((s) => s.kind === 'event').map((s) => s.name);
  };
  return { ...feeds, opening, events, nav: new FakeNavStack('MyLibraryPage') };
}

/**
 * Course c-1 stands only in `feeds` and 304 also in `calendarfeeds`. The upcoming check reads
 * `calendarfeeds` alone, so c-1 opens although its group is in the calendar, and 304 is refused.
 */
const calendar = {
  calenderData: [{ date: '2099-01-01', feeds: [{ id: 304 }, { id: 'c-1' }], calendarfeeds: [{ id: 304 }] }],
  feedData: [],
};
const result: SearchResultItem = {
  id: 'c-1',
  cid: 'c-1',
  name: 'Safety',
  lbase_id: '88',
  FeedDisabled: false,
};

describe('opening a search result', () => {
  it('pushes the course page, logs "SearchContents" and records the course', async () => {
    const r = await rig([['userFeeds', calendar]]);
    await r.opening.openSearchItem(result, context, r.nav);
    expect(r.nav.calls).toEqual([
      {
        op: 'push',
        page: 'ContentsPage',
        params: { courseData: { id: 'c-1' }, type: 'search', lbase_id: '88', name: 'Safety' },
      },
    ]);
    expect(await r.events()).toEqual(['SearchContents']);
    expect(await r.localDb.retrieve(LIST_KEY)).toEqual(['c-1']);
  });

  // Each row changes the openable base result just enough to meet one rule. The cid "304" matches
  // the cached number 304 because ids are compared as text, and the last row needs a readable
  // activation date, since search looks at the deactivation date only then.
  it.each([
    [
      'its cid is a cached upcoming item (a number and its text)',
      { cid: '304' },
      'You can access this content once it gets activated.',
    ],
    [
      'it is disabled',
      { FeedDisabled: 1, FeedActivationDeactivationMessage: 'contentLocked' },
      'This content is locked',
    ],
    [
      'it opens later',
      { activation_date: '2099-03-05 14:07:00' },
      "This course would be activated on 5 Mar'99 at 14:07",
    ],
    [
      'its last date is over',
      { activation_date: '2020-03-05 14:07:00', deactivation_date: '2021-01-01 00:00:00' },
      'The last date of course completion is over. It can no longer be accessed.',
    ],
  ])('refuses a result when %s, and opens and records nothing', async (_, fields, text) => {
    const r = await rig([['userFeeds', calendar]]);
    await r.opening.openSearchItem({ ...result, ...fields }, context, r.nav);
    expect(r.alerts()).toEqual([{ title: 'Disabled', text }]);
    expect(r.nav.calls).toEqual([]);
    expect(await r.localDb.retrieve(LIST_KEY)).toBe('');
    expect(await r.events()).toEqual([]);
  });

  it('opens when the cached feed lists cannot be read', async () => {
    const r = await rig();
    await r.localDb.setRaw('userFeeds', 'not json');
    // The cid 304 would be refused if the calendar above were readable, so the push shows that a
    // broken cache counts as no upcoming items.
    await r.opening.openSearchItem({ ...result, cid: 304 }, context, r.nav);
    expect(r.nav.calls).toHaveLength(1);
  });

  it('launches a SCORM result without recording or logging it', async () => {
    const r = await rig();
    r.transport.reply('get_scrom_url.php', json({ url: 'https://scorm.test/a', registration_id: 'reg-1' }));
    // Only the exact text "1" marks a search result as SCORM; the number 1 would take the ordinary
    // path.
    await r.opening.openSearchItem({ ...result, is_scrom_course: '1' }, context, r.nav);
    const fields = Object.fromEntries(r.transport.fields(r.transport.requests[0]));
    expect(fields).toMatchObject({ course_id: 'c-1', lbase_id: '88', user_id: '9001', enterprise_id: '501' });
    expect(r.browser.opened).toEqual(['https://scorm.test/a']);
    expect(r.nav.calls).toEqual([]);
    expect(await r.localDb.retrieve(LIST_KEY)).toBe('');
    expect(await r.events()).toEqual([]);
  });

  it('does nothing for a result without an id', async () => {
    const r = await rig();
    // With no disabled flag and no dates, `searchStep` gets as far as the id and answers 'ignore',
    // which is silent: no alert, unlike a refusal.
    await r.opening.openSearchItem({ ...result, id: undefined }, context, r.nav);
    expect([r.nav.calls, r.alerts(), r.transport.requests]).toEqual([[], [], []]);
  });
});

describe('opening a course notification', () => {
  // Course 41 is a number here and text in the payload, so finding it relies on `sameId`. Its
  // empty dates meet none of the date rules, while c-7 has both dates filled and long past.
  const courses = {
    user: {
      course: [
        { id: 41, lbaseInfo: [{ id: '12' }], activation_date: '', deactivation_date: '' },
        { id: 'c-7', activation_date: '2020-01-01 00:00:00', deactivation_date: '2021-01-01 00:00:00' },
      ],
    },
  };
  const payload = { type: 'course', cid: '41', lbaseID: '12', course_type: '1' };

  it('pushes the course page with its title, logs "openNotification" and records the cid', async () => {
    const r = await rig([['userAllFeeds', courses]]);
    // The title decides the course type: 'Survey Assigned' gives 'Survey', any other title
    // 'Assessment'. The recorded id is the payload's text "41", not the number from the course
    // list.
    await r.opening.openNotification(payload, 'Survey Assigned', context, r.nav);
    expect(r.nav.calls).toEqual([
      {
        op: 'push',
        page: 'ContentsPage',
        params: {
          courseData: { id: '41', course_type: 'Survey' },
          type: 'notification',
          lbase_id: '12',
          name: 'Survey Assigned',
        },
      },
    ]);
    expect(await r.events()).toEqual(['openNotification']);
    expect(await r.localDb.retrieve(LIST_KEY)).toEqual(['41']);
    await expect(r.opening.checkAssignedCourse(41, context)).resolves.toBe('success');
  });

  // The alert title is the same for all three; only the text tells a passed last date from a
  // course that is not in the list. An empty cache value makes the rig start without
  // `userAllFeeds`.
  it.each([
    ['a course that is not assigned', { ...payload, cid: '42' }, courses, 'This content is locked'],
    ['no cached course list', payload, '', 'This content is locked'],
    [
      'a course whose last date is over',
      { ...payload, cid: 'c-7' },
      courses,
      'The last date of course completion is over. It can no longer be accessed.',
    ],
  ])('refuses %s with "This content is locked"', async (_, tapped, cache, text) => {
    const r = await rig(cache ? [['userAllFeeds', cache]] : []);
    await r.opening.openNotification(tapped, 'New course', context, r.nav);
    expect(r.alerts()).toEqual([{ title: 'This content is locked', text }]);
    expect(r.nav.calls).toEqual([]);
    // `checkAssignedCourse` reports a refusal by rejecting with the bare text, the same one the
    // notification's alert shows.
    await expect(r.opening.checkAssignedCourse(tapped.cid, context)).rejects.toBe(text);
  });

  it.each(['tution', 'assessment', undefined])('opens nothing for an entry of type %s', async (type) => {
    const r = await rig([['userAllFeeds', courses]]);
    // The cid is an assigned, open course, so the type alone is what stops these entries.
    await r.opening.openNotification({ ...payload, type }, 'x', context, r.nav);
    expect([r.nav.calls, r.alerts()]).toEqual([[], []]);
  });

  it('shows nothing when the cached course list cannot be read', async () => {
    const r = await rig();
    // A list that cannot be read ends silently, whereas a missing list, tested above, is refused
    // with an alert.
    await r.localDb.setRaw('userAllFeeds', '{broken');
    await r.opening.openNotification(payload, 'x', context, r.nav);
    expect([r.nav.calls, r.alerts()]).toEqual([[], []]);
  });

  it('launches course type "5" as SCORM with the cid and package, unrecorded', async () => {
    const r = await rig([['userAllFeeds', courses]]);
    // The failing reply serves two checks at once: the request still carries the notification's
    // cid and package, and the server error reaches the user as an alert title with no text.
    r.transport.reply('get_scrom_url.php', json({}, 500));
    await r.opening.openNotification({ ...payload, course_type: '5' }, 'x', context, r.nav);
    const fields = Object.fromEntries(r.transport.fields(r.transport.requests[0]));
    expect(fields).toMatchObject({ course_id: '41', lbase_id: '12' });
    expect(r.alerts()).toEqual([{ title: 'Unexpected server Error. Please retry.', text: '' }]);
    expect(r.nav.calls).toEqual([]);
    expect(await r.localDb.retrieve(LIST_KEY)).toBe('');
  });
});
