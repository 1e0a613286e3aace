import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { LocalDb } from '../../core/local-db/local-db';
import { UtilityService } from '../../core/utility/utility.service';
import { DevicePlatform } from '../../platform/device-platform';
import { NetworkStatus } from '../../platform/network-status';
import { signedInUser } from '../learner';
import { isQueueKey, madeBy, parseQueuedLog, queueKey } from '../log-queue';
import { SignedInUser } from '../page-records.model';
import { ProgressLogReply, QueuedLog } from './log.model';
import { LogService } from './log.service';

/** How often queued progress logs are resent. */
export const RESEND_INTERVAL_MS = 60000;
/** What the caller of a log hears when the store refused to keep it: it waits in memory instead. */
export const NOT_SAVED = 'notSaved';

/** How one send of a log ended. */
export type Delivery =
  | { kind: 'accepted'; reply: ProgressLogReply }
  | { kind: 'refused'; reply: ProgressLogReply }
  | { kind: 'failed'; failure: unknown };

/** A send's outcome for its caller; `saved` tells whether the log waits in the store (or only in memory). */
export type SentLog = Delivery & { saved: boolean };

interface Flight {
  entry: QueuedLog;
  delivery: Promise<Delivery>;
}

/**
 * The queue of progress logs. A log is written under `log_<epoch ms>` before its first send and
 * removed once the server accepts it, so a crash or reload mid-send leaves it for the next pass.
 * A log is never sent twice at the same time: a pass skips keys in flight, and a copy of an attempt
 * that is queued or in flight is joined instead of sent anew. Passes run from platform ready, every
 * 60 s, at once when the network comes back and at each sign-in.
 */
@Injectable({ providedIn: 'root' })
export class LogQueueService {
  /** Sends on their way, by key; memory only, so a restart sends what a crash interrupted. */
  private readonly inFlight = new Map<string, Flight>();
  /** Logs the store refused to keep; a pass tries the store again and sends them from here. */
  private readonly unsaved = new Map<string, QueuedLog>();
  /** Accepted logs whose removal the store refused: never sent again, removed at the next pass. */
  private readonly delivered = new Set<string>();
  private started = false;

  constructor(
    private readonly logService: LogService,
    private readonly localDb: LocalDb,
    private readonly auth: AuthService,
    private readonly utility: UtilityService,
    private readonly platform: DevicePlatform,
    private readonly network: NetworkStatus,
    private readonly events: EventBus,
  ) {}

  /** Starts the resend passes once the platform is ready; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.platform
      .ready()
      .then(() => {
        // The connection's own notices: a plain browser counts as online for every request, so the
        // app-wide "online" after each request says nothing about the network coming back.
        this.network.onChange((connected) => {
          if (connected) void this.backgroundSync();
        });
        // A learner's logs queued while nobody (or someone else) was signed in go at their sign-in.
        this.events.subscribe(this, 'user:login', () => void this.backgroundSync());
        setInterval(() => void this.backgroundSync(), RESEND_INTERVAL_MS);
        // What a killed run left behind goes now, not a minute from now.
        void this.backgroundSync();
      })
      .catch((error: unknown) => this.utility.displayLog('platform not ready; no log resend', error));
  }

  /**
   * Sends a log of the learner, queued first. With `isCopy`, a queued or in-flight log of the
   * learner that it matches is sent (or its send joined) instead, and its outcome is the caller's.
   */
  async send(logData: string, user: SignedInUser, isCopy?: (entry: QueuedLog) => boolean): Promise<SentLog> {
    const stored = isCopy ? await this.localDb.allStorage().catch(() => []) : [];
    // From here to the start of the send nothing waits, so no other send can slip in between.
    const copy = isCopy ? this.findCopy(stored, user, isCopy) : null;
    const [key, delivery] = copy ?? this.firstSend(logData, user);
    const outcome = await delivery;
    return { ...outcome, saved: !this.unsaved.has(key) };
  }

  /**
   * One resend pass: every queued log of the signed-in learner not in flight goes on its way.
   * Resolves once the sends of the pass have ended.
   */
  async backgroundSync(): Promise<void> {
    // Logs on their way when the pass starts are not this pass's, even once they have settled.
    const busy = new Set(this.inFlight.keys());
    for (const key of [...this.delivered]) this.removeDelivered(key);
    for (const [key, entry] of [...this.unsaved]) {
      if (!this.inFlight.has(key)) await this.save(key, entry);
    }
    const entries = await this.localDb.allStorage().catch(() => []);
    const sends: Promise<void>[] = [];
    for (const { key, val } of entries) {
      if (isQueueKey(key) && !busy.has(key))
        sends.push(this.syncData(key, typeof val === 'string' ? val : ''));
    }
    for (const [key, entry] of [...this.unsaved]) if (!busy.has(key)) sends.push(this.resend(key, entry));
    await Promise.all(sends);
  }

  /** Resends one stored log; removes it once the server accepts it. Never rejects. */
  async syncData(key: string, text: string): Promise<void> {
    if (!key || !text || this.inFlight.has(key)) return;
    if (this.delivered.has(key)) return this.removeDelivered(key);
    const entry = parseQueuedLog(text);
    if (!entry) {
      this.utility.displayLog('unreadable queued log left in place', key);
      return;
    }
    await this.resend(key, entry);
  }

  /** Whether the log under the key is being sent. */
  isInFlight(key: string): boolean {
    return this.inFlight.has(key);
  }

  /** Removes the learner's stored logs that match, except those in flight. */
  async dropCopies(user: SignedInUser, isCopy: (entry: QueuedLog) => boolean): Promise<void> {
    const entries = await this.localDb.allStorage().catch(() => []);
    for (const { key, val } of entries) {
      if (!isQueueKey(key) || this.inFlight.has(key)) continue;
      const entry = parseQueuedLog(val);
      if (entry && madeBy(entry, user) && isCopy(entry)) {
        await this.localDb
          .clearItem(key)
          .catch((error: unknown) => this.utility.displayLog('not cleared', error));
      }
    }
    for (const [key, entry] of [...this.unsaved]) {
      if (!this.inFlight.has(key) && madeBy(entry, user) && isCopy(entry)) this.unsaved.delete(key);
    }
  }

  private async resend(key: string, entry: QueuedLog): Promise<void> {
    const user = await signedInUser(this.auth);
    // Checked again after the wait: another send may have taken or delivered the log meanwhile.
    if (!user || !madeBy(entry, user) || this.inFlight.has(key) || this.delivered.has(key)) return;
    if (this.localDb.getRaw(key) === null && !this.unsaved.has(key)) return;
    const outcome = await this.fly(key, entry, () => this.transmit(key, entry));
    if (outcome.kind !== 'accepted') {
      this.utility.displayLog(
        'queued log not delivered',
        outcome.kind === 'failed' ? outcome.failure : outcome.reply,
      );
    }
  }

  private firstSend(logData: string, user: SignedInUser): [string, Promise<Delivery>] {
    const key = queueKey(
      Date.now(),
      (k) => this.localDb.getRaw(k) !== null || this.unsaved.has(k) || this.inFlight.has(k),
    );
    const entry: QueuedLog = { UserID: user.id, enterprise_id: user.eid, logData };
    const delivery = this.fly(key, entry, async () => {
      await this.save(key, entry);
      return this.transmit(key, entry);
    });
    return [key, delivery];
  }

  private findCopy(
    stored: { key: string; val: unknown }[],
    user: SignedInUser,
    isCopy: (entry: QueuedLog) => boolean,
  ): [string, Promise<Delivery>] | null {
    const matches = (entry: QueuedLog | null): entry is QueuedLog =>
      !!entry && madeBy(entry, user) && isCopy(entry);
    for (const [key, flight] of this.inFlight) {
      if (matches(flight.entry)) return [key, flight.delivery];
    }
    for (const [key, entry] of this.unsaved) {
      if (matches(entry)) return [key, this.fly(key, entry, () => this.transmit(key, entry))];
    }
    for (const { key, val } of stored) {
      if (!isQueueKey(key) || this.delivered.has(key) || this.localDb.getRaw(key) !== val) continue;
      const entry = parseQueuedLog(val);
      if (matches(entry)) return [key, this.fly(key, entry, () => this.transmit(key, entry))];
    }
    return null;
  }

  /**
   * Marks the key in flight, then starts the work: a request publishes `networkchange` as it
   * leaves, and the pass that this may start must already see the key in flight.
   */
  private fly(key: string, entry: QueuedLog, work: () => Promise<Delivery>): Promise<Delivery> {
    let start!: (work: Promise<Delivery>) => void;
    const delivery = new Promise<Delivery>((resolve) => (start = resolve)).finally(() =>
      this.inFlight.delete(key),
    );
    this.inFlight.set(key, { entry, delivery });
    start(work());
    return delivery;
  }

  /** Writes the log to the store; a refused write keeps it in memory. */
  private async save(key: string, entry: QueuedLog): Promise<void> {
    try {
      await this.localDb.setRaw(key, JSON.stringify(entry));
      this.unsaved.delete(key);
      this.utility.displayLog('progress log queued', key);
    } catch (error) {
      this.unsaved.set(key, entry);
      this.utility.displayLog('progress log not saved; kept in memory', error);
    }
  }

  private async transmit(key: string, entry: QueuedLog): Promise<Delivery> {
    let reply: ProgressLogReply;
    try {
      const form = this.logService.logForm(entry.UserID, entry.enterprise_id, entry.logData);
      reply = await firstValueFrom(this.logService.uploadLog(form));
    } catch (failure) {
      return { kind: 'failed', failure };
    }
    if (reply.status !== 'OK') return { kind: 'refused', reply };
    this.unsaved.delete(key);
    if (this.localDb.getRaw(key) !== null) {
      await this.localDb.clearItem(key).catch(() => {
        // The server has it: it must not go again, though the store still holds it.
        this.delivered.add(key);
      });
    }
    return { kind: 'accepted', reply };
  }

  private removeDelivered(key: string): void {
    this.localDb.clearItem(key).then(
      () => this.delivered.delete(key),
      (error: unknown) => this.utility.displayLog('delivered log not removed yet', error),
    );
  }
}
