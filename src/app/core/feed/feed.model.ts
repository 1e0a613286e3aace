import { RequestFields } from '../http-request-client/http-request-client';

// The cached feed records are kept and read whole; only the fields the app reads are named here.

/** One date's group of feed items. */
export interface FeedGroup {
  feeds?: { id?: string | number; featured_label?: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** The feed lists kept under `userFeeds`: the library's groups and the calendar's (courses that open later). */
export interface FeedLists {
  feedData?: FeedGroup[];
  calenderData?: FeedGroup[];
  [field: string]: unknown;
}

export type FeedCount = Record<string, unknown>;
export type UserCourseList = unknown;

/** A course of the all-courses list (`userAllFeeds`, under `user.course`). */
export interface UserCourse {
  id: string | number;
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

export interface ScormUrlReply {
  url?: string;
  registration_id?: string;
}
