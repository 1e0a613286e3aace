/*
 * Pins the rules that decide whether a library card or a strip row opens, which recorded courses
 * the strip shows, how the recent list grows and what the course page receives. The date cases run
 * in every test zone against the same local noon, with date texts written from that local clock,
 * so a zone's offset must not change an outcome.
 */
import { FeedItem, UserCourse } from '../../core/feed/feed.model';
import { TEST_ZONES, useTimeZone } from '../../../testing/time-zones';
import {
  libraryParams,
  libraryRefusal,
  pendingCourses,
  readRecentList,
  recordOpened,
  stripParams,
  stripRefusal,
} from './opening-rules';

describe.each(TEST_ZONES)('opening rules in %s', (zone) => {
  useTimeZone(zone);
  // Noon on 10 January 2027, as months count from 0. Being a function, it is worked out when a
  // case runs, not while the cases are collected.
  const now = () => new Date(2027, 0, 10, 12, 0, 0).getTime();
  // Writes a local date text without zero padding: `at(1)` gives "2027-1-11 12:0:0". `at(0)` is
  // exactly `now()`, which the boundary cases depend on.
  const at = (days: number) => {
    const d = new Date(now() + days * 86400000);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
  };
  const item = (fields: Partial<FeedItem>): FeedItem => ({ id: 'c-1', FeedDisabled: false, ...fields });

  // An absent field and an empty one differ: a later activation refuses when there is no
  // deactivation field, but opens when that field is present and empty, because the one-date rules
  // ask for the other field to be missing. The fields come from functions so that `at` runs inside
  // the case.
  it.each<[string, () => Partial<FeedItem>, string | null]>([
    ['disabled true', () => ({ FeedDisabled: true, FeedActivationDeactivationMessage: 'm' }), 'text'],
    ['disabled 1', () => ({ FeedDisabled: 1 }), 'text'],
    ['disabled "1"', () => ({ FeedDisabled: '1' }), 'text'],
    ['disabled false, no dates', () => ({}), null],
    ['both dates, opens later', () => ({ activation_date: at(1), deactivation_date: at(5) }), 'activatesOn'],
    ['both dates, activation now', () => ({ activation_date: at(0), deactivation_date: at(5) }), null],
    [
      'both dates, deactivation now',
      () => ({ activation_date: at(-5), deactivation_date: at(0) }),
      'lastDateOver',
    ],
    ['activation later, deactivation empty', () => ({ activation_date: at(1), deactivation_date: '' }), null],
    ['activation later, no deactivation field', () => ({ activation_date: at(1) }), 'activatesOn'],
    ['activation now, no deactivation field', () => ({ activation_date: at(0) }), null],
    [
      'deactivation passed, no activation field',
      () => ({ deactivation_date: at(-1), subscribed_on: at(-9) }),
      'lastDateOver',
    ],
    [
      'deactivation passed, subscribed later',
      () => ({ deactivation_date: at(-1), subscribed_on: at(1) }),
      null,
    ],
    ['deactivation passed, no subscription date', () => ({ deactivation_date: at(-1) }), null],
    [
      'deactivation passed, empty activation field',
      () => ({ activation_date: '', deactivation_date: at(-1) }),
      null,
    ],
    ['unreadable dates', () => ({ activation_date: 'soon', deactivation_date: 'later' }), null],
  ])('My Library: %s', (_, fields, refusal) => {
    const result = libraryRefusal(item(fields()), now());
    expect(result?.message ?? null).toBe(refusal);
  });

  // Unlike My Library, the strip judges each date by itself and needs no subscription date. A
  // deactivation equal to now still opens here, while the library refuses it.
  it.each<[string, () => Partial<UserCourse>, string | null]>([
    ['opens later', () => ({ activation_date: at(1) }), 'activatesOn'],
    ['activation now', () => ({ activation_date: at(0) }), null],
    ['deactivation now', () => ({ deactivation_date: at(0) }), null],
    ['deactivation passed', () => ({ deactivation_date: at(-1) }), 'lastDateOver'],
    ['disabled flag is not a strip rule', () => ({ FeedDisabled: true }), null],
  ])('strip: %s', (_, fields, refusal) => {
    expect(stripRefusal({ id: 1, ...fields() }, now())?.message ?? null).toBe(refusal);
  });

  it('reads back the recorded courses that are open now, in the recorded order', () => {
    const courses: UserCourse[] = [
      { id: 'a', name: 'first' },
      { id: 'b', activation_date: at(-1), deactivation_date: at(0) },
      { id: 'c', activation_date: at(1), deactivation_date: at(5) },
      { id: 'd', activation_date: at(-5), deactivation_date: at(-1) },
      { id: 'a', name: 'second' },
      { id: 7 },
    ];
    // The result follows the ids, not the course list. "7" misses the number 7, c opens tomorrow,
    // d ended yesterday and "gone" is not listed; b ends exactly now and stays. The second record
    // of a replaces the first.
    const taken = pendingCourses(['7', 'b', 'a', 'c', 'd', 'gone'], courses, now());
    expect(taken.map((c) => c.id)).toEqual(['b', 'a']);
    expect(taken[1].name).toBe('second');
  });
});

describe('the recently-opened list', () => {
  it('keeps the last four, newest first, once each, and compares ids exactly', () => {
    let list = readRecentList('');
    // Opening E makes E, D, C, B, A, and the cut to four drops A. Opening C again moves it to the
    // front without losing an entry.
    for (const id of ['A', 'B', 'C', 'D', 'E']) list = recordOpened(list, id);
    expect(list).toEqual(['E', 'D', 'C', 'B']);
    expect(recordOpened(list, 'C')).toEqual(['C', 'E', 'D', 'B']);
    expect(recordOpened([7, 'x'], '7')).toEqual(['7', 7, 'x']);
  });

  // None of these values is an array, not even the object that holds one, so the list starts
  // afresh with the opened course.
  it.each([[''], ['{"a":1}'], [null], [{ list: [1] }]])('counts an unreadable list %j as none', (value) => {
    expect(recordOpened(readRecentList(value), 'c-1')).toEqual(['c-1']);
  });
});

describe('course page parameters', () => {
  it('hands the library item whole and the strip its course id and survey kind', () => {
    const feedItem: FeedItem = { id: 'c-1', name: 'n', lbaseInfo: [{ id: '88', name: 'Pack' }] };
    expect(libraryParams(feedItem)).toEqual({
      courseData: feedItem,
      type: 'feedlist',
      lbase_id: '88',
      name: 'Pack',
    });
    // `courseID` wins over `id` when present, and the package id keeps its type, here the number
    // 9.
    expect(
      stripParams({ id: 'c-2', courseID: 'k-2', type: 'training_feedback', lbaseInfo: [{ id: 9 }] }),
    ).toEqual({
      courseData: { id: 'k-2', course_type: 'Survey' },
      type: 'feedlist',
      lbase_id: 9,
      name: '',
    });
    expect(stripParams({ id: 'c-3' }).courseData).toEqual({ id: 'c-3' });
  });
});
