import { AssessmentService } from '../app/core/assessment/assessment.service';
import { SqliteDbService } from '../app/core/sqlite-db/sqlite-db.service';
import { CommonFuncService } from '../app/progress/common-func/common-func.service';
import { DurationLogService } from '../app/progress/duration-log/duration-log.service';
import { LogQueueService } from '../app/progress/log/log-queue.service';
import { LogService } from '../app/progress/log/log.service';
import { StatusService } from '../app/progress/status/status.service';
import { LocalDb } from '../app/core/local-db/local-db';
import { PlatformKind } from '../app/platform/device-platform';
import { AuthRig, buildAuth } from './auth';
import { FakeKeyValueMedium } from './fake-key-value-medium';
import { SqlJsSqlite } from './sqljs-sqlite';

export interface ProgressRig extends AuthRig {
  /** The medium behind the store: `refuseWrites` makes it refuse as a full store would. */
  medium: FakeKeyValueMedium;
  status: StatusService;
  logService: LogService;
  assessmentService: AssessmentService;
  /** Real SQLite (sql.js) behind the database service; it keeps its rows across `sqliteDb()` calls. */
  sqlite: SqlJsSqlite;
  /** The database service as a run of the app has it: a new one stands for a restart. */
  sqliteDb(): SqliteDbService;
  /**
   * The queue of progress logs as a run of the app has it: a new one stands for a restart (nothing
   * in flight, nothing held in memory). It resends from when it is started.
   */
  logQueue(): LogQueueService;
  /**
   * Waits for the resend passes that the queues of this rig have begun (at their start, on a timer,
   * at a sign-in or a reconnection), and for the sends of those passes.
   */
  resent(): Promise<void>;
  /** The last resend pass begun, for a test whose earlier passes wait on a held reply. */
  lastPass(): Promise<void> | undefined;
  /** Builds the service over a queue (a fresh, started one by default; create it after faking timers). */
  commonFunc(queue?: LogQueueService): CommonFuncService;
  /** Builds the duration log over the given database service and store (default: this rig's). */
  durationLog(sqliteDb: SqliteDbService, localDb?: LocalDb): DurationLogService;
  signIn(id: string, eid: string): Promise<void>;
  signOut(): Promise<void>;
}

/** The progress services over real core services, a recording transport and real SQLite. */
export async function buildProgressRig(options: { platform?: PlatformKind } = {}): Promise<ProgressRig> {
  const medium = new FakeKeyValueMedium();
  const localDb = new LocalDb(medium);
  await localDb.load();
  const rig = await buildAuth({ platform: options.platform, localDb });
  const status = new StatusService(rig.config, rig.client, rig.localDb, rig.utility);
  const logService = new LogService(rig.config, rig.client, rig.utility, rig.localDb, rig.platform);
  const assessmentService = new AssessmentService(rig.client, rig.localDb, rig.config);
  const sqlite = await SqlJsSqlite.create();
  /** Passes begun and not yet waited for, and the last one begun. */
  const passes: Promise<void>[] = [];
  let lastPass: Promise<void> | undefined;
  const newQueue = () => {
    const queue = new LogQueueService(
      logService,
      rig.localDb,
      rig.auth,
      rig.utility,
      rig.platform,
      rig.network,
      rig.bus,
    );
    const pass = queue.backgroundSync.bind(queue);
    queue.backgroundSync = () => {
      lastPass = pass();
      passes.push(lastPass);
      return lastPass;
    };
    return queue;
  };
  return {
    ...rig,
    medium,
    status,
    logService,
    assessmentService,
    sqlite,
    sqliteDb: () => new SqliteDbService(sqlite, rig.platform, rig.config),
    logQueue: () => newQueue(),
    resent: async () => {
      // A queue started last asked for the platform first, so its first pass has begun after this.
      await rig.platform.ready();
      while (passes.length) await Promise.all(passes.splice(0));
    },
    lastPass: () => lastPass,
    commonFunc: (queue = newQueue()) =>
      new CommonFuncService(
        rig.config,
        rig.auth,
        logService,
        rig.localDb,
        rig.utility,
        status,
        assessmentService,
        queue,
      ),
    durationLog: (sqliteDb, localDb = rig.localDb) =>
      new DurationLogService(rig.config, rig.utility, sqliteDb, rig.auth, rig.client, rig.platform, localDb),
    signIn: (id, eid) =>
      rig.localDb.store('userDetail', { user: { id, eid, name: `Learner ${id}`, email: '' } }),
    signOut: () => rig.localDb.clearItem('userDetail'),
  };
}

/** Fakes the interval timers and the clock; timeouts stay real for what a test polls. */
export function fakeProgressTimers(now = new Date(2026, 5, 15, 10, 0, 0)): void {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now });
}
