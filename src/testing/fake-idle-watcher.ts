/*
 * Replaces idle timing with a manual trigger: no timer runs, and the callback is kept until a test
 * fires it.
 */
import { IdleWatcher } from '../app/shell/app-root/idle-watcher';

/** Records the watching; `expire` is the learner staying idle until the time-out. */
export class FakeIdleWatcher extends IdleWatcher {
  running = false;
  idleSeconds = 0;
  timeoutSeconds = 0;
  starts = 0;
  private onTimeout: (() => void) | null = null;

  watch(idleSeconds: number, timeoutSeconds: number, onTimeout: () => void): void {
    this.running = true;
    this.starts++;
    this.idleSeconds = idleSeconds;
    this.timeoutSeconds = timeoutSeconds;
    // A second `watch` replaces the earlier callback.
    this.onTimeout = onTimeout;
  }

  stop(): void {
    this.running = false;
    this.onTimeout = null;
  }

  expire(): void {
    // Watching goes on afterwards, so expiring twice calls back twice unless `stop` came between.
    if (this.running) this.onTimeout?.();
  }
}
