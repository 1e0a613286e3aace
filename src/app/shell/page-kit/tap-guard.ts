/** A tap of a rapid multi-tap: the browser counts the clicks of one burst in `detail`. */
export function isRepeatTap(event: { detail?: number } | null | undefined): boolean {
  return (event?.detail ?? 1) > 1;
}

/**
 * Runs one task at a time: a tap that comes while the previous one's work is still running is
 * ignored (resolves undefined), so a double tap never submits, downloads or pushes twice.
 */
export class TapGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run<T>(task: () => Promise<T>, event?: { detail?: number } | null): Promise<T | undefined> {
    if (this.running || isRepeatTap(event)) return undefined;
    this.running = true;
    try {
      return await task();
    } finally {
      this.running = false;
    }
  }
}
