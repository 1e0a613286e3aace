import { DurationLogRow } from '../core/sqlite-db/sqlite-db.model';
import { DurationEntry } from './duration-log/duration-log.model';
import { AssessmentContext, ContentItem, SignedInUser } from './page-records.model';
import { LoggedUserData } from '../core/auth/auth.model';
import { idText, sameId } from './status-tree';

/** What a log is started for: a lesson, or an attempt at the question shown. */
export type DurationSubject = ContentItem | AssessmentContext;

export interface DurationStart {
  entry: DurationEntry;
  elementId: string;
}

/**
 * The entry and element id of a log, or null when nothing is to be logged: an assessment counts only
 * while a question is shown (the course page's interaction form has none), and only a known learner.
 */
export function durationStart(
  learner: LoggedUserData,
  subject: DurationSubject,
  time: string,
  locale: string,
): DurationStart | null {
  // Rows carry their learner's ids; without them there is nobody to log for.
  if (!learner?.userID || !learner.enterpriseID) return null;
  const common = {
    UserID: learner.userID,
    EnterpriseID: learner.enterpriseID,
    Time: time,
    Source: 'app' as const,
    Locale: locale,
  };
  if (subject.module_type === 'tution') {
    const item = subject as ContentItem;
    return {
      entry: {
        ElementType: 'Tution',
        ...common,
        lbaseId: item.lbase_id,
        lmoduleId: item.moduleID,
        tutionId: item.id,
      },
      elementId: [item.lbase_id, item.moduleID, item.id].map(idText).join('_'),
    };
  }
  const context = subject as AssessmentContext;
  if (context.questionID === undefined || context.questionID === null || context.questionID === '')
    return null;
  return {
    entry: {
      ElementType: 'Assessment',
      ...common,
      lbaseId: context.baseID,
      lmoduleId: context.moduleID,
      interectionid: context.interactionID,
      optionbaseid: context.optionbaseID,
      questionid: context.questionID,
    },
    elementId: [context.baseID, context.moduleID, context.interactionID, context.optionbaseID]
      .map(idText)
      .join('_'),
  };
}

/** Whether a row belongs to the signed-in learner; other learners' rows wait for their next sign-in. */
export function rowOf(row: DurationLogRow, user: SignedInUser): boolean {
  return sameId(row.user_id, user.id) && sameId(row.ent_id, user.eid);
}

/** The `log` field of the upload: the row's entry with its start and end times added at the end. */
export function uploadEntry(
  row: DurationLogRow,
): (DurationEntry & { start_time: string; end_time: string }) | null {
  try {
    const entry = JSON.parse(row.logs) as DurationEntry | null;
    if (!entry || typeof entry !== 'object') return null;
    if (entry.ElementType !== 'Tution' && entry.ElementType !== 'Assessment') return null;
    return { ...entry, start_time: row.start_time, end_time: row.end_time };
  } catch {
    return null;
  }
}

/** The upload's file name: by kind, the learner, the element's ids and the sending stamp, joined by "_". */
export function durationFilename(entry: DurationEntry, user: SignedInUser, stamp: string): string {
  const ids =
    entry.ElementType === 'Tution'
      ? ['duration_tution', user.eid, user.id, entry.lbaseId, entry.lmoduleId, entry.tutionId]
      : [
          'duration_assessment',
          user.eid,
          user.id,
          entry.lbaseId,
          entry.lmoduleId,
          entry.interectionid,
          entry.optionbaseid,
          entry.questionid,
        ];
  return [...ids.map(idText), stamp].join('_');
}

/**
 * Whether the server took a duration row, by its reply's body: any reply does, except one that is
 * not JSON (an error page) or that says `status` "NOT_OK". An empty body counts as taken.
 */
export function durationDelivered(body: string): boolean {
  if (body === '') return true;
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return false;
  }
  return !(
    typeof reply === 'object' &&
    reply !== null &&
    (reply as { status?: unknown }).status === 'NOT_OK'
  );
}
