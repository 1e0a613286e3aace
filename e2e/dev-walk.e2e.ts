import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_APP_DIR, Harness } from './support/harness';
import { JOURNEYS, PHONES, walkJourney } from './support/walk';

// The same screens in the development build (`npm run build:dev`), where Angular checks every
// binding twice and warns of costly lists: no console error and no Angular warning allowed.

/** Angular's own warnings carry its error codes ("NG0956") or point to its site. */
const ANGULAR_WARNING = /NG0\d{3}|angular\.dev/;

describe('every screen in the development build', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start(DEV_APP_DIR)));
  afterAll(() => harness.stop());

  it.each(JOURNEYS)(
    '$name: no console error or Angular warning',
    async (journey) => {
      const found: string[] = [];
      await walkJourney(harness, journey, PHONES[0], async (screen, app) => {
        const expected = screen.expectedConsole ?? [];
        const seen = [...app.errors, ...app.warnings.filter((text) => ANGULAR_WARNING.test(text))];
        found.push(
          ...seen
            .filter((text) => !expected.some((pattern) => pattern.test(text)))
            .map((text) => `${screen.name}: ${text.slice(0, 300)}`),
        );
        app.errors.length = 0;
        app.warnings.length = 0;
      });
      expect(found).toEqual([]);
    },
    180_000,
  );
});
