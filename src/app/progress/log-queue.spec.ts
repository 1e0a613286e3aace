/*
 * Checks the small helpers that keep queued logs and resume points tied to the learner who made
 * them, plus the time stamp and the shuffle. Most cases are tables run straight against pure
 * functions. Only the time stamp test needs the progress rig and a faked clock, and it repeats in
 * each test zone.
 */
import { TEST_ZONES, useTimeZone } from '../../testing/time-zones';
import { buildProgressRig } from '../../testing/progress-rig';
import { madeBy, parseQueuedLog, queueKey } from './log-queue';
import { resumePointFor } from './resume-point';
import { shuffleInPlace } from './shuffle';

describe('queue keys', () => {
  it.each([
    ['a free millisecond', [], 'log_1700000000000'],
    ['taken: the next free one', ['log_1700000000000'], 'log_1700000000001'],
    [
      'several taken in a row',
      ['log_1700000000000', 'log_1700000000001', 'log_1700000000002'],
      'log_1700000000003',
    ],
  ])('%s', (_name, taken, expected) => {
    // The second argument answers whether a key is taken. Here a plain list stands in for the
    // store, while the queue service also asks its unsaved and in-flight logs.
    expect(queueKey(1700000000000, (key) => (taken as string[]).includes(key))).toBe(expected);
  });

  it.each([
    [
      'a queued log',
      '{"UserID":"9","enterprise_id":5,"logData":"{}"}',
      { UserID: '9', enterprise_id: 5, logData: '{}' },
    ],
    ['not JSON', '{"UserID"', null],
    ['no log text', '{"UserID":"9","enterprise_id":5}', null],
    ['no learner', '{"logData":"{}"}', null],
    ['empty', '', null],
  ])('reads %s', (_name, text, expected) => {
    // Empty text is turned away before parsing, and broken JSON ends as null rather than a throw,
    // so one bad entry cannot stop a resend pass.
    expect(parseQueuedLog(text)).toEqual(expected);
  });

  it.each([
    [{ id: 9, eid: '5' }, true],
    [{ id: '9', eid: 5 }, true],
    [{ id: '9', eid: '6' }, false],
    [{ id: '19', eid: '5' }, false],
  ])('a log of learner 9 in enterprise 5 belongs to %j: %s', (user, expected) => {
    // Both ids must match, and a number equals its text form: 5 and '5' are the same enterprise.
    expect(madeBy({ UserID: '9', enterprise_id: '5', logData: '{}' }, user)).toBe(expected);
  });
});

describe.each(TEST_ZONES)('log time stamps in %s', (zone) => {
  useTimeZone(zone);
  afterEach(() => vi.useRealTimers());
  it('are device-local and carry no leading zeros', async () => {
    const rig = await buildProgressRig();
    // Months count from zero, so 2 is March and gives "2024-3-5". Only Date is faked, so real
    // timers keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 5, 9, 7, 3) });
    expect(rig.logService.currentDateTime()).toBe('2024-3-5 9:7:3');
    vi.setSystemTime(new Date(2024, 11, 25, 23, 59, 10));
    expect(rig.logService.currentDateTime()).toBe('2024-12-25 23:59:10');
  });
});

describe('shuffling', () => {
  it('swaps in place from the end, with j drawn below i', () => {
    const list = ['a', 'b', 'c', 'd'];
    // j = 0 at every step: d<->a, then c<->d, then b<->c, then a stays.
    expect(shuffleInPlace(list, () => 0)).toBe(list);
    expect(list).toEqual(['b', 'c', 'd', 'a']);
    // j = i - 1 at every step leaves the order.
    expect(shuffleInPlace(['a', 'b', 'c'], () => 0.999)).toEqual(['a', 'b', 'c']);
    expect(shuffleInPlace([])).toEqual([]);
  });

  it('keeps every item', () => {
    const list = Array.from({ length: 50 }, (_, i) => i);
    // The shuffle works in place, so it gets a copy; otherwise the list would be compared with its
    // own shuffled self.
    expect([...shuffleInPlace([...list])].sort((a, b) => a - b)).toEqual(list);
  });
});

describe('resume points', () => {
  const point = {
    optionbaseID: 3,
    baseID: 12,
    courseID: 77,
    totalQuestion: 4,
    currentQuestion: 2,
    currentQuestionIndex: 1,
    userID: '9001',
    enterpriseID: '501',
  };
  it.each([
    ['the learner who left it', point, { userID: '9001', enterpriseID: '501', name: '', email: '' }, point],
    ['another learner', point, { userID: '9002', enterpriseID: '501', name: '', email: '' }, null],
    [
      'the same user id in another enterprise',
      point,
      { userID: '9001', enterpriseID: '502', name: '', email: '' },
      null,
    ],
    [
      'a point naming no learner',
      { ...point, userID: undefined, enterpriseID: undefined },
      { userID: '9001', enterpriseID: '501', name: '', email: '' },
      null,
    ],
    ['nothing stored', '', { userID: '9001', enterpriseID: '501', name: '', email: '' }, null],
  ])('is resumed for %s', (_name, stored, learner, expected) => {
    // Both the user and the enterprise must match the stored point; a point without ids belongs to
    // nobody.
    expect(resumePointFor(stored, learner)).toEqual(expected);
  });
});
