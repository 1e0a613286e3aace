// The shell's reading of the feed caches, which the feed pages write: only the fields it uses.

export interface FeedGroup {
  feeds?: { id?: string | number; featured_label?: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

export interface FeedLists {
  feedData?: FeedGroup[];
  calenderData?: FeedGroup[];
}

export interface UserCourse {
  id: string | number;
  [field: string]: unknown;
}

/** The courses of the stored all-courses list (`user.course`); none when the list has another form. */
export function coursesOf(list: unknown): UserCourse[] {
  const courses = (list as { user?: { course?: unknown } } | null)?.user?.course;
  return Array.isArray(courses) ? courses.filter((c): c is UserCourse => !!c && typeof c === 'object') : [];
}
