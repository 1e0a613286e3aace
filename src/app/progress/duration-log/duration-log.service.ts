import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../core/app-config/app-config';
import { AuthService } from '../../core/auth/auth.service';
import { LoggedUserData } from '../../core/auth/auth.model';
import { HttpRequestClient, RequestFields } from '../../core/http-request-client/http-request-client';
import { LocalDb } from '../../core/local-db/local-db';
import { DurationLogRow } from '../../core/sqlite-db/sqlite-db.model';
import { rowsOf, SqliteDbService } from '../../core/sqlite-db/sqlite-db.service';
import { UtilityService } from '../../core/utility/utility.service';
import { DevicePlatform } from '../../platform/device-platform';
import { signedInUser } from '../learner';
import {
  durationDelivered,
  durationFilename,
  DurationStart,
  durationStart,
  DurationSubject,
  rowOf,
  uploadEntry,
} from '../duration-entry';
import { SignedInUser } from '../page-records.model';
import { idText } from '../status-tree';
import { RunningRow } from './duration-log.model';

/** The running row; ticks extend it while it is stored. */
export const RUNNING_ROW_KEY = 'durationLastInsertElement';
export const UPLOAD_INTERVAL_MS = 80000;

/**
 * Time on lessons and assessment questions: one SQLite row per unbroken stretch, extended every
 * second, uploaded every 80 s and deleted once the server has it. Devices only.
 */
@Injectable({ providedIn: 'root' })
export class DurationLogService {
  private tick: ReturnType<typeof setInterval> | null = null;
  /** Grows with every start and stop, so that late work of a stopped log leaves no marker behind. */
  private run = 0;
  /** Inserts and ticks run one after the other, so that a slow database never opens two rows at once. */
  private steps: Promise<void> = Promise.resolve();
  private pendingSteps = 0;
  /** Rows sent in this run (on their way, or delivered): never sent or extended again. */
  private readonly sent = new Set<number>();
  /** Delivered rows whose deletion failed; deleted first thing in the next pass. */
  private readonly waiting: number[] = [];

  constructor(
    private readonly appconfig: AppConfig,
    private readonly utility: UtilityService,
    private readonly sqliteDb: SqliteDbService,
    private readonly auth: AuthService,
    private readonly httpRequestClient: HttpRequestClient,
    private readonly platform: DevicePlatform,
    private readonly localDb: LocalDb,
  ) {
    platform
      .ready()
      .then(() => {
        if (platform.isNative()) setInterval(() => void this.uploadPass(), UPLOAD_INTERVAL_MS);
      })
      .catch((error: unknown) => this.utility.displayLog('platform not ready; no duration upload', error));
  }

  /** Starts logging a lesson, or an assessment while a question is shown; stops the log before it. */
  startDurationLog(learner: LoggedUserData, subject: DurationSubject): void {
    if (!this.platform.isNative()) return;
    const time = this.utility.currentdatetime_duration();
    const locale = this.utility.currenttimezone();
    const start = durationStart(learner, subject, time, locale);
    if (!start) return;
    this.clearDurationLog();
    const run = this.run;
    void this.serially(() => this.insertRow(learner, start, run));
    this.tick = setInterval(() => {
      // A tick that finds the last step still running is skipped rather than queued.
      if (this.pendingSteps === 0) void this.serially(() => this.tickStep(learner, subject, locale, run));
    }, this.appconfig.durationInterval);
  }

  /** Stops the running log; its rows stay for the upload. Safe when none runs. */
  clearDurationLog(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
    this.run++;
    this.forgetRunningRow();
  }

  /**
   * One upload pass: first the delivered rows whose deletion failed are deleted (a failure ends the
   * pass), then every stretched row of the signed-in learner that is not already on its way is sent.
   * Resolves once every request of the pass has settled.
   */
  async uploadPass(): Promise<void> {
    if (this.waiting.length) {
      const ids = [...this.waiting];
      try {
        await this.sqliteDb.deleteBulkDurationById([ids]);
      } catch (error) {
        this.utility.displayLog('sent duration rows not deleted; the pass waits', error);
        return;
      }
      this.waiting.splice(0, ids.length);
      if (ids.some((id) => this.isRunningRow(id))) this.forgetRunningRow();
    }
    const user = await signedInUser(this.auth);
    if (!user) return;
    let rows: DurationLogRow[];
    try {
      rows = rowsOf(await this.sqliteDb.getDurationAllLog());
    } catch (error) {
      this.utility.displayLog('duration rows not read', error);
      return;
    }
    const sends: Promise<void>[] = [];
    for (const row of rows) {
      if (this.sent.has(row.id) || row.start_time === row.end_time || !rowOf(row, user)) continue;
      const entry = uploadEntry(row);
      if (!entry) {
        this.utility.displayLog('unreadable duration row left in place', row.id);
        continue;
      }
      // The running log goes on in a new row: a row is never extended once it has been sent.
      if (this.isRunningRow(row.id)) this.forgetRunningRow();
      this.sent.add(row.id);
      sends.push(this.send(row, entry, user));
    }
    await Promise.all(sends);
  }

  private async send(
    row: DurationLogRow,
    entry: NonNullable<ReturnType<typeof uploadEntry>>,
    user: SignedInUser,
  ): Promise<void> {
    const fields: RequestFields = {
      c: 'log',
      a: 'duration',
      log: JSON.stringify(entry),
      enterprise_id: idText(user.eid),
      eid: idText(user.eid),
      user_id: idText(user.id),
      type: entry.ElementType.toLowerCase(),
      duration_filename: durationFilename(entry, user, this.utility.currentTimeMod()),
    };
    let failure: unknown = null;
    try {
      const reply = await firstValueFrom(this.httpRequestClient.get(this.appconfig.durationLog, fields));
      if (!durationDelivered(reply.body)) failure = reply.body;
    } catch (error) {
      failure = error;
    }
    if (failure !== null) {
      this.sent.delete(row.id);
      this.utility.displayLog('duration row not delivered; sent again next pass', failure);
      return;
    }
    try {
      await this.sqliteDb.deleteDurationById([row.id]);
    } catch (error) {
      this.waiting.push(row.id);
      this.utility.displayLog('delivered duration row not deleted yet', error);
    }
  }

  private async insertRow(learner: LoggedUserData, start: DurationStart, run: number): Promise<void> {
    const time = start.entry.Time;
    try {
      const result = await this.sqliteDb.insertDurationLog([
        JSON.stringify(start.entry),
        start.elementId,
        idText(learner.userID),
        idText(learner.enterpriseID),
        time,
        time,
      ]);
      if (run === this.run && result.insertId !== undefined) {
        await this.localDb.store(RUNNING_ROW_KEY, { id: result.insertId, time } satisfies RunningRow);
      }
    } catch (error) {
      this.utility.displayLog('duration row not inserted; the next tick tries again', error);
    }
  }

  private async tickStep(
    learner: LoggedUserData,
    subject: DurationSubject,
    locale: string,
    run: number,
  ): Promise<void> {
    try {
      const now = this.utility.currentdatetime_duration();
      const running = await this.runningRow();
      if (run !== this.run) return;
      if (running && !this.sent.has(running.id)) {
        await this.sqliteDb.updateDurationById([now, running.id]);
        // Only while the row is still the running one: an upload may have taken it meanwhile.
        if (run === this.run && this.isRunningRow(running.id) && !this.sent.has(running.id)) {
          await this.localDb.store(RUNNING_ROW_KEY, { id: running.id, time: now } satisfies RunningRow);
        }
      } else {
        const start = durationStart(learner, subject, now, locale);
        if (start) await this.insertRow(learner, start, run);
      }
    } catch (error) {
      this.utility.displayLog('duration tick failed', error);
    }
  }

  /** Resolves once the inserts and ticks begun so far have ended. */
  idle(): Promise<void> {
    return this.steps;
  }

  private serially(step: () => Promise<void>): Promise<void> {
    this.pendingSteps++;
    this.steps = this.steps.then(step).finally(() => this.pendingSteps--);
    return this.steps;
  }

  private async runningRow(): Promise<RunningRow | null> {
    const value = await this.localDb.retrieve<RunningRow>(RUNNING_ROW_KEY).catch(() => '' as const);
    return value && typeof value.id === 'number' && value.time ? value : null;
  }

  private isRunningRow(id: number): boolean {
    const text = this.localDb.getRaw(RUNNING_ROW_KEY);
    try {
      return text !== null && (JSON.parse(text) as RunningRow | null)?.id === id;
    } catch {
      return false;
    }
  }

  private forgetRunningRow(): void {
    this.localDb
      .clearItem(RUNNING_ROW_KEY)
      .catch((error: unknown) => this.utility.displayLog('marker not removed', error));
  }
}
