import { Observable } from 'rxjs';
import { RequestFields } from '../core/http-request-client/http-request-client';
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

export abstract class UtilityPort {
  abstract displayLog(text: string, value?: unknown): void;
  abstract currentdatetime_duration(): string;
  abstract currentTimeMod(): string;
  abstract currenttimezone(): string;
  abstract objectLength(record: unknown): number;
}

export abstract class ScoreRequestPort {
  abstract getAssessmentScore(fields: RequestFields): Observable<unknown>;
}
