/** A pause at least `intervalMinutes` before now, while signed in, means the session has ended. */
export function sessionTimedOut(appPauseTime: unknown, now: number, intervalMinutes: number): boolean {
  if (typeof appPauseTime !== 'number' || !Number.isFinite(appPauseTime)) return false;
  return (now - appPauseTime) / 60000 >= intervalMinutes;
}
