/*
 * Loads the app six times on an emulated phone and prints when it reached each stage of starting
 * up. A script installed before the page's own code writes its marks into window.__t: DOM ready,
 * the first matches a mutation observer finds, and the target's visibility, polled once per frame.
 * When `visible` is set, the marks are read back together with the resource timings. The output is
 * the median of each mark, then the resource list of a single run.
 */
import { chromium } from 'playwright-core';
import { startServer } from '/work/shared/bench/startup.mjs';
const [dir, selector, cpu = '1'] = process.argv.slice(2);
const server = await startServer(dir);
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu'],
});
const rows = [];
for (let run = 0; run < 6; run++) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((sel) => {
    const t = (window.__t = {});
    const raf = requestAnimationFrame.bind(window);
    document.addEventListener('DOMContentLoaded', () => (t.dcl = performance.now()));
    new MutationObserver(() => {
      if (!t.nav && document.querySelector('ion-nav')) t.nav = performance.now();
      // With the selector 'page-login .login-button' this mark needs just page-login, while the
      // next one needs the button inside it.
      if (!t.page && document.querySelector(sel.split(' ')[0])) t.page = performance.now();
      if (!t.btn && document.querySelector(sel)) t.btn = performance.now();
    }).observe(document, { childList: true, subtree: true });
    const tick = () => {
      const el = document.querySelector(sel);
      if (
        el &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.getBoundingClientRect().width > 0
      ) {
        t.visible = performance.now();
        return;
      }
      raf(tick);
    };
    raf(tick);
  }, selector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(cpu) });
  await page.goto(server.url + '/');
  await page.waitForFunction(() => window.__t.visible, null, { timeout: 20000 });
  const t = await page.evaluate(() => ({
    ...window.__t,
    res: performance
      .getEntriesByType('resource')
      .map((r) => [r.name.split('/').pop().slice(0, 24), Math.round(r.startTime), Math.round(r.responseEnd)]),
  }));
  // Run 0 is left out, so five rows remain and `med` takes index 5 >> 1 = 2, the third smallest.
  if (run > 0) rows.push(t);
  await context.close();
}
await browser.close();
await server.close();
const med = (k) => {
  const v = rows.map((r) => r[k]).sort((a, b) => a - b);
  return Math.round(v[v.length >> 1]);
};
console.log(['dcl', 'nav', 'page', 'btn', 'visible'].map((k) => `${k}=${med(k)}`).join(' '));
const r = rows[2];
console.log(
  r.res
    .filter(([n]) => !n.startsWith('chunk') || true)
    .map((x) => x.join(':'))
    .join(' '),
);
