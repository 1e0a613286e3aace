// What the page cases share: the system's Chromium, a phone-sized page of the mock build with
// entries already in the app's store, the course page on the phone stand-in, and the median of a
// run's samples.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

/** Chromium as the browser tests find it: CHROMIUM_PATH, Debian's package, or one on the PATH. */
export function chromiumPath() {
  const found = [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    ...(process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, 'chromium')),
  ].find((path) => path && existsSync(path));
  if (!found) throw new Error('No Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  return found;
}

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
}

/**
 * A new phone-sized page of the app served at `url`, in the phone's zone, with `entries` in the
 * app's store; the app itself is not started yet (the page is on a blank address of the server).
 */
export async function pageWithStore(browser, url, entries) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'Asia/Kolkata',
  });
  const page = await context.newPage();
  await page.goto(`${url}/blank-for-setup`);
  await page.waitForFunction(() => 'vornTest' in globalThis);
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`vorn:${key}`, JSON.stringify(value));
  }, entries);
  return { context, page };
}

/**
 * The app started on the phone stand-in (Android) with `entries` in its store, the course page of
 * package `lbaseId` pushed over the home page; gives the page's header download button too.
 */
export async function coursePageOnPhone(browser, url, entries, lbaseId, courseId) {
  const { context, page } = await pageWithStore(browser, url, entries);
  await page.addInitScript(() => (globalThis.vornTestLaunch = { device: 'android' }));
  await page.goto(`${url}/`);
  await page.waitForFunction(
    () => globalThis.vornTest?.service('navigation').rootOrNull?.activePage() === 'HomePage',
  );
  await page.evaluate(
    ([lbase, course]) =>
      globalThis.vornTest.service('navigation').root.push('ContentsPage', {
        courseData: { id: course },
        type: 'search',
        lbase_id: lbase,
        name: 'course',
      }),
    [lbaseId, courseId],
  );
  const button = page.locator('page-contents topnavbar [data-testid=download-button]').last();
  return { context, page, button };
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
