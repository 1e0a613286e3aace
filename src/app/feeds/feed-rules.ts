import {
  FeedCount,
  FeedGroup,
  FeedItem,
  FeedLists,
  FeedSegment,
  FilterCounter,
} from '../core/feed/feed.model';
import { convertToDateString } from '../core/utility/date-text';
import { isRecord } from '../core/utility/checks';

// The feed pages' rules: reading the feed reply, splitting it into library and calendar lists, and
// the status filter. Plain functions; the pages and the feed service wire them.

export const SEGMENTS: readonly FeedSegment[] = ['allfeeds', 'training', 'assessment', 'survey'];

/** The filter values in force when the learner has chosen none. */
export const DEFAULT_FILTER_ITEM: readonly string[] = ['All', 'Not started', 'In progress', 'Completed'];

const TYPE_LISTS: Record<string, 'training' | 'assessment' | 'survey'> = {
  Training: 'training',
  Assessment: 'assessment',
  Survey: 'survey',
};

export const zeroFeedCount = (): FeedCount => ({
  allfeeds: 0,
  training: 0,
  survey: 0,
  assessment: 0,
  calendar: 0,
});

export const zeroFilterCounter = (): FilterCounter => ({
  allfeeds: { total: 0, filtered: 0 },
  training: { total: 0, filtered: 0 },
  assessment: { total: 0, filtered: 0 },
  survey: { total: 0, filtered: 0 },
});

/** A date field that holds a date text; absent, null and "" hold none. */
export function hasDate(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The moment of a server date text, or null when the text is empty or cannot be read. */
export function momentOf(value: unknown): number | null {
  if (!hasDate(value)) return null;
  const time = convertToDateString(value).getTime();
  return Number.isNaN(time) ? null : time;
}

/** What a feed reply asks of the page. */
export type FeedReply =
  | { kind: 'groups'; groups: FeedGroup[]; dateFormat: string | null; notificationCount: unknown }
  | { kind: 'empty' }
  | { kind: 'signOut' }
  | { kind: 'other' };

/** Reads a feed reply in the order the page must: accepted (with or without groups), sign-out, other. */
export function readFeedReply(reply: unknown): FeedReply {
  if (!isRecord(reply)) return { kind: 'other' };
  if (reply['status'] === 'OK' && reply['responseCode'] === '200') {
    const data = isRecord(reply['data']) ? reply['data'] : {};
    const groups = Array.isArray(data['feedData']) ? data['feedData'].filter(isRecord) : [];
    if (groups.length === 0) return { kind: 'empty' };
    const format = reply['tenant_app_time_format'];
    const user = isRecord(data['user']) ? data['user'] : {};
    return {
      kind: 'groups',
      groups: groups as FeedGroup[],
      dateFormat: typeof format === 'string' && format !== '' ? format : null,
      notificationCount: user['notification_count'],
    };
  }
  if (reply['status'] === 'NOT_OK' || reply['message'] === 'USER_NOT_SUBSCRIBED') return { kind: 'signOut' };
  return { kind: 'other' };
}

/** An item that opens later: disabled, with an activation strictly after now. */
export function isCalendarItem(item: FeedItem, now: number): boolean {
  if (item.FeedDisabled !== true) return false;
  const activation = momentOf(item.activation_date);
  return activation !== null && activation > now;
}

export interface SplitResult {
  lists: Required<Pick<FeedLists, 'feedData' | 'calenderData'>>;
  count: FeedCount;
}

/**
 * The split (`generateFeedsByDecviceDate`): library items into each group's `allfeeds` and type
 * lists, calendar items into `calendarfeeds` (last first); the clock is read once per group.
 */
export function splitFeeds(groups: readonly FeedGroup[], clock: () => number = Date.now): SplitResult {
  const feedData: FeedGroup[] = [];
  const calenderData: FeedGroup[] = [];
  const count = zeroFeedCount();
  for (const group of groups) {
    const now = clock();
    const types = new Set<string>();
    const all: FeedItem[] = [];
    const byType: Record<'training' | 'assessment' | 'survey', FeedItem[]> = {
      training: [],
      assessment: [],
      survey: [],
    };
    const calendar: FeedItem[] = [];
    for (const item of Array.isArray(group.feeds) ? group.feeds : []) {
      if (!isRecord(item)) continue;
      types.add(String(item.course_type));
      if (isCalendarItem(item, now)) {
        calendar.push(item);
        count.calendar++;
        continue;
      }
      const list = TYPE_LISTS[String(item.course_type)];
      if (list) {
        byType[list].push(item);
        count[list]++;
      }
      all.push(item);
      count.allfeeds++;
    }
    // The stored type set was always an empty record; nothing reads it.
    group.types = {};
    if (all.length) {
      group.allfeeds = all;
      for (const [type, list] of Object.entries(TYPE_LISTS)) if (types.has(type)) group[list] = byType[list];
      feedData.push(group);
    }
    if (calendar.length) {
      group.calendarfeeds = calendar.reverse();
      calenderData.push(group);
    }
  }
  return { lists: { feedData, calenderData: sortByDate(calenderData) }, count };
}

/** Groups by their `date`, earliest first; a date that cannot be read keeps its place among equals. */
export function sortByDate(groups: FeedGroup[]): FeedGroup[] {
  const at = (group: FeedGroup) => {
    const time = new Date(String(group.date ?? '')).getTime();
    return Number.isNaN(time) ? 0 : time;
  };
  return groups
    .map((group, index) => ({ group, index, time: at(group) }))
    .sort((a, b) => a.time - b.time || a.index - b.index)
    .map(({ group }) => group);
}

/** The filter values in force for the chosen ones: the four defaults when none is chosen. */
export function filterItemFor(keys: unknown): string[] {
  const chosen = Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  return chosen.length ? chosen : [...DEFAULT_FILTER_ITEM];
}

/** Whether a card shows under the filter: its label is one of the values. */
export function cardShows(item: FeedItem, filterItem: readonly string[]): boolean {
  return typeof item.featured_label === 'string' && filterItem.includes(item.featured_label);
}

/** The counts of the filter: zeros unless some value is chosen and the split gave library groups. */
export function filterCounterFor(keys: unknown, feedData: readonly FeedGroup[] | null): FilterCounter {
  const counter = zeroFilterCounter();
  const chosen = Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  if (!chosen.length || !feedData?.length) return counter;
  for (const group of feedData) {
    for (const segment of SEGMENTS) {
      const list = group[segment];
      if (!Array.isArray(list)) continue;
      for (const item of list) {
        counter[segment].total++;
        if (cardShows(item, chosen)) counter[segment].filtered++;
      }
    }
  }
  return counter;
}

/** The cards of one slide, group by group in `feedData` order, under the filter. */
export function slideItems(
  lists: FeedLists | null | undefined,
  segment: FeedSegment,
  filterItem: readonly string[],
): FeedItem[] {
  const items: FeedItem[] = [];
  for (const group of Array.isArray(lists?.feedData) ? lists.feedData : []) {
    const list = isRecord(group) ? group[segment] : null;
    if (!Array.isArray(list)) continue;
    for (const item of list) if (isRecord(item) && cardShows(item as FeedItem, filterItem)) items.push(item);
  }
  return items;
}

/** A stored `userFeedCount` as the counters it holds; null for anything else. */
export function readFeedCount(value: unknown): FeedCount | null {
  if (!isRecord(value)) return null;
  const count = zeroFeedCount();
  for (const key of Object.keys(count) as (keyof FeedCount)[]) {
    const n = Number(value[key]);
    count[key] = Number.isFinite(n) ? n : 0;
  }
  return count;
}

/**
 * Whether entering a feed page reloads it for the time zone: the zone stored at the last pause is
 * not the device's (none stored counts as another), unless the page's own last load already went
 * out with the device's zone; so a first start with no stored zone asks once.
 */
export function zoneReloadNeeded(stored: unknown, current: string, loadedWith: string | null): boolean {
  return stored !== current && loadedWith !== current;
}
