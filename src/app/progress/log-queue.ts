import { SubmissionLog } from './common-func/common-func.model';
import { QueuedLog } from './log/log.model';
import { SignedInUser } from './page-records.model';
import { sameId } from './status-tree';

export { isQueueKey, QUEUE_PREFIX, queueKey } from './log-key';

/** A queued entry's stored text, or null when it is not a queued log. */
export function parseQueuedLog(text: unknown): QueuedLog | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value = JSON.parse(text) as Partial<QueuedLog> | null;
    if (!value || typeof value !== 'object' || typeof value.logData !== 'string') return null;
    if (value.UserID === undefined || value.enterprise_id === undefined) return null;
    return { UserID: value.UserID, enterprise_id: value.enterprise_id, logData: value.logData };
  } catch {
    return null;
  }
}

/** A queued log is only ever sent under the learner who made it. */
export function madeBy(entry: QueuedLog, user: SignedInUser): boolean {
  return sameId(entry.UserID, user.id) && sameId(entry.enterprise_id, user.eid);
}

/** Whether a queued log's data is a submission of the same attempt as `log` (same ids, same attempt count). */
export function sameAttempt(logData: string, log: SubmissionLog): boolean {
  let queued: Partial<SubmissionLog> | null;
  try {
    queued = JSON.parse(logData) as Partial<SubmissionLog> | null;
  } catch {
    return false;
  }
  return (
    !!queued &&
    queued.type === 'question' &&
    sameId(queued.baseId, log.baseId) &&
    sameId(queued.moduleId, log.moduleId) &&
    sameId(queued.interactionId, log.interactionId) &&
    sameId(queued.optionbaseId, log.optionbaseId) &&
    Number(queued.attempt) === Number(log.attempt)
  );
}
