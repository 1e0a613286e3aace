import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppConfig } from '../app-config/app-config';
import { HttpRequestClient, RequestFields } from '../http-request-client/http-request-client';
import { toReply } from '../http-request-client/reply';
import { LocalDb } from '../local-db/local-db';

export interface ScoreFields extends RequestFields {
  lbaseid: string;
  /** The interaction id. */
  assessment_id: string;
  optionbase_id: string;
  lmodule_id: string;
  uid: string;
  eid: string;
  app_name: string;
  app_version: string;
}

/** `status` "OK" with `score`; any other status counts as 0 for the caller. */
export interface ScoreReply {
  status?: string;
  score?: number | string;
}

/** The score request and the stored assessment instructions. */
@Injectable({ providedIn: 'root' })
export class AssessmentService {
  constructor(
    private readonly httpRequestClient: HttpRequestClient,
    private readonly localDb: LocalDb,
    private readonly appconfig: AppConfig,
  ) {}

  getAssessmentScore(fields: ScoreFields): Observable<ScoreReply> {
    return this.httpRequestClient.get(this.appconfig.courseScore, fields).pipe(toReply<ScoreReply>());
  }

  async fetchOfflineInstructions(assessmentId: string | number): Promise<unknown> {
    const instructions = await this.localDb.retrieve(`instructions_${assessmentId}`);
    if (!instructions) throw 'No Instructions';
    return instructions;
  }

  /** Keeps an option base's instruction text for the instruction page. */
  async storeOfflineInstructions(instructions: string, assessmentId: string | number): Promise<void> {
    await this.localDb.store(`instructions_${assessmentId}`, instructions);
  }

  /** As `storeOfflineInstructions`: no default text is composed or kept. */
  storeDefaultOfflineInstructions(_optionBase: unknown, _assessmentId: string | number): void {
    return undefined;
  }
}
