/*
 * Checks the window test and the date parser it relies on in several time zones, since both work
 * in the device's own clock. Each window case compares a record's bounds with a fixed noon and
 * expects both the flag and the exact message, which repeats the server's text unchanged.
 */
import { TEST_ZONES, useTimeZone } from '../../testing/time-zones';
import { dateWindow, readServerDate } from './date-window';

describe.each(TEST_ZONES)('date windows in %s', (zone) => {
  useTimeZone(zone);
  // 15 June 2026, 12:00 on the device's own clock.
  const now = () => new Date(2026, 5, 15, 12, 0, 0);

  it.each([
    ['no bounds', {}, false, ''],
    ['empty bounds', { startdate: '', enddate: '' }, false, ''],
    ['inside the window', { startdate: '2026-06-15 11:59:59', enddate: '2026-06-15 12:00:01' }, false, ''],
    [
      'a start later today',
      { startdate: '2026-06-15 12:30:00' },
      true,
      'Your ILT course will start on 2026-06-15 12:30:00',
    ],
    [
      'an end earlier today',
      { enddate: '2026-06-15 11:30:00' },
      true,
      'Your ILT course has been expired on 2026-06-15 11:30:00',
    ],
    [
      'both failing: the expired message wins',
      { startdate: '2026-07-01 09:00:00', enddate: '2026-06-01 09:00:00' },
      true,
      'Your ILT course has been expired on 2026-06-01 09:00:00',
    ],
    [
      'dates without leading zeros',
      { startdate: '2026-6-15 12:5:0' },
      true,
      'Your ILT course will start on 2026-6-15 12:5:0',
    ],
    [
      'texts that are no dates give no bound',
      { startdate: 'soon', enddate: '2026-02-30 10:00:00' },
      false,
      '',
    ],
    ['the zero date gives no bound', { enddate: '0000-00-00 00:00:00' }, false, ''],
  ])('%s', (_name, record, status, message) => {
    // 30 February has the right shape but rolls over to 2 March, so it is dropped as a bound
    // instead of expiring the element.
    expect(dateWindow(record, now())).toEqual({ status, message });
  });

  it('reads server dates as device-local time', () => {
    const date = readServerDate('2026-03-05 09:07:03')!;
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ]).toEqual([2026, 2, 5, 9, 7, 3]);
    expect(readServerDate('2026-3-5 9:7:3')!.getTime()).toBe(date.getTime());
    // A date without a time is refused rather than read as midnight.
    expect(readServerDate('2026-03-05')).toBeNull();
    // Month 13 would roll over into January 2027, and the changed year gives it away.
    expect(readServerDate('2026-13-05 09:07:03')).toBeNull();
  });
});
