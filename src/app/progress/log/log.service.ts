import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { AppConfig } from '../../core/app-config/app-config';
import { HttpRequestClient } from '../../core/http-request-client/http-request-client';
import { toReply } from '../../core/http-request-client/reply';
import { LocalDb } from '../../core/local-db/local-db';
import { UtilityService } from '../../core/utility/utility.service';
import { DevicePlatform } from '../../platform/device-platform';

import { queueKey } from '../log-queue';
import { SignedInUser } from '../page-records.model';
import { Id } from '../status/status.model';
import { ProgressLogForm, ProgressLogReply, QueuedLog } from './log.model';

/** Progress logs: the request, their time stamps and the queue of logs to resend. */
@Injectable({ providedIn: 'root' })
export class LogService {
  constructor(
    private readonly appconfig: AppConfig,
    private readonly httpRequestClient: HttpRequestClient,
    private readonly utility: UtilityService,
    private readonly localDb: LocalDb,
    private readonly platform: DevicePlatform,
  ) {}

  /** The progress log's form for a learner and a log text. */
  logForm(userId: Id, enterpriseId: Id, logData: string): ProgressLogForm {
    const prefix = this.platform.kind() === 'ios' ? 'MA_I_' : 'MA_A_';
    return {
      UserID: userId,
      locale: '1',
      source: prefix + this.appconfig.appversion,
      logData,
      enterprise_id: enterpriseId,
      app_name: this.appconfig.appName,
      app_version: this.appconfig.appversion,
    };
  }

  /** Sends a progress log; the reply counts as accepted when its `status` is "OK". */
  uploadLog(form: ProgressLogForm): Observable<ProgressLogReply> {
    const ordered: ProgressLogForm = {
      UserID: form.UserID,
      locale: form.locale,
      source: form.source,
      logData: form.logData,
      enterprise_id: form.enterprise_id,
      app_name: form.app_name,
      app_version: form.app_version,
    };
    return this.httpRequestClient
      .post(`${this.appconfig.opcontrollerPath}?c=log&m=log_v3`, { ...ordered })
      .pipe(toReply<unknown>(), map(progressLogReplyOf));
  }

  currentDateTime(): string {
    return this.utility.currentdatetime_duration();
  }

  /**
   * Queues a log that could not be delivered, with the ids of the learner who made it, under
   * `log_<epoch ms>` (the next free millisecond when another log took this one). Gives the key.
   */
  async setLog(logData: string, user: SignedInUser): Promise<string> {
    const key = queueKey(Date.now(), (k) => this.localDb.getRaw(k) !== null);
    const entry: QueuedLog = { UserID: user.id, enterprise_id: user.eid, logData };
    await this.localDb.setRaw(key, JSON.stringify(entry));
    this.utility.displayLog('progress log queued', key);
    return key;
  }
}

/** A progress log reply as a record; an empty body (a list) has no fields. */
export function progressLogReplyOf(value: unknown): ProgressLogReply {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as ProgressLogReply)
    : {};
}
