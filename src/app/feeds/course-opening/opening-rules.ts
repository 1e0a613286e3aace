import { CourseId, FeedItem, UserCourse } from '../../core/feed/feed.model';
import { isRecord } from '../../core/utility/checks';
import { ContentsPageParams } from '../../shell/topnavbar/nav-data.model';
import { hasDate, momentOf } from '../feed-rules';

// When a tapped course opens, and with what. A refusal names its texts; the service shows them.

/** Why a tap opens nothing: the alert's title and what its message says. */
export type Refusal =
  | { title: 'Disabled'; message: 'activatesOn'; date: string }
  | { title: 'Disabled'; message: 'lastDateOver' }
  | { title: 'Disabled'; message: 'text'; key: string };

export const MAX_RECENT = 4;

export const recentlyOpenedKey = (enterpriseId: unknown, userId: unknown) =>
  `recentlyOpenedCourses_${enterpriseId}_${userId}`;

export const scormRegistrationKey = (courseId: unknown) => `${courseId}_scormRegistrationID`;

/** The feed's disabled flag: a boolean, but 1 and "1" count too. */
export function isFeedDisabled(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

const atOrBefore = (date: unknown, now: number) => {
  const moment = momentOf(date);
  return moment !== null && moment <= now;
};
const after = (date: unknown, now: number) => {
  const moment = momentOf(date);
  return moment !== null && moment > now;
};

/** My Library's rules, in order; null when the item opens. */
export function libraryRefusal(item: FeedItem, now: number): Refusal | null {
  if (isFeedDisabled(item.FeedDisabled)) {
    return { title: 'Disabled', message: 'text', key: String(item.FeedActivationDeactivationMessage ?? '') };
  }
  const hasActivationField = 'activation_date' in item;
  const hasDeactivationField = 'deactivation_date' in item;
  const activation = item.activation_date;
  const deactivation = item.deactivation_date;
  if (hasDate(activation) && hasDate(deactivation)) {
    if (after(activation, now)) return { title: 'Disabled', message: 'activatesOn', date: activation };
    if (atOrBefore(deactivation, now)) return { title: 'Disabled', message: 'lastDateOver' };
    return null;
  }
  if (hasDate(activation) && !hasDeactivationField) {
    return after(activation, now) ? { title: 'Disabled', message: 'activatesOn', date: activation } : null;
  }
  if (hasDate(deactivation) && !hasActivationField) {
    return atOrBefore(item.subscribed_on, now) && atOrBefore(deactivation, now)
      ? { title: 'Disabled', message: 'lastDateOver' }
      : null;
  }
  return null;
}

/** The strip's rules: no disabled flag, no subscription date; a deactivation equal to now still opens. */
export function stripRefusal(course: UserCourse, now: number): Refusal | null {
  if (after(course.activation_date, now)) {
    return { title: 'Disabled', message: 'activatesOn', date: String(course.activation_date) };
  }
  const deactivation = momentOf(course.deactivation_date);
  if (deactivation !== null && deactivation < now) return { title: 'Disabled', message: 'lastDateOver' };
  return null;
}

export const isScormCourse = (record: { is_scrom_course?: unknown }) => record.is_scrom_course === '1';

const firstPackage = (record: { lbaseInfo?: unknown }) => {
  const first = Array.isArray(record.lbaseInfo) ? record.lbaseInfo[0] : undefined;
  return isRecord(first) ? first : {};
};

export const packageIdOf = (record: { lbaseInfo?: unknown }): string | number => {
  const id = firstPackage(record)['id'];
  return typeof id === 'number' || typeof id === 'string' ? id : '';
};

const packageNameOf = (record: { lbaseInfo?: unknown }) => String(firstPackage(record)['name'] ?? '');

/** The course page's parameters for a library card: the whole item. */
export function libraryParams(item: FeedItem): ContentsPageParams {
  return {
    courseData: item as ContentsPageParams['courseData'],
    type: 'feedlist',
    lbase_id: packageIdOf(item),
    name: packageNameOf(item),
  };
}

/** The course page's parameters for a row of the strip. */
export function stripParams(course: UserCourse): ContentsPageParams {
  const id = course.courseID !== undefined && course.courseID !== null ? course.courseID : course.id;
  return {
    courseData: course.type === 'training_feedback' ? { id, course_type: 'Survey' } : { id },
    type: 'feedlist',
    lbase_id: packageIdOf(course),
    name: packageNameOf(course),
  };
}

/** The stored recently-opened list as ids; anything unreadable counts as no list. */
export function readRecentList(value: unknown): CourseId[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((id): id is CourseId => typeof id === 'string' || typeof id === 'number');
}

/** The list after opening the course: the id first, once, at most four entries. */
export function recordOpened(list: readonly CourseId[] | null, id: CourseId): CourseId[] {
  if (!list) return [id];
  return [id, ...list.filter((entry) => entry !== id)].slice(0, MAX_RECENT);
}

/**
 * The strip's courses (`userPendingCourse`): the recorded ones still in the all-courses list and
 * open now, in the recorded order; a course listed twice gives its last record.
 */
export function pendingCourses(
  ids: readonly CourseId[],
  courses: readonly UserCourse[],
  now: number,
): UserCourse[] {
  const taken = new Map<CourseId, UserCourse>();
  for (const course of courses) {
    if (!ids.includes(course.id)) continue;
    if ('activation_date' in course && 'deactivation_date' in course) {
      const activation = momentOf(course.activation_date);
      const deactivation = momentOf(course.deactivation_date);
      if (activation !== null && activation > now) continue;
      if (deactivation !== null && deactivation < now) continue;
    }
    taken.set(course.id, course);
  }
  return [...new Set(ids)].filter((id) => taken.has(id)).map((id) => taken.get(id) as UserCourse);
}
