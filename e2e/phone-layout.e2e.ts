/*
 * Measures the signed-in app in a browser, first at each size in PHONES and then with a slowed
 * video reply. For a size, one harness and one page serve all three layout tests, so a test has to
 * leave the page as it found it, online and on the home screen. The layout checks compare element
 * boxes taken in the page; the video test counts the requests that Playwright sees.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Harness, type AppPage } from './support/harness';
import { asha, signedInAs } from './support/library';
import { activePage, startApp } from './support/shell';
import { PHONES } from './support/walk';

// The home screen whole at phone widths: the tab icons, the segment labels, the no-internet strip
// off the tab bar; and a course page that fetches its video once.

type Box = { x: number; y: number; width: number; height: number };

/**
 * Boxes come in document order, in CSS pixels from the top left of the viewport, so lists from two
 * selectors can be paired by index. It does not wait: a selector that matches nothing gives an
 * empty list.
 */
const boxesOf = (page: Page, selector: string): Promise<Box[]> =>
  page.locator(selector).evaluateAll((elements) =>
    elements.map((element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );

/**
 * Strict comparisons let boxes that only share an edge pass as apart: a strip from y 500 with
 * height 24 ends at 524 and does not meet a label that starts at 524.
 */
const meet = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe.each(PHONES)('the home screen at $width x $height', (viewport) => {
  let harness: Harness;
  let app: AppPage;
  beforeAll(async () => {
    harness = await Harness.start();
    app = await startApp(harness, '/', signedInAs(asha), {}, { viewport });
    await app.page.locator('page-my-library big-card').first().waitFor();
  });
  afterAll(async () => {
    await app.context.close();
    await harness.stop();
  });

  it('draws an icon above the title of each of the four tabs', async () => {
    const icons = await boxesOf(app.page, '[data-testid=home-tab-bar] ion-tab-button ion-icon');
    const titles = await boxesOf(app.page, '[data-testid=home-tab-bar] ion-tab-button ion-label');
    expect(icons).toHaveLength(4);
    icons.forEach((icon, i) => {
      expect(icon.width, `tab ${i}`).toBeGreaterThan(0);
      expect(icon.height, `tab ${i}`).toBeGreaterThan(0);
      // One pixel of leeway absorbs fractional layout positions.
      expect(icon.y + icon.height, `tab ${i}`).toBeLessThanOrEqual(titles[i].y + 1);
    });
  });

  it('shows the four segment labels whole, in a row that fits the screen', async () => {
    // A scrollWidth above clientWidth means content wider than its box, so text cut off by an
    // ellipsis shows up here though textContent is still whole.
    const cut = await app.page.locator('page-my-library ion-segment').evaluate((segment) => {
      const labels = [...segment.querySelectorAll('ion-segment-button ion-label')];
      return [
        labels.length,
        segment.scrollWidth <= segment.clientWidth,
        ...labels.map((label) => `${label.textContent?.trim()}: ${label.scrollWidth <= label.clientWidth}`),
      ];
    });
    expect(cut).toEqual([4, true, 'All: true', 'TRAININGS: true', 'ASSESSMENTS: true', 'SURVEYS: true']);
  });

  it('keeps the no-internet strip off the tab labels while offline', async () => {
    // The context is shared, so the finally block must bring the network back even when a check
    // fails.
    await app.context.setOffline(true);
    try {
      await app.page.getByTestId('no-internet-strip').waitFor();
      const [strip] = await boxesOf(app.page, '[data-testid=no-internet-strip]');
      const labels = await boxesOf(app.page, '[data-testid=home-tab-bar] ion-tab-button');
      expect(strip.y + strip.height).toBeLessThanOrEqual(viewport.height);
      expect(labels).toHaveLength(4);
      for (const label of labels) expect(meet(strip, label)).toBe(false);
    } finally {
      await app.context.setOffline(false);
    }
    await app.page.getByTestId('no-internet-strip').waitFor({ state: 'detached' });
  });
});

describe('a course page with a video', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());

  it('requests its video once when it opens, however slow the server', async () => {
    const { page, context } = await startApp(harness, '/', signedInAs(asha));
    await expect.poll(() => activePage(page)).toBe('HomePage');
    // A reply that takes its time, as on mobile data: a source set before the player is built
    // was fetched, cut off while the player moved the video, and fetched again.
    await context.route('**/*_highres.mp4', async (route) => {
      await new Promise((done) => setTimeout(done, 400));
      // Continuing rejects once the page has dropped the request, and that must not fail the test.
      await route.continue().catch(() => undefined);
    });
    const fetched: string[] = [];
    // Listening starts before the click, so that the first request is counted too.
    page.on('request', (request) => {
      if (request.url().endsWith('_highres.mp4')) fetched.push(request.url());
    });
    await page.locator('page-my-library [data-course="c-301"]').first().click();
    const video = page.locator('page-contents [data-testid=media-player] video');
    // A fetch cut off by the player's move gives no data: the video's data is the last fetch's.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
    expect(fetched).toEqual([expect.stringMatching(/\/501\/88\/spotting-hazards_highres\.mp4$/)]);
    await context.close();
  });
});
