import { AssessmentConfig } from '../progress/page-records.model';
import { clockText, countsUp } from './assessment-rules';

export const TICK_MS = 1000;

export type ClockMode = 'down' | 'up';

/** One tick: the text to show, the seconds for the header and the store, and whether time is up. */
export interface ClockStep {
  value: number;
  text: string;
  /** Absent: the header keeps its last value. */
  clockTimer?: number;
  /** Absent: nothing to store (the key goes at time-up). */
  store?: number;
  timeUp: boolean;
}

/**
 * Where the clock starts from the stored seconds. A stored 0 of a count-down means the learner left
 * in its last second: the time is up, it does not start again.
 */
export function clockStart(stored: unknown, config: AssessmentConfig): { mode: ClockMode; value: number } {
  const seconds = typeof stored === 'number' && Number.isFinite(stored) && stored >= 0 ? stored : null;
  if (countsUp(config)) return { mode: 'up', value: seconds ?? 0 };
  return { mode: 'down', value: seconds ?? config.time };
}

export function clockStep(mode: ClockMode, value: number, limit: number): ClockStep {
  if (mode === 'down') {
    if (value > 0)
      return {
        value: value - 1,
        text: clockText(value),
        clockTimer: value - 1,
        store: value - 1,
        timeUp: false,
      };
    return { value: 0, text: clockText(0), clockTimer: 0, timeUp: true };
  }
  const raised = value + 1;
  if (raised >= limit) return { value: raised, text: clockText(value), timeUp: true };
  return { value: raised, text: clockText(value), clockTimer: raised, store: raised, timeUp: false };
}

/** The attempt's clock: ticks every second from one second after its start until stopped or up. */
export class AssessmentClock {
  private timer: ReturnType<typeof setInterval> | null = null;
  private finished = false;

  constructor(
    private mode: ClockMode,
    private value: number,
    private readonly limit: number,
    private readonly onStep: (step: ClockStep, mode: ClockMode) => void,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** True once time is up; a finished clock never starts again. */
  get done(): boolean {
    return this.finished;
  }

  start(): void {
    if (this.timer || this.finished) return;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops for good: the final submission has started. */
  finish(): void {
    this.stop();
    this.finished = true;
  }

  private tick(): void {
    const step = clockStep(this.mode, this.value, this.limit);
    this.value = step.value;
    if (step.timeUp) this.finish();
    this.onStep(step, this.mode);
  }
}
