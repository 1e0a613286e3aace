import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { it } from 'vitest';
import { findChromium } from '../e2e/support/harness';
import { median, report } from './lib/measure';
import { serveBuild } from './lib/serve';

// A cold start of the production build, served gzip-compressed, in a fresh Chromium profile with a
// phone's viewport: the JavaScript on the wire until the first screen is visible, and the time to it.
const RUNS = 5;
const SIGNED_OUT = 'page-login .login-button';
/** Whatever page the main stack shows first (an entering page stays at opacity 0 until shown). */
const FIRST_PAGE = '#main-content > .ion-page';
const SIGNED_IN: Record<string, unknown> = {
  hasLoggedIn: true,
  hasSeenTutorial: 'true',
  apizone: 'india',
  userDetail: { user: { id: '9003', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test' } },
};

interface Start {
  visibleMs: number;
  jsKb: number;
}

/** One cold start: the first frame in which the selector has a box and is not hidden. */
async function start(
  browser: Browser,
  url: string,
  selector: string,
  stored: Record<string, unknown>,
): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    await context.addInitScript(
      ([sel, entries]) => {
        for (const [key, value] of Object.entries(entries))
          localStorage.setItem(`vorn:${key}`, JSON.stringify(value));
        const frame = window.requestAnimationFrame.bind(window);
        const state = window as unknown as { __visible?: number };
        const tick = () => {
          const el = document.querySelector(sel);
          const box = el?.getBoundingClientRect();
          if (
            el &&
            box &&
            box.width > 0 &&
            box.height > 0 &&
            el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          ) {
            state.__visible = performance.now();
            return;
          }
          frame(tick);
        };
        frame(tick);
      },
      [selector, stored] as const,
    );
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __visible?: number }).__visible, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => {
      const visible = (window as unknown as { __visible: number }).__visible;
      const js = performance
        .getEntriesByType('resource')
        .filter(
          (r) =>
            /\.m?js$/.test(new URL(r.name).pathname) &&
            (r as PerformanceResourceTiming).responseEnd <= visible,
        );
      const bytes = js.reduce((sum, r) => sum + (r as PerformanceResourceTiming).encodedBodySize, 0);
      return { visibleMs: visible, jsKb: bytes / 1000 };
    });
  } finally {
    await context.close();
  }
}

it('start-up: sign-in page and signed-in first page', async () => {
  const out = mkdtempSync(join(tmpdir(), 'vorn-bench-build-'));
  const root = resolve(import.meta.dirname, '..');
  try {
    const build = spawnSync(
      process.execPath,
      [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--output-path', out],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
    if (build.status !== 0 || !existsSync(join(out, 'browser', 'index.html')))
      throw new Error('production build failed');
    const server = await serveBuild(join(out, 'browser'));
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    try {
      for (const [label, selector, stored] of [
        ['sign-in page', SIGNED_OUT, {}],
        ['signed-in start, first page', FIRST_PAGE, SIGNED_IN],
      ] as const) {
        await start(browser, server.url, selector, stored); // warm-up
        const runs: Start[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await start(browser, server.url, selector, stored));
        report([
          {
            case: 'startup',
            figure: `${label}: JS (gzip) before visible`,
            value: median(runs.map((r) => r.jsKb)),
            unit: 'kB',
          },
          {
            case: 'startup',
            figure: `${label}: visible after`,
            value: median(runs.map((r) => r.visibleMs)),
            unit: 'ms',
          },
        ]);
      }
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
