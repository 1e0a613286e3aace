/*
 * Checks the reading and writing of device-local date texts, and the ways the zone's name and
 * offset are found. The main block runs once per zone, one east and one west of UTC, so code that
 * mixed up local time and UTC would fail in at least one of them. The last two blocks use fixed
 * inputs and don't depend on the process's zone.
 */
import { buildUtility } from '../../../testing/utility';
import {
  convertToDateString,
  deviceTimeZone,
  durationDateTime,
  formatWithPattern,
  timeModText,
  zoneOfDateText,
} from './date-text';

/**
 * In a date pattern, quotes enclose literal text and a doubled quote stands for one apostrophe,
 * which gives "Mar'18 at".
 */
const PATTERN = "d MMM''yy 'at' HH:mm";

/**
 * Compares by local calendar parts, so the same expected numbers hold in both zones; the month is
 * counted from 1 here.
 */
function localParts(date: Date): number[] {
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
}

describe.each(['Asia/Bangkok', 'America/New_York'])('date texts in %s', (zone) => {
  const previous = process.env['TZ'];
  // The zone is set in a hook, not in the describe body: both bodies run while tests are
  // collected, so the second zone would overwrite the first before any test started.
  beforeAll(() => (process.env['TZ'] = zone));
  afterAll(() => (process.env['TZ'] = previous));

  // Guards the rest of the block: if the runtime ignored the change of TZ, the other tests could
  // pass without testing the zone.
  it('runs in the zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it.each(['2018-03-05 14:07:09', '2018-3-5 14:7:9', ' 2018-03-05  14:07:09'])(
    'reads %j as local 5 March 2018 14:07:09',
    (text) => {
      expect(localParts(convertToDateString(text))).toEqual([2018, 3, 5, 14, 7, 9]);
    },
  );

  it('reads the zero date as a date long past, and a day alone as its midnight', () => {
    // The Date constructor takes year 0 as 1900, then month -1 and day 0 roll back to 30 November
    // 1899, just before the limit.
    expect(convertToDateString('0000-00-00 00:00:00').getTime()).toBeLessThan(new Date(1900, 0, 1).getTime());
    expect(localParts(convertToDateString('2018-03-05'))).toEqual([2018, 3, 5, 0, 0, 0]);
    // Without dashes the day part is one unreadable piece, so year, month and day are undefined
    // and the date is invalid.
    expect(convertToDateString('05/03/2018 10:00:00').getTime()).toBeNaN();
  });

  it('writes the duration and time-mod texts without leading zeros', () => {
    const at = new Date(2018, 2, 5, 9, 7, 3, 45);
    expect(durationDateTime(at)).toBe('2018-3-5 9:7:3');
    expect(timeModText(at)).toBe('2018_3_5_9_7_3_45');
  });

  // Dates are made inside the test, once the zone is in force.
  it.each([
    [() => new Date(2018, 2, 5, 9, 5), PATTERN, "5 Mar'18 at 09:05"],
    [() => '2018-03-05 14:05:00', PATTERN, "5 Mar'18 at 14:05"],
    [() => '2018-3-5 14:5:0', 'dd/MM/yyyy HH:mm:ss', '05/03/2018 14:05:00'],
    [() => new Date(2026, 11, 31, 23, 59), 'EEE, MMMM d, y, h:mm a', 'Thu, December 31, 2026, 11:59 PM'],
    [() => new Date(2018, 2, 5, 9, 5), '', 'Mar 5, 2018'],
    [() => 'not a date', PATTERN, ''],
    [() => new Date(NaN), PATTERN, ''],
  ])('formats date %# with %j as %j', (date, pattern, text) => {
    expect(formatWithPattern(date(), pattern)).toBe(text);
  });

  it("tells the device's zone part of its date text", () => {
    const { utility } = buildUtility();
    // New York's offset depends on whether daylight time is in force on the day of the run, so
    // both are accepted.
    const offset = zone === 'Asia/Bangkok' ? 'GMT+0700' : /GMT-0[45]00/;
    expect(utility.currenttimezone()).toMatch(offset);
    expect(utility.currenttimezone()).toMatch(/^GMT[+-]\d{4} \(.+\)$/);
    expect(utility.getTimezone()).toBe(zone);
  });
});

describe('deviceTimeZone', () => {
  // A minimal Intl with just the call chain deviceTimeZone uses, so the fallback can be told apart
  // from the machine's real zone.
  const intl = (zone: string) =>
    ({ DateTimeFormat: () => ({ resolvedOptions: () => ({ timeZone: zone }) }) }) as unknown as typeof Intl;
  it.each([
    ['Temporal when it has one', { Temporal: { Now: { timeZoneId: () => 'Asia/Kolkata' } } }, 'Asia/Kolkata'],
    ['Intl without Temporal', {}, 'Asia/Bangkok'],
    ['Intl when Temporal gives nothing', { Temporal: { Now: { timeZoneId: () => '' } } }, 'Asia/Bangkok'],
    [
      'the empty text when reading fails',
      {
        Temporal: {
          Now: {
            // A throw here ends in the empty text and not in Intl's zone, since one try block
            // covers both readings.
            timeZoneId: () => {
              throw new RangeError('no zone');
            },
          },
        },
      },
      '',
    ],
  ])('reads %s', (_case, temporal, zone) => {
    expect(deviceTimeZone({ ...temporal, Intl: intl('Asia/Bangkok') })).toBe(zone);
  });
});

describe('zoneOfDateText', () => {
  it.each([
    ['Sat Dec 19 2026 15:16:00 GMT+0530 (India Standard Time)', 'GMT+0530 (India Standard Time)'],
    ['Mon Mar 05 2018 19:00:00 GMT+0700 (Indochina Time)', 'GMT+0700 (Indochina Time)'],
    [
      'Mon Mar 05 2018 07:00:00 GMT-0500 (North American Eastern Standard Time)',
      'GMT-0500 (North American Eastern Standard Time)',
    ],
    [
      'Mon Mar 05 2018 12:00:00 GMT+0000 (Coordinated Universal Time)',
      'GMT+0000 (Coordinated Universal Time)',
    ],
  ])('of %j is %j', (text, zone) => {
    expect(zoneOfDateText(text)).toBe(zone);
  });
});
