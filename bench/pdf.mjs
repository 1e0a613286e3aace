// The PDF viewer on the 200-page document: time to its first page, and how many pages it drew.
//   npm run build:mock && node bench/pdf.mjs
// Takes the built app, starts the stand-in API serving it, and drives the system's Chromium.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createMockServer } from '../mock-api/server.mjs';
import { launchChromium } from './lib/browser.mjs';

const APP_DIR = resolve('dist/vorn-learning/browser');
const RUNS = 3;
const DOCUMENT = 'mock/india/api/content/packages/501/88/handbook-200.pdf';

if (!existsSync(resolve(APP_DIR, 'index.html'))) {
  console.error('The app is not built: run "npm run build:mock" first.');
  process.exit(1);
}

const mock = await createMockServer({ staticDir: APP_DIR });
const browser = await launchChromium();
const rows = [];
try {
  for (let run = 1; run <= RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const address = `${mock.url}/${DOCUMENT}`;
    await page.goto(`${mock.url}/assets/pdf-viewer/pdf/index.html?files=${encodeURIComponent(address)}`);
    await page.waitForFunction(() => globalThis.viewerStats?.firstPageMs !== null, null, { timeout: 30_000 });
    // Give any eager rendering time to show itself.
    await page.waitForTimeout(1000);
    const stats = await page.evaluate(() => ({
      firstPageMs: globalThis.viewerStats.firstPageMs,
      rendered: globalThis.viewerStats.rendered.length,
      pages: document.querySelectorAll('section.page').length,
    }));
    rows.push({ run, ...stats });
    await context.close();
  }
} finally {
  await browser.close();
  await mock.close();
}

const median = [...rows].sort((a, b) => a.firstPageMs - b.firstPageMs)[Math.floor(rows.length / 2)];
console.log('pdf: 200-page document in the viewer (phone size)');
console.log('run | first page (ms) | pages rendered | pages');
for (const row of rows) {
  console.log(
    `${String(row.run).padEnd(3)} | ${row.firstPageMs.toFixed(0).padStart(15)} | ${String(row.rendered).padStart(14)} | ${row.pages}`,
  );
}
console.log(
  `median first page: ${median.firstPageMs.toFixed(0)} ms, pages rendered: ${median.rendered} of ${median.pages}`,
);
