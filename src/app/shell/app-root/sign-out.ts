/**
 * What the sign-out clearing keeps: queued progress logs, local answers, resume points, tour flags
 * and the like wait for the learner's next sign-in. A key is kept when it contains one of these.
 */
export const SIGN_OUT_KEEP_LIST: readonly string[] = [
  'lastAttempted_',
  'TourHasSeen_',
  'resume_vid_',
  'dateTimeFormat',
  'recentlyOpenedCourses_',
  'questions_',
  'log_',
  'alreadyAnswered_',
  'hasSeenTutorial',
  'idletimeout',
  'apizone',
];

export function keptAtSignOut(key: string): boolean {
  return SIGN_OUT_KEEP_LIST.some((part) => key.includes(part));
}
