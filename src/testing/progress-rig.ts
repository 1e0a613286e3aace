import { Observable } from 'rxjs';
import { RequestFields } from '../app/core/http-request-client/http-request-client';
import { toReply } from '../app/core/http-request-client/reply';
import { LocalDb } from '../app/core/local-db/local-db';
import { CommonFuncService } from '../app/progress/common-func/common-func.service';
import { ScoreRequestPort, UserRecord, UserRecordPort } from '../app/progress/core-ports';
import { LogService } from '../app/progress/log/log.service';
import { StatusService } from '../app/progress/status/status.service';
import { PlatformKind } from '../app/platform/device-platform';
import { buildRequestClient, RequestClientRig } from './request-client';

/** The stored sign-in record, read as the user record service reads it. */
class StoredUserRecord extends UserRecordPort {
  constructor(private readonly localDb: LocalDb) {
    super();
  }
  getUserData(): Promise<UserRecord | ''> {
    return this.localDb.retrieve<UserRecord>('userDetail');
  }
}

/** The score request as the assessment request service sends it. */
class ScoreRequest extends ScoreRequestPort {
  constructor(private readonly rig: RequestClientRig) {
    super();
  }
  getAssessmentScore(fields: RequestFields): Observable<unknown> {
    return this.rig.client.get(this.rig.config.courseScore, fields).pipe(toReply());
  }
}

export interface ProgressRig extends RequestClientRig {
  auth: UserRecordPort;
  status: StatusService;
  logService: LogService;
  scores: ScoreRequestPort;
  /** Builds the service that resends the queue, from now on (create it after faking timers). */
  commonFunc(): CommonFuncService;
  signIn(id: string, eid: string): Promise<void>;
  signOut(): Promise<void>;
}

export async function buildProgressRig(options: { platform?: PlatformKind } = {}): Promise<ProgressRig> {
  const rig = await buildRequestClient({ platform: options.platform });
  const utility = rig.utility;
  const auth = new StoredUserRecord(rig.localDb);
  const status = new StatusService(rig.config, rig.client, rig.localDb, utility);
  const logService = new LogService(rig.config, rig.client, utility, rig.localDb, rig.platform);
  const scores = new ScoreRequest(rig);
  return {
    ...rig,
    auth,
    status,
    logService,
    scores,
    commonFunc: () =>
      new CommonFuncService(rig.config, auth, logService, rig.localDb, utility, status, scores),
    signIn: (id, eid) =>
      rig.localDb.store('userDetail', { user: { id, eid, name: `Learner ${id}`, email: '' } }),
    signOut: () => rig.localDb.clearItem('userDetail'),
  };
}

/** Fakes the interval timers and the clock; timeouts stay real so that `settle` can wait a turn. */
export function fakeProgressTimers(now = new Date(2026, 5, 15, 10, 0, 0)): void {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now });
}

/** Lets every pending promise chain run to its end. */
export function settle(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}
