import { FeedItem, FeedLists } from '../../core/feed/feed.model';
import { isRecord } from '../../core/utility/checks';
import { formatWithPattern } from '../../core/utility/date-text';

/**
 * The calendar's cards: group by group in the order of `calenderData` (earliest date first), each
 * group's `calendarfeeds` in their stored order (the server's, reversed).
 */
export function calendarCards(lists: FeedLists | null | undefined): FeedItem[] {
  const groups = Array.isArray(lists?.calenderData) ? lists.calenderData : [];
  const cards: FeedItem[] = [];
  for (const group of groups) {
    const items = isRecord(group) && Array.isArray(group['calendarfeeds']) ? group['calendarfeeds'] : [];
    for (const item of items) if (isRecord(item)) cards.push(item as FeedItem);
  }
  return cards;
}

/** The moment a calendar card opens, read as device-local time, in the page's date pattern. */
export function unlockDate(activationDate: unknown, pattern: string | null | undefined): string {
  return typeof activationDate === 'string' && activationDate
    ? formatWithPattern(activationDate, pattern)
    : '';
}
