import { RequestFields } from '../http-request-client/http-request-client';

// The feed records as the server sends them and the app keeps them. Server records may carry more
// fields than named here; they are kept and passed on whole.

export type CourseId = string | number;

/** The first entry names the course package. */
export interface LbaseInfo {
  id: string | number;
  name?: string;
  [field: string]: unknown;
}

/** One assigned item of the feed. Dates are server date texts; "" (or no field) means no limit. */
export interface FeedItem {
  id: CourseId;
  name?: string;
  desc?: string;
  course_type?: string;
  featured_label?: string;
  /** A boolean from the feed; 1 and "1" are read as true where the item is opened. */
  FeedDisabled?: boolean | number | string | null;
  FeedActivationDeactivationMessage?: string;
  FeedActivationDeactivationLabel?: string;
  activation_date?: string | null;
  deactivation_date?: string | null;
  subscribed_on?: string | null;
  is_scrom_course?: string;
  lbaseInfo?: LbaseInfo[];
  progress?: number | string;
  default_thumb?: number | string;
  content_count?: number | string;
  assessments?: number | string;
  surveys?: number | string;
  external_links?: number | string;
  ilt?: number | string;
  [field: string]: unknown;
}

/** One date's group of the feed, with the lists the split adds. */
export interface FeedGroup {
  date?: string;
  feeds?: FeedItem[];
  allfeeds?: FeedItem[];
  training?: FeedItem[];
  assessment?: FeedItem[];
  survey?: FeedItem[];
  calendarfeeds?: FeedItem[];
  types?: Record<string, never>;
  [field: string]: unknown;
}

/** The feed lists kept under `userFeeds`: the library's groups and the calendar's (items that open later). */
export interface FeedLists {
  feedData?: FeedGroup[];
  calenderData?: FeedGroup[];
  [field: string]: unknown;
}

/** The counts kept under `userFeedCount`. */
export interface FeedCount {
  allfeeds: number;
  training: number;
  survey: number;
  assessment: number;
  calendar: number;
}

export type FeedSegment = 'allfeeds' | 'training' | 'assessment' | 'survey';

/** The status-filter counts kept under `filterCounter`, per segment. */
export type FilterCounter = Record<FeedSegment, { total: number; filtered: number }>;

/** A course of the all-courses list (`userAllFeeds`, under `user.course`). */
export interface UserCourse {
  id: CourseId;
  courseID?: CourseId;
  name?: string;
  desc?: string;
  type?: string;
  progress?: number | string;
  subscribed_on?: string | null;
  activation_date?: string | null;
  deactivation_date?: string | null;
  is_scrom_course?: string;
  lbaseInfo?: LbaseInfo[];
  [field: string]: unknown;
}

/** The `data` of an accepted all-courses reply, kept under `userAllFeeds`. */
export interface UserCourseList {
  user?: { course?: UserCourse[]; [field: string]: unknown };
  [field: string]: unknown;
}

export interface FeedFields extends RequestFields {
  user_id: string;
  enterprise_id: string;
  app_name: string;
  app_version: string;
}

export interface FeedSearchFields extends FeedFields {
  keyword: string;
}

export interface AllCoursesFields extends RequestFields {
  c: 'se';
  f: 'post_fetch_user';
  user_id: string;
  enterprise_id: string;
  app_name: string;
  app_version: string;
}

export interface SelfAssignFields extends RequestFields {
  userids: string;
  'course_id[]': string;
  activation_date: '0000-00-00 00:00:00';
  deactivation_date: '0000-00-00 00:00:00';
  courseAssignToUser: 'true';
  selfAssignQR: 'mobile';
  enterpriseid: string;
}

export interface ScormUrlFields extends RequestFields {
  user_id: string;
  course_id: string;
  lbase_id: string;
  enterprise_id: string;
  source: 'mobile_app';
  /** Only when one is stored for the course. */
  registration_id?: string;
}

/** A reply judged by the caller from its `status` and texts. */
export interface FeedStatusReply {
  status?: string;
  endUserMessage?: string;
  message?: string;
  data?: unknown;
  [field: string]: unknown;
}

/** The all-courses reply; its `data` is kept when `status` is "OK". */
export interface AllCoursesReply {
  status?: string;
  data?: UserCourseList;
  [field: string]: unknown;
}

export interface ScormUrlReply {
  url?: string;
  registration_id?: string;
}
