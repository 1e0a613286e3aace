// The `library` bench case: My Library with the stand-in API's 2,000-item learner, in Chromium.
// It builds nothing: node bench/library.mjs [built app folder, default dist/vorn-learning/browser].
// Prints the longest main-thread task while the All list scrolls to its end, and how long a
// status-filter change takes to show.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createMockServer } from '../mock-api/server.mjs';
import { launchChromium, pageWithStore } from './lib/browser.mjs';

const appDir = resolve(process.argv[2] ?? 'dist/vorn-learning/browser');
if (!existsSync(join(appDir, 'index.html'))) {
  console.error(`No built app in ${appDir}: run "npm run build:mock" first.`);
  // Exit code 2 tells a missing build from a missed target, which ends with 1.
  process.exit(2);
}
const TARGETS = { scrollLongestTaskMs: 100, filterRepaintMs: 300 };
const learner = {
  id: '9006',
  eid: '501',
  name: 'Bala Lakshmi',
  email: 'bulk@tolvane.test',
  preferred_lang: 'en',
};
/**
 * `pageWithStore` writes these as JSON before the app starts. The last key carries the learner's
 * ids, here ending in `_501_9006`, so it must follow `learner`.
 */
const entries = {
  hasLoggedIn: true,
  userDetail: { user: learner },
  apizone: 'india',
  hasSeenTutorial: 'true',
  [`TourHasSeen_MyLibraryPage_feeds_${learner.eid}_${learner.id}`]: true,
};

const mock = await createMockServer({ staticDir: appDir });
const browser = await launchChromium();
try {
  const { context, page } = await pageWithStore(browser, mock.url, entries);
  await page.goto(mock.url + '/');
  const list = page.locator('page-my-library [data-testid=slide-allfeeds] virtual-list');
  await list.locator('big-card').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);

  const scroll = await list.evaluate(async (viewport) => {
    const tasks = [];
    const observer = new PerformanceObserver((found) =>
      tasks.push(...found.getEntries().map((e) => e.duration)),
    );
    // Browsers report a long task only from 50 ms, so a longest task of 0 means that none reached
    // that length.
    observer.observe({ type: 'longtask' });
    let longestFrame = 0;
    let last = performance.now();
    const started = last;
    // The height is read afresh at each step, as it may change while rows are drawn. The 2 px
    // margin lets the loop end when a fractional scroll position stops just short of the bottom.
    while (viewport.scrollTop + viewport.clientHeight < viewport.scrollHeight - 2) {
      viewport.scrollTop += 900;
      await new Promise((done) => requestAnimationFrame(done));
      const now = performance.now();
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      if (now - started > 60000) break;
    }
    // Long-task entries arrive asynchronously: disconnecting at once could lose those of the last
    // steps.
    await new Promise((done) => setTimeout(done, 300));
    observer.disconnect();
    const shown = viewport.querySelectorAll('big-card').length;
    return { longestTask: Math.max(0, ...tasks), longestFrame, seconds: (last - started) / 1000, shown };
  });

  await page.getByTestId('filter-button').click();
  const dialog = page.locator('ion-alert.status-filter-dialog');
  await dialog.getByRole('checkbox', { name: 'Completed' }).click();
  // The button is found beforehand and clicked inside the page, so neither the search for it nor
  // the driver's round trip counts in the repaint time.
  const okay = await dialog.getByRole('button', { name: 'Okay' }).elementHandle();
  const repaint = await page.evaluate(async (button) => {
    const slide = document.querySelector('page-my-library [data-testid=slide-allfeeds]');
    // The first card's course id stands for the list: the filter counts as shown once that id
    // differs, or once no card is left. A filter that kept the same first card would run into the
    // 10-second limit.
    const before = slide.querySelector('[data-course]')?.getAttribute('data-course');
    const started = performance.now();
    button.click();
    while (slide.querySelector('[data-course]')?.getAttribute('data-course') === before) {
      await new Promise((done) => requestAnimationFrame(done));
      if (performance.now() - started > 10000) break;
    }
    // A frame callback runs before its frame is painted, so the second one marks that the first
    // frame has gone by.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return performance.now() - started;
  }, okay);

  // Each row is a label, the measured ms and a target; null means the figure is printed but cannot
  // fail the run.
  const rows = [
    [
      'library: longest task while scrolling All (2,000 items)',
      scroll.longestTask,
      TARGETS.scrollLongestTaskMs,
    ],
    ['library: longest frame while scrolling All', scroll.longestFrame, null],
    ['library: filter change shown', repaint, TARGETS.filterRepaintMs],
  ];
  console.log('case                                                     |     ms | target | ok');
  for (const [name, ms, target] of rows) {
    // The target itself is a miss: 299.6 ms against 300 prints as 300 with `yes`, and exactly 300
    // gives `NO`.
    const ok = target === null ? '' : ms < target ? 'yes' : 'NO';
    console.log(
      `${name.padEnd(56)} | ${ms.toFixed(0).padStart(6)} | ${String(target ?? '-').padStart(6)} | ${ok}`,
    );
  }
  await context.close();
  // Setting the exit code, rather than exiting here, lets the `finally` block close the browser
  // and the server.
  if (rows.some(([, ms, target]) => target !== null && ms >= target)) process.exitCode = 1;
} finally {
  await browser.close();
  await mock.close();
}
