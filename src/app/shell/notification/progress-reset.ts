import { NotificationPayload } from './notification.model';

/** One id segment of a store key: a non-empty run without "_". */
const ID = '[^_]+';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const present = (value: unknown): value is string | number =>
  value !== undefined && value !== null && String(value) !== '';

/**
 * The whole-key patterns of a course's stored progress: status tree, navigation list, package,
 * resume points, the learner's local answer lists and video resume keys. A pattern whose ids the
 * payload lacks is left out, so that a partial payload cannot widen the match.
 */
export function courseProgressPatterns(payload: NotificationPayload): RegExp[] {
  const { lbaseId: L, uid: U, eid: E, cid: C } = payload;
  const patterns: string[] = [];
  if (present(L)) {
    const l = escape(String(L));
    patterns.push(`s_${l}`, `n_${l}`, `l_${l}`, `alreadyAnswered_${l}_${ID}`);
  }
  if (present(U) && present(E) && present(C)) {
    const [u, e, c] = [U, E, C].map((v) => escape(String(v)));
    patterns.push(`questions_${u}_${e}_${c}_${ID}`);
    for (const kind of ['watchedTime', 'currentTime', 'playerReady']) {
      patterns.push(`resume_vid_${kind}_${e}_${u}_${c}_${ID}_${ID}`);
    }
  }
  return patterns.map((p) => new RegExp(`^${p}$`));
}

export function isCourseProgressKey(key: string, patterns: RegExp[]): boolean {
  return patterns.some((pattern) => pattern.test(key));
}

export const recentlyOpenedKey = (enterpriseId: string | number, userId: string | number) =>
  `recentlyOpenedCourses_${enterpriseId}_${userId}`;

/** The list without the course, or null when the course is not in it. Ids compare as texts. */
export function withoutCourse(
  list: readonly (string | number)[],
  courseId: string | number,
): (string | number)[] | null {
  const rest = list.filter((id) => String(id) !== String(courseId));
  return rest.length === list.length ? null : rest;
}
