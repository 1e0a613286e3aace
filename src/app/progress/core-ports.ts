import { Observable } from 'rxjs';
import { RequestFields } from '../core/http-request-client/http-request-client';
import { DurationLogRow } from './duration-log/duration-log.model';
import { SignedInUser } from './page-records.model';

/**
 * The members of core services that the progress services use and that are still on their way to
 * main. Each port names the members exactly as the services have them, so that the services take
 * their place once they land.
 */

/** The stored sign-in record as far as progress reads it. */
export interface UserRecord {
  user: SignedInUser & { name?: string; email?: string };
}

export abstract class UserRecordPort {
  abstract getUserData(): Promise<UserRecord | ''>;
}

/** The signed-in learner's ids from the stored record, or null when nobody is signed in. */
export async function signedInUser(auth: UserRecordPort): Promise<SignedInUser | null> {
  const record = await auth.getUserData().catch(() => '' as const);
  const user = record ? record.user : undefined;
  if (!user || user.id === undefined || user.id === null || user.id === '') return null;
  return { id: user.id, eid: user.eid };
}

export abstract class ScoreRequestPort {
  abstract getAssessmentScore(fields: RequestFields): Observable<unknown>;
}

/** A statement's result as the database service gives it. */
export interface SqlResultSet<R = Record<string, unknown>> {
  rows: { length: number; item(index: number): R };
  rowsAffected: number;
  insertId?: number;
}

type SqlValue = string | number | null;

/** The duration statements of the database service. */
export abstract class DurationTablePort {
  abstract insertDurationLog(
    values: [
      logs: SqlValue,
      element_id: SqlValue,
      user_id: SqlValue,
      ent_id: SqlValue,
      start_time: SqlValue,
      end_time: SqlValue,
    ],
  ): Promise<SqlResultSet>;
  abstract updateDurationById(values: [end_time: SqlValue, id: SqlValue]): Promise<SqlResultSet>;
  abstract deleteDurationById(values: [id: SqlValue]): Promise<SqlResultSet>;
  abstract deleteBulkDurationById(values: [ids: readonly SqlValue[]]): Promise<SqlResultSet>;
  abstract getDurationAllLog(): Promise<SqlResultSet<DurationLogRow>>;
}
