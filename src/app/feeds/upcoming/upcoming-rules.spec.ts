/*
 * Checks which feed items become calendar cards, in what order, and how an item's opening time
 * reads. The card tests send date groups through splitFeeds first, so they cover the split and
 * calendarCards together; the malformed inputs go to calendarCards directly. The unlock date runs
 * once per zone of TEST_ZONES and expects the same text in each, since a stored time is read as
 * local time.
 */
import { TEST_ZONES, useTimeZone } from '../../../testing/time-zones';
import { splitFeeds } from '../feed-rules';
import { calendarCards, unlockDate } from './upcoming-rules';

describe('the calendar cards', () => {
  const later = (id: string, activation = '2099-03-01 09:00:00') => ({
    id,
    name: id,
    course_type: 'Training',
    FeedDisabled: true,
    activation_date: activation,
  });

  it('go by group date, earliest first, and within a group last-first', () => {
    const { lists } = splitFeeds([
      { date: '2099-02-10', feeds: [later('b1'), { id: 'open', FeedDisabled: false }, later('b2')] },
      { date: '2099-01-05', feeds: [later('a1'), later('a2'), later('a3')] },
      { date: '2099-03-01', feeds: [{ id: 'library-only' }] },
    ]);
    expect(calendarCards(lists).map((card) => card.id)).toEqual(['a3', 'a2', 'a1', 'b2', 'b1']);
  });

  it('leave out expired and enabled items', () => {
    // Each item fails one condition: the first is disabled but its date has passed, the second
    // opens in 2099 but is not disabled.
    const { lists } = splitFeeds([
      {
        date: '2099-01-05',
        feeds: [later('expired', '2020-01-01 09:00:00'), { ...later('enabled'), FeedDisabled: false }],
      },
    ]);
    expect(calendarCards(lists)).toEqual([]);
  });

  it.each([
    ['nothing stored', null],
    ['no calendar list', { feedData: [] }],
    ['groups without calendar items', { calenderData: [{ date: 'x' }, null, { calendarfeeds: 'x' }] }],
  ])('are none with %s', (_, lists) => {
    expect(calendarCards(lists as never)).toEqual([]);
  });
});

describe.each(TEST_ZONES)('the unlock date in %s', (zone) => {
  useTimeZone(zone);

  it.each([
    ["d MMM''yy 'at' HH:mm", '2027-02-01 09:00:00', "1 Feb'27 at 09:00"],
    ['dd/MM/yyyy HH:mm', '2027-02-01 09:05:00', '01/02/2027 09:05'],
    [undefined, '2027-02-01 23:30:00', 'Feb 1, 2027'],
  ])('in the pattern %j reads %s as the device-local %s', (pattern, date, shown) => {
    expect(unlockDate(date, pattern)).toBe(shown);
  });

  it.each([undefined, '', 'soon'])('is empty for %j', (date) => {
    expect(unlockDate(date, 'dd/MM/yyyy')).toBe('');
  });
});
