import { truncateText } from '../../core/text-transforms/entities';
import { swapCourseWords } from '../../core/utility/course-label';
import { FeedLists } from '../../core/feed/feed.model';
import { NotificationPayload, PushMessage } from '../notification/notification.model';

export const GRADED_TITLE = 'Your assessment has been graded!';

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
