// Bench case "course": opens the 200-item course in Chromium against the stand-in API and reports
// the time until every row is shown and the longest main-thread task meanwhile.
// Run after `npm run build:mock`: node bench/course.mjs [--app dist/vorn-learning/browser] [--runs 3]
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createMockServer } from '../mock-api/server.mjs';
import { launchChromium, pageWithStore } from './lib/browser.mjs';

export const name = 'course';
/** The longest task allowed while the course opens. */
export const LONG_TASK_LIMIT_MS = 200;

const ROWS = 200;
const learner = {
  hasLoggedIn: true,
  hasSeenTutorial: 'true',
  apizone: 'india',
  userDetail: { user: { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test' } },
};
const params = { courseData: { id: 'c-405' }, type: 'search', lbase_id: '205', name: 'Big Course' };

/** One open of the course: milliseconds until all rows are in the page, and the long tasks seen. */
async function openCourse(page) {
  return page.evaluate(
    async ({ course, rows }) => {
      const tasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const start = performance.now();
      void globalThis.vornTest.service('navigation').root.push('ContentsPage', course);
      await new Promise((done) => {
        const check = () =>
          document.querySelectorAll('page-contents [data-testid=content-row]').length >= rows
            ? done()
            : requestAnimationFrame(check);
        check();
      });
      const shown = performance.now() - start;
      // Tasks that were still running when the rows appeared report a moment later.
      await new Promise((done) => setTimeout(done, 500));
      observer.disconnect();
      return { shown, longest: Math.max(0, ...tasks) };
    },
    { course: params, rows: ROWS },
  );
}

/** Runs the case; resolves with one result per open of a freshly loaded app. */
export async function run({ appDir = 'dist/vorn-learning/browser', runs = 3 } = {}) {
  const staticDir = resolve(appDir);
  if (!existsSync(join(staticDir, 'index.html')))
    throw new Error(`No built app in ${staticDir}: run "npm run build:mock".`);
  const mock = await createMockServer({ staticDir });
  const browser = await launchChromium();
  try {
    const { page } = await pageWithStore(browser, mock.url, learner);
    const results = [];
    for (let i = 0; i < runs; i++) {
      await page.goto(`${mock.url}/`);
      await page.waitForFunction(
        () => globalThis.vornTest?.service('navigation').rootOrNull?.activePage() === 'HomePage',
      );
      const { shown, longest } = await openCourse(page);
      // Later opens find the course's records stored; each open reloads the app.
      results.push({
        open: i === 0 ? 'first (nothing stored)' : `again ${i} (records stored)`,
        shown,
        longest,
      });
    }
    return results;
  } finally {
    await browser.close();
    await mock.close();
  }
}

/** A small table: one line per open, times in whole milliseconds. */
export function table(results) {
  const lines = [['open', 'rows shown (ms)', 'longest task (ms)']];
  for (const r of results)
    lines.push([r.open, Math.round(r.shown), r.longest ? Math.round(r.longest) : '< 50']);
  const widths = lines[0].map((_, c) => Math.max(...lines.map((l) => String(l[c]).length)));
  return lines.map((l) => l.map((cell, c) => String(cell).padEnd(widths[c])).join('  ')).join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const arg = (flag, fallback) => {
    const at = process.argv.indexOf(`--${flag}`);
    return at > 0 ? process.argv[at + 1] : fallback;
  };
  const results = await run({ appDir: arg('app', undefined), runs: Number(arg('runs', 3)) });
  console.log(`course: the ${ROWS}-item course (40 modules), ${results.length} opens`);
  console.log(table(results));
  const worst = Math.max(...results.map((r) => r.longest));
  const ok = worst < LONG_TASK_LIMIT_MS;
  console.log(
    ok
      ? `longest task under ${LONG_TASK_LIMIT_MS} ms`
      : `longest task ${Math.round(worst)} ms: over ${LONG_TASK_LIMIT_MS} ms`,
  );
  process.exitCode = ok ? 0 : 1;
}
