// The `notifications` bench case: the notification centre with one reply of 1,000 and of 10,000
// entries, and the search with one reply of as many results (the stand-in API's fault switch
// serves them), in Chromium. For each list and size, the median of 3 opens: the time from the
// reply's first byte to the first rows drawn, the longest main-thread task from then on, and the
// heap once the list is shown; then how each grew from n to 10n, and the longest task at 10n
// beside its bound (200 ms).
// It builds nothing: node bench/notifications.mjs [built app folder, default dist/vorn-learning/browser].
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createMockServer } from '../mock-api/server.mjs';
import { launchChromium, median, pageWithStore } from './lib/browser.mjs';

const appDir = resolve(process.argv[2] ?? 'dist/vorn-learning/browser');
if (!existsSync(join(appDir, 'index.html'))) {
  console.error(`No built app in ${appDir}: run "npm run build:mock" first.`);
  process.exit(2);
}
const SIZES = [1_000, 10_000];
const RUNS = 3;
/** 10n may take this many times as long as n and still count as linear (as in the runner's table). */
const LINEAR = 12;
/** The longest the main thread may stay busy after a 10n reply, however long the list. */
const LONGEST_TASK_BOUND_MS = 200;
const learner = { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test' };
const entries = {
  hasLoggedIn: true,
  userDetail: { user: learner },
  apizone: 'india',
  hasSeenTutorial: 'true',
  [`TourHasSeen_MyLibraryPage_feeds_${learner.eid}_${learner.id}`]: true,
};

/** A notification reply as the server pages it, with every third body two paragraphs long. */
function notificationReply(n) {
  const list = Array.from({ length: n }, (_, i) => ({
    time: '2026-12-01 10:00:00',
    title: `Course update ${i + 1}`,
    body:
      `<p>There is news about course <b>${i + 1}</b>.</p>` +
      (i % 3 === 0 ? '<p>A second paragraph, so that rows are of their own heights.</p>' : ''),
    custom_json: i % 2 ? { type: 'course', cid: 'c-301', lbaseID: '88', course_type: '1' } : undefined,
  }));
  return { status: 'OK', notification_count: n, notification_list: list };
}

/** A search reply, with every fourth description long enough for a second line. */
function searchReply(n) {
  const data = Array.from({ length: n }, (_, i) => ({
    id: `c-9${i}`,
    cid: `c-9${i}`,
    name: `Result ${i + 1}`,
    desc: i % 4 ? 'A result' : 'A result with a longer description that takes a second line here',
    lbase_id: '88',
  }));
  return { status: 'OK', data };
}

/** The two long lists: how each is opened, and how its rows and its list are found. */
const LISTS = {
  'notification centre': {
    path: 'notification_center.php',
    select: { page: '0' },
    reply: notificationReply,
    row: 'page-notifications [data-testid=notification-entry]',
    list: 'page-notifications [data-testid=notification-list]',
    open: (page) => page.locator('[data-testid=tab-notifications]').click(),
  },
  search: {
    path: 'feed-search.php',
    reply: searchReply,
    row: 'page-search [data-testid=search-result]',
    list: 'page-search [data-testid=search-results]',
    before: async (page) => {
      await page.locator('page-my-library [data-testid=search-button]').click();
      await page.locator('page-search [data-testid=search-bar] input').waitFor({ timeout: 30000 });
    },
    open: (page) => page.locator('page-search [data-testid=search-bar] input').fill('r'),
  },
};

async function openList(browser, mock, kind, n) {
  mock.reset();
  mock.setFault({ kind: 'reply', path: kind.path, select: kind.select, body: kind.reply(n) });
  const { context, page } = await pageWithStore(browser, mock.url, entries);
  await page.goto(mock.url + '/');
  await page.locator('page-my-library').waitFor({ timeout: 30000 });
  await page.waitForTimeout(1000);
  await kind.before?.(page);
  await page.evaluate(() => {
    globalThis.__tasks = [];
    new PerformanceObserver((found) =>
      globalThis.__tasks.push(...found.getEntries().map((e) => ({ start: e.startTime, ms: e.duration }))),
    ).observe({ type: 'longtask' });
  });
  await kind.open(page);
  const figures = await page.evaluate(
    async ({ path, row, list }) => {
      while (!document.querySelector(row)) await new Promise((done) => requestAnimationFrame(done));
      const drawn = performance.now();
      await new Promise((done) => setTimeout(done, 1000));
      const timing = performance.getEntriesByType('resource').find((e) => e.name.includes(path));
      const from = timing?.responseStart ?? 0;
      const after = globalThis.__tasks.filter((t) => t.start + t.ms >= from);
      return {
        firstRowsMs: drawn - from,
        longestTaskMs: Math.max(0, ...after.map((t) => t.ms)),
        elements: document.querySelector(list).querySelectorAll('*').length,
      };
    },
    { path: kind.path, row: kind.row, list: kind.list },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { ...figures, heapMb: usedSize / 1e6 };
}

const mock = await createMockServer({ staticDir: appDir });
const browser = await launchChromium();
try {
  const [n, tenN] = SIZES;
  const rows = [
    ['time to the first rows drawn', 'firstRowsMs', 'ms'],
    ['longest main-thread task', 'longestTaskMs', 'ms'],
    ['heap with the list shown', 'heapMb', 'MB'],
    ['elements in the list', 'elements', ''],
  ];
  const cell = (v, unit) => `${v.toFixed(unit === 'MB' ? 1 : 0)} ${unit}`.trim().padStart(10);
  const longest = [];
  for (const [name, kind] of Object.entries(LISTS)) {
    const measured = {};
    for (const size of SIZES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await openList(browser, mock, kind, size));
      measured[size] = Object.fromEntries(
        ['firstRowsMs', 'longestTaskMs', 'heapMb', 'elements'].map((key) => [
          key,
          median(runs.map((r) => r[key])),
        ]),
      );
    }
    console.log(`${name.padEnd(31)} |  n = ${n} |  n = ${tenN} | 10n / n |`);
    for (const [label, key, unit] of rows) {
      const [a, b] = [measured[n][key], measured[tenN][key]];
      const ratio = a > 0 ? b / a : 0;
      // A longest task of under 50 ms is not a long task: nothing to compare.
      const linear = key === 'longestTaskMs' && b < 50 ? true : ratio < LINEAR;
      if (!linear) process.exitCode = 1;
      console.log(
        `${label.padEnd(31)} | ${cell(a, unit)} | ${cell(b, unit)} | ${ratio.toFixed(2).padStart(7)} | ${linear ? 'linear' : 'FASTER THAN LINEAR'}`,
      );
    }
    longest.push([name, measured[tenN].longestTaskMs]);
  }
  console.log(`longest task after a reply of ${tenN} (bound ${LONGEST_TASK_BOUND_MS} ms):`);
  for (const [name, ms] of longest) {
    const within = ms < LONGEST_TASK_BOUND_MS;
    if (!within) process.exitCode = 1;
    console.log(`  ${name.padEnd(29)} | ${cell(ms, 'ms')} | ${within ? 'within' : 'OVER THE BOUND'}`);
  }
} finally {
  await browser.close();
  await mock.close();
}
