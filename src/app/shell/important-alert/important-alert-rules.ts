import { truncateText } from '../../core/text-transforms/entities';
import { swapCourseWords } from '../../core/utility/course-label';
import { FeedLists } from '../feed-cache';
import { NotificationPayload, PushMessage } from '../notification/notification.model';

export const GRADED_TITLE = 'Your assessment has been graded!';

/** The push's payload as a record; a text is parsed, anything unusable gives none. */
export function alertPayload(push: PushMessage | null | undefined): NotificationPayload | null {
  const raw = push?.additionalData?.custom_json;
  if (raw && typeof raw === 'object') return raw;
  if (typeof raw === 'string' && raw !== '') {
    try {
      const parsed: unknown = JSON.parse(raw);
      return parsed && typeof parsed === 'object' ? (parsed as NotificationPayload) : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** True when some feed of the calendar (courses that open later) is the course. */
export function checkFutureCourse(feeds: FeedLists | '' | null | undefined, courseId: unknown): boolean {
  if (!feeds || courseId === undefined || courseId === null) return false;
  const groups = Array.isArray(feeds.calenderData) ? feeds.calenderData : [];
  return groups.some((group) =>
    (Array.isArray(group?.feeds) ? group.feeds : []).some(
      (feed) => feed?.id !== undefined && String(feed.id) === String(courseId),
    ),
  );
}

const filled = (value: unknown) => value !== undefined && value !== null && String(value) !== '';

/** Start is offered for a course push whose course is open now; otherwise Ok. */
export function offersStart(payload: NotificationPayload | null, futureCourse: boolean): boolean {
  return !!payload && filled(payload.cid) && filled(payload.lbaseID) && !futureCourse;
}

/** The title through the dictionary, cut to 30 characters, with the Course words swapped when set. */
export function alertTitle(
  title: string,
  translate: (key: string) => string,
  changeCourseLable: boolean,
): string {
  return swapCourseWords(String(truncateText(translate(title ?? ''), 30)), changeCourseLable);
}

/** An instant message is plain text cut to 55 characters; null means the message shows as HTML. */
export function instantMessage(
  push: PushMessage,
  payload: NotificationPayload | null,
  translate: (key: string) => string,
): string | null {
  if (!payload?.isInstant) return null;
  return String(truncateText(translate(push.message ?? ''), 55));
}
