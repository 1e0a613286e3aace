/*
 * Keeps analytics calls in memory, with events and screen names in one list, so their order across
 * both kinds can be checked.
 */
import { Analytics, AnalyticsParams } from '../app/platform/analytics';

export type SentAnalytics =
  { kind: 'event'; name: string; params: AnalyticsParams } | { kind: 'screen'; name: string };

/** Records what reached the facility; `fails` makes every call fail. */
export class FakeAnalytics extends Analytics {
  readonly sent: SentAnalytics[] = [];
  fails: Error | null = null;

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    // Thrown before the push, so a failed call leaves nothing in `sent`.
    if (this.fails) throw this.fails;
    this.sent.push({ kind: 'event', name, params });
  }

  async setCurrentScreen(name: string): Promise<void> {
    if (this.fails) throw this.fails;
    this.sent.push({ kind: 'screen', name });
  }
}
