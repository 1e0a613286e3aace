import { UserCourse } from '../core/feed/feed.model';

/** The courses of the stored all-courses list (`user.course`); none when the list has another form. */
export function coursesOf(list: unknown): UserCourse[] {
  const courses = (list as { user?: { course?: unknown } } | null)?.user?.course;
  return Array.isArray(courses) ? courses.filter((c): c is UserCourse => !!c && typeof c === 'object') : [];
}
