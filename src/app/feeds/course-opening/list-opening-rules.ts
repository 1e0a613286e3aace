import { FeedLists, UserCourse } from '../../core/feed/feed.model';
import { convertToDateString } from '../../core/utility/date-text';
import { isRecord } from '../../core/utility/checks';
import { NotificationPayload } from '../../shell/notification/notification.model';
import { ContentsPageParams } from '../../shell/topnavbar/nav-data.model';
import { SearchResultItem } from '../search/search.model';

// When a search result or a course notification opens, and with what. A refusal names its texts;
// the opening service shows them.

export type ListRefusal =
  | { title: 'Disabled' | 'contentLocked'; message: 'activatesOn'; date: string }
  | { title: 'Disabled' | 'contentLocked'; message: 'lastDateOver' }
  | { title: 'Disabled' | 'contentLocked'; message: 'text'; key: string };

/** What a tap on a search result leads to before the upcoming check. */
export type SearchStep = { kind: 'refuse'; refusal: ListRefusal } | { kind: 'ignore' } | { kind: 'check' };

type Id = string | number;

const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/** Two ids name the same course: equal values, a number and its decimal text counting as equal. */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b);
}

/** The moment of a date text; null for a field that is absent, null, "", "null" or unreadable. */
export function momentOfDate(value: unknown): number | null {
  if (typeof value !== 'string' || value === '' || value === 'null') return null;
  const time = convertToDateString(value).getTime();
  return Number.isNaN(time) ? null : time;
}

const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';
const after = (date: unknown, now: number) => (momentOfDate(date) ?? -Infinity) > now;
const atOrBefore = (date: unknown, now: number) => {
  const moment = momentOfDate(date);
  return moment !== null && moment <= now;
};

/** The feed's disabled flag: a boolean, but 1 and "1" count too. */
export const isDisabledFlag = (value: unknown) => value === true || value === 1 || value === '1';

/** Search's rules 1 to 3, in order. */
export function searchStep(result: SearchResultItem, now: number): SearchStep {
  if (isDisabledFlag(result.FeedDisabled)) {
    const key = String(result.FeedActivationDeactivationMessage ?? '');
    return { kind: 'refuse', refusal: { title: 'Disabled', message: 'text', key } };
  }
  if (momentOfDate(result.activation_date) !== null) {
    if (after(result.activation_date, now)) {
      const date = String(result.activation_date);
      return { kind: 'refuse', refusal: { title: 'Disabled', message: 'activatesOn', date } };
    }
    if (atOrBefore(result.deactivation_date, now)) {
      return { kind: 'refuse', refusal: { title: 'Disabled', message: 'lastDateOver' } };
    }
  }
  return isId(result.id) ? { kind: 'check' } : { kind: 'ignore' };
}

/**
 * The upcoming check: the course id is among the cached calendar items. Only a group's calendar
 * items count: a group that holds one also keeps its items that are open now in `feeds`.
 */
export function checkFutureCourse(lists: unknown, courseId: unknown): boolean {
  const groups = isRecord(lists) ? (lists as FeedLists).calenderData : undefined;
  if (!Array.isArray(groups)) return false;
  return groups.some(
    (group) =>
      isRecord(group) &&
      Array.isArray(group.calendarfeeds) &&
      group.calendarfeeds.some((record) => isRecord(record) && sameId(record.id, courseId)),
  );
}

/** The notification centre opens only course entries. */
export const opensCourse = (payload: NotificationPayload) => payload.type === 'course';

/** The course of the all-courses list that the notification names; the first when listed twice. */
export function findAssignedCourse(courses: readonly UserCourse[], courseId: unknown): UserCourse | null {
  return courses.find((course) => sameId(course.id, courseId)) ?? null;
}

/** My Library's date rules 2 to 4 (`validateActivationDeactivation`), with the notification centre's title. */
export function validateActivationDeactivation(course: UserCourse, now: number): ListRefusal | null {
  const activation = course['activation_date'];
  const deactivation = course['deactivation_date'];
  if (isFilled(activation) && isFilled(deactivation)) {
    if (after(activation, now)) return { title: 'contentLocked', message: 'activatesOn', date: activation };
    if (atOrBefore(deactivation, now)) return { title: 'contentLocked', message: 'lastDateOver' };
    return null;
  }
  if (isFilled(activation) && !('deactivation_date' in course)) {
    return after(activation, now)
      ? { title: 'contentLocked', message: 'activatesOn', date: activation }
      : null;
  }
  if (isFilled(deactivation) && !('activation_date' in course)) {
    return atOrBefore(course['subscribed_on'], now) && atOrBefore(deactivation, now)
      ? { title: 'contentLocked', message: 'lastDateOver' }
      : null;
  }
  return null;
}

/** A SCORM course: "1" in search, course type "5" in the notification centre. */
export const isScormResult = (result: SearchResultItem) => result.is_scrom_course === '1';
export const isScormNotification = (payload: NotificationPayload) => payload.course_type === '5';

const idOr = (value: unknown): Id => (isId(value) ? value : '');

export function searchParams(result: SearchResultItem): ContentsPageParams {
  return {
    courseData: { id: idOr(result.id) },
    type: 'search',
    lbase_id: idOr(result.lbase_id),
    name: String(result.name ?? ''),
  };
}

export function notificationParams(payload: NotificationPayload, title: string): ContentsPageParams {
  return {
    courseData: { id: idOr(payload.cid), course_type: title === 'Survey Assigned' ? 'Survey' : 'Assessment' },
    type: 'notification',
    lbase_id: idOr(payload.lbaseID),
    name: title,
  };
}
