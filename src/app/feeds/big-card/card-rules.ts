import { FeedItem } from '../../core/feed/feed.model';
import { hasDate } from '../feed-rules';

// What a course card shows, as plain rules over the feed item.

/** The type tag: Survey and Assessment by name, Training for anything else. */
export function course_type_tag(type: unknown): 'Training' | 'Survey' | 'Assessment' {
  return type === 'Survey' ? 'Survey' : type === 'Assessment' ? 'Assessment' : 'Training';
}

/** A count read from its leading decimal digits; a missing or unreadable count adds nothing. */
function wholeNumber(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The five counts added up; never "NaN", whatever the server sent. */
export function itemTotalSum(
  content: unknown,
  assessments: unknown,
  surveys: unknown = 0,
  externalLinks: unknown = 0,
  ilt: unknown = 0,
): number {
  return [content, assessments, surveys, externalLinks, ilt].reduce<number>(
    (sum, v) => sum + wholeNumber(v),
    0,
  );
}

/** The dictionary key of the status label, or null for none. */
export function statusLabelKey(item: FeedItem, viewType: unknown): string | null {
  if (viewType === 'calendar') return 'lockedText';
  if (item.FeedDisabled === false)
    return typeof item.featured_label === 'string' ? item.featured_label : null;
  if (item.FeedDisabled === true) {
    return item.FeedActivationDeactivationLabel === 'Course has expired' ? 'expiredText' : 'lockedText';
  }
  return null;
}

/** The number beside "Item(s)": 1 for a SCORM course. */
export function itemCount(item: FeedItem): number {
  if (item.is_scrom_course === '1') return 1;
  return itemTotalSum(item.content_count, item.assessments, item.surveys, item.external_links, item.ilt);
}

export const startDateOf = (item: FeedItem): string =>
  hasDate(item.activation_date) ? item.activation_date : String(item.subscribed_on ?? '');

export const endDateOf = (item: FeedItem): string | null =>
  hasDate(item.deactivation_date) ? item.deactivation_date : null;

export const thumbnailOf = (thumb: unknown) => `assets/img/course-thumb/course-thumb-${thumb}.jpg`;
