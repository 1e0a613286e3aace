/*
 * Shows which source modules and packages use the CPU while a page of the app comes up. Each run
 * loads the app at 4x slowdown; the page starts a console profile when the selector's first
 * element appears and ends it when the whole selector is visible. The samples are mapped through
 * the build's source maps and added up in `byMod`, which all counted runs share, so the printed
 * figures are divided by `runs`.
 */
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { startServer } from '/work/shared/bench/startup.mjs';
const dir = process.argv[2] ?? '/tmp/i11-smbuild/browser',
  selector = process.argv[3] ?? 'page-login .login-button';
const server = await startServer(dir);
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  headless: true,
  args: ['--disable-gpu'],
});
const maps = new Map();
const consumer = (file) => {
  // Tests with has() because a file without a map is stored as null, and that answer is cached
  // too.
  if (!maps.has(file)) {
    const p = `${dir}/${file}.map`;
    maps.set(file, fs.existsSync(p) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(p, 'utf8'))) : null);
  }
  return maps.get(file);
};
const byMod = new Map();
let runs = 0;
for (let run = 0; run < 4; run++) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((sel) => {
    let started = false;
    new MutationObserver(() => {
      if (!started && document.querySelector(sel.split(' ')[0])) {
        started = true;
        console.profile('boot');
      }
    }).observe(document, { childList: true, subtree: true });
    const raf = requestAnimationFrame.bind(window);
    const tick = () => {
      const el = document.querySelector(sel);
      if (el && el.checkVisibility({ opacityProperty: true }) && el.getBoundingClientRect().width > 0) {
        window.__vis = performance.now();
        console.profileEnd('boot');
        console.log('VISIBLE');
        return;
      }
      raf(tick);
    };
    raf(tick);
  }, selector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  // The listener is in place before the page loads, so a profile that ends early is not missed.
  const got = new Promise((r) => cdp.on('Profiler.consoleProfileFinished', (e) => r(e.profile)));
  await page.goto(server.url + '/');
  const profile = await got;
  const visAt = await page.evaluate(() => window.__vis);
  await context.close();
  // The first run is profiled but not counted, which leaves three runs in the averages.
  if (run === 0) continue;
  runs++;
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  // Profile nodes list their children, so the links are turned round here to let the UP walk climb
  // from a sample to its callers.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const modOf = (n) => {
    const cf = n.callFrame;
    const file = cf.url.split('/').pop();
    if (!cf.url || !/\.js$/.test(file)) return null;
    const c = consumer(file);
    if (!c) return null;
    const pos = c.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
    return pos.source
      ? pos.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/') +
          (process.env.FN ? ' ' + (pos.name || cf.functionName) : '')
      : null;
  };
  // only samples up to visible: profile.startTime is in us (monotonic); approximate by cumulative deltas
  let t = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i] / 1000;
    const n = nodes.get(profile.samples[i]);
    const cf = n.callFrame;
    const file = cf.url.split('/').pop();
    let mod = null;
    let id = n.id;
    // With UP set, time in a frame that has no mapped source goes to its nearest caller that has
    // one. UP=2 also passes over modules matching the pattern. The root has no parent, which ends
    // the loop.
    if (process.env.UP) {
      while (id !== undefined && mod === null) {
        mod = modOf(nodes.get(id));
        if (mod && /zone\.js|p-CHqRYvYm/.test(mod) && process.env.UP === '2') mod = null;
        id = parent.get(id);
      }
    } else mod = modOf(n);
    mod ??= cf.url ? file : `(${cf.functionName || 'native'})`;
    // The deltas are in microseconds: a sample of 200 adds 0.2 ms.
    byMod.set(mod, (byMod.get(mod) || 0) + profile.timeDeltas[i] / 1000);
  }
  console.log('run', run, 'visible', Math.round(visAt));
}
await browser.close();
await server.close();
const list = [...byMod].sort((a, b) => b[1] - a[1]);
console.log(
  list
    .slice(0, 45)
    .map(([m, v]) => `${(v / runs).toFixed(1)}ms ${m}`)
    .join('\n'),
);
const pkg = new Map();
for (const [m, v] of list) {
  const k = m.startsWith('src/')
    ? 'src'
    : m.startsWith('(')
      ? m
      : m
          .split('/')
          .slice(0, m.startsWith('@') ? 2 : 1)
          .join('/');
  pkg.set(k, (pkg.get(k) || 0) + v);
}
console.log('--- by package');
console.log(
  [...pkg]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 20)
    .map(([m, v]) => `${(v / runs).toFixed(1)}ms ${m}`)
    .join('\n'),
);
