import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness } from './harness';
import { JOURNEYS, walkJourney, type Viewport } from './walk';

// Every screen at one phone size: an accessibility scan of each (axe-core), the size of the
// controls a finger must hit, and a screenshot of each in test-results/walk/<width>x<height>/.
// One file per size, so that the sizes are walked side by side.

const OUTPUT = resolve('test-results/walk');

/**
 * Rules left out, and why:
 * - meta-viewport: the app keeps Ionic's fixed zoom (user-scalable=no), as a native app does; the
 *   phone's own zoom and text size settings still apply.
 */
const LEFT_OUT = ['meta-viewport'];

export function axeWalk(viewport: Viewport): void {
  describe(`every screen at ${viewport.width} x ${viewport.height}`, () => {
    let harness: Harness;
    beforeAll(async () => (harness = await Harness.start()));
    afterAll(() => harness.stop());
    const folder = join(OUTPUT, `${viewport.width}x${viewport.height}`);
    mkdirSync(folder, { recursive: true });

    it.each(JOURNEYS)(
      '$name: no serious or critical violation, no control under 44 x 44',
      async (journey) => {
        const found: string[] = [];
        await walkJourney(harness, journey, viewport, async (screen, { page }) => {
          const file = `${journey.name.replaceAll(' ', '-')}--${screen.name}.png`;
          await page.screenshot({ path: join(folder, file), scale: 'css' });
          const result = await new AxeBuilder({ page }).disableRules(LEFT_OUT).analyze();
          for (const violation of result.violations) {
            if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
            const targets = violation.nodes.slice(0, 3).map((node) => node.target.join(' '));
            found.push(`${screen.name}: ${violation.id} (${violation.nodes.length}) ${targets.join(' | ')}`);
          }
          for (const selector of screen.targets ?? []) {
            const boxes = await page.locator(selector).evaluateAll((elements) =>
              elements
                .filter((element) => element.getClientRects().length > 0)
                .map((element) => element.getBoundingClientRect())
                .map((box) => `${Math.round(box.width)}x${Math.round(box.height)}`),
            );
            if (!boxes.length) found.push(`${screen.name}: no ${selector} on screen`);
            for (const box of boxes) {
              const [width, height] = box.split('x').map(Number);
              if (width < 44 || height < 44) found.push(`${screen.name}: ${selector} is ${box}`);
            }
          }
        });
        expect(found).toEqual([]);
      },
      180_000,
    );
  });
}
