/** Entries whose key contains one of these texts survive the sign-out clearing (case counts). */
export const KEEP_LIST = [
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
] as const;

export function isKept(key: string): boolean {
  return KEEP_LIST.some((text) => key.includes(text));
}

/** A stored text as a value: its JSON value, or the text itself when it is not JSON. */
export function keptValue(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
