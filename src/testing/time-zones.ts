/** Two device zones on either side of UTC: date rules must hold in both. */
export const TEST_ZONES = ['Asia/Kolkata', 'America/New_York'] as const;

/** Runs the suite's tests with the process in the given zone, and puts the zone back afterwards. */
export function useTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeEach(() => {
    previous = process.env['TZ'];
    process.env['TZ'] = zone;
  });
  afterEach(() => {
    if (previous === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previous;
  });
}
