/*
 * Checks the pure rules behind opening a course from search results and from notifications:
 * refusals by date or flag, matching of course ids, the lookup among upcoming items and the
 * parameters handed to the course page. The date rules receive the current time as an argument, so
 * a fixed moment replaces the clock, and they run once per test time zone because server dates
 * carry no zone and are read as device time. Search and notifications treat the same dates
 * differently, hence a table for each.
 */
import { TEST_ZONES, useTimeZone } from '../../../testing/time-zones';
import {
  checkFutureCourse,
  findAssignedCourse,
  notificationParams,
  sameId,
  searchParams,
  searchStep,
  validateActivationDeactivation,
} from './list-opening-rules';

describe.each(TEST_ZONES)('opening rules of search and the notification centre in %s', (zone) => {
  useTimeZone(zone);
  // 15 June 2026, 12:00 on the device's clock, and its server text.
  const now = () => new Date(2026, 5, 15, 12, 0, 0).getTime();
  // The same instant as now() written as server text, which makes the "equal to now" rows exact
  // boundary cases in each zone.
  const NOW = '2026-06-15 12:00:00';
  const PAST = '2026-06-01 09:00:00';
  const FUTURE = '2026-07-01 09:00:00';
  // Expected refusals without their title, since search and notifications add different ones; the
  // date stays raw server text because formatting happens later, in the service.
  const A = (date: string) => ({ message: 'activatesOn', date });
  const D = { message: 'lastDateOver' };

  describe('search (rules 1 to 3)', () => {
    // For search the end date counts only once a readable activation date has passed. Both limits
    // include the present moment: an activation at 12:00 already opens at 12:00, and a
    // deactivation at 12:00 already closes. The text "null" counts as no date, just like a real
    // null.
    it.each([
      ['no dates', {}, null],
      ['activation absent, deactivation past: not tested', { deactivation_date: PAST }, null],
      ['activation null, deactivation past', { activation_date: null, deactivation_date: PAST }, null],
      ['activation "null", deactivation past', { activation_date: 'null', deactivation_date: PAST }, null],
      ['activation empty, deactivation past', { activation_date: '', deactivation_date: PAST }, null],
      ['activation equal to now opens', { activation_date: NOW }, null],
      ['activation later than now', { activation_date: FUTURE, deactivation_date: FUTURE }, A(FUTURE)],
      ['activation past, deactivation equal to now', { activation_date: PAST, deactivation_date: NOW }, D],
      ['activation past, deactivation past', { activation_date: PAST, deactivation_date: PAST }, D],
      ['activation past, deactivation null', { activation_date: PAST, deactivation_date: null }, null],
      ['activation past, deactivation "null"', { activation_date: PAST, deactivation_date: 'null' }, null],
      ['activation past, deactivation future', { activation_date: PAST, deactivation_date: FUTURE }, null],
      [
        'an unreadable activation is not compared',
        { activation_date: 'soon', deactivation_date: PAST },
        null,
      ],
    ])('%s', (_, dates, refusal) => {
      const step = searchStep({ id: 'c-1', ...dates }, now());
      // The kind "check" is not yet permission to open: the service still looks for the course
      // among the upcoming items before going on.
      if (refusal === null) expect(step).toEqual({ kind: 'check' });
      else expect(step).toEqual({ kind: 'refuse', refusal: { title: 'Disabled', ...refusal } });
    });

    // The activation date has passed, so the dates alone would let this result through; the
    // refusal can only come from the flag. Its message is passed on as a dictionary key.
    it.each([true, 1, '1'])('refuses a disabled result (%j) with its message, before the dates', (flag) => {
      const result = { id: 'c-1', FeedDisabled: flag, FeedActivationDeactivationMessage: 'opensSoon' };
      expect(searchStep({ ...result, activation_date: PAST }, now())).toEqual({
        kind: 'refuse',
        refusal: { title: 'Disabled', message: 'text', key: 'opensSoon' },
      });
    });

    // The text "0" is truthy in JavaScript, so a plain truth test of the flag would wrongly refuse
    // that row.
    it.each([false, 0, '0', null])('takes FeedDisabled %j as enabled', (flag) => {
      expect(searchStep({ id: 7, FeedDisabled: flag }, now())).toEqual({ kind: 'check' });
    });

    it.each([undefined, null, ''])('does nothing for a result whose id is %j', (id) => {
      expect(searchStep({ id, name: 'x' }, now())).toEqual({ kind: 'ignore' });
    });
  });

  describe('the notification centre (validateActivationDeactivation)', () => {
    // Here the presence of a field picks the rule, even if its value is empty or null. A later
    // activation refuses when the deactivation field is absent, yet passes when that field is
    // present but empty. A deactivation without an activation field counts only if subscribed_on
    // has passed.
    it.each([
      ['no date fields', {}, null],
      ['both set, activation later', { activation_date: FUTURE, deactivation_date: FUTURE }, A(FUTURE)],
      ['both set, activation equal to now', { activation_date: NOW, deactivation_date: FUTURE }, null],
      ['both set, deactivation equal to now', { activation_date: PAST, deactivation_date: NOW }, D],
      [
        'activation later, deactivation empty but present',
        { activation_date: FUTURE, deactivation_date: '' },
        null,
      ],
      [
        'activation later, deactivation null but present',
        { activation_date: FUTURE, deactivation_date: null },
        null,
      ],
      ['activation later, no deactivation field', { activation_date: FUTURE }, A(FUTURE)],
      ['activation "null", no deactivation field', { activation_date: 'null' }, null],
      [
        'deactivation past, subscribed past, no activation field',
        { deactivation_date: PAST, subscribed_on: PAST },
        D,
      ],
      [
        'deactivation past, subscribed later than now',
        { deactivation_date: PAST, subscribed_on: FUTURE },
        null,
      ],
      ['deactivation past, no subscription date', { deactivation_date: PAST }, null],
      [
        'deactivation past, activation empty but present',
        { activation_date: '', deactivation_date: PAST },
        null,
      ],
    ])('%s', (_, dates, refusal) => {
      const result = validateActivationDeactivation({ id: 41, ...dates }, now());
      // Notification refusals carry the title contentLocked, where search uses Disabled.
      expect(result).toEqual(refusal === null ? null : { title: 'contentLocked', ...refusal });
    });

    // A flag that would stop a search result has no effect here; only dates decide.
    it('has no disabled rule', () => {
      expect(validateActivationDeactivation({ id: 41, FeedDisabled: true }, now())).toBeNull();
    });
  });
});

describe('course ids', () => {
  // Ids are compared as text, so 41 matches "41" but not "041" or "41.0", which a numeric
  // comparison would accept. Empty and missing ids match nothing, not even each other, so a record
  // without an id cannot be picked by a request without one.
  it.each([
    [41, '41', true],
    ['41', 41, true],
    ['c-41', 'c-41', true],
    [41, 41, true],
    ['041', 41, false],
    [41, '41.0', false],
    ['', '', false],
    [null, null, false],
    [undefined, '41', false],
  ])('%j and %j name the same course: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  // The cached record comes back as it is, keeping its own id type; null for no match is what the
  // service turns into the contentLocked refusal.
  it('finds the assigned course by its id, a number matching its text', () => {
    const courses = [{ id: 40 }, { id: '41', name: 'text id' }];
    expect(findAssignedCourse(courses, 41)).toEqual({ id: '41', name: 'text id' });
    expect(findAssignedCourse(courses, '40')).toEqual({ id: 40 });
    expect(findAssignedCourse(courses, '42')).toBeNull();
    expect(findAssignedCourse([], '40')).toBeNull();
  });
});

describe('checkFutureCourse', () => {
  // Each id sits where it tests one thing: c-9 only in the library data, c-open only among the
  // feeds of a date group, and 304 as a number to be matched by its text.
  const lists = {
    feedData: [{ feeds: [{ id: 'c-9' }] }],
    calenderData: [
      {
        date: '2027-01-01',
        feeds: [{ id: 'c-1' }, { id: 'c-open' }, { id: 304 }],
        calendarfeeds: [{ id: 304 }, { id: 'c-1' }],
      },
    ],
  };

  // Only calendarfeeds marks a course as upcoming. The empty text is what the service passes when
  // the cache cannot be read, and a null group must be passed over without throwing.
  it.each([
    ['a calendar item by the same text', lists, 'c-1', true],
    ['a number and its text', lists, '304', true],
    ['an item open now in the same date group', lists, 'c-open', false],
    ['a library-only record', lists, 'c-9', false],
    ['an unknown id', lists, 'c-2', false],
    ['nothing cached', '', 'c-1', false],
    ['no calendar list', { feedData: [] }, 'c-1', false],
    [
      'groups without calendar items',
      { calenderData: [{ date: 'x', feeds: [{ id: 'c-1' }] }, null] },
      'c-1',
      false,
    ],
  ])('%s', (_, cached, cid, found) => {
    expect(checkFutureCourse(cached, cid)).toBe(found);
  });
});

describe('course page parameters', () => {
  // The page receives the result's id, not its cid, which the service uses only for the upcoming
  // check.
  it('give a search result its id, package, name and the type "search"', () => {
    expect(searchParams({ id: 'c-1', cid: 'x', lbase_id: '88', name: 'Safety' })).toEqual({
      courseData: { id: 'c-1' },
      type: 'search',
      lbase_id: '88',
      name: 'Safety',
    });
  });

  // The course type is taken from the title, and letter case matters: "survey assigned" falls to
  // Assessment.
  it.each([
    ['Survey Assigned', 'Survey'],
    ['New course assigned', 'Assessment'],
    ['survey assigned', 'Assessment'],
  ])('give a notification titled "%s" the course type %s', (title, courseType) => {
    // The numeric cid becomes the course id without turning into text, and the title doubles as
    // the page name.
    expect(notificationParams({ type: 'course', cid: 41, lbaseID: '12' }, title)).toEqual({
      courseData: { id: 41, course_type: courseType },
      type: 'notification',
      lbase_id: '12',
      name: title,
    });
  });
});
