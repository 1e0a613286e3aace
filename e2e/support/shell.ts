import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { appReady, callService, type AppPage, type Harness, type TestHooks } from './harness';
import { writePhoneFile } from './phone';

/** The shell's extra test hooks: placing a component alone, and what its outputs emitted. */
export interface ShellHooks {
  vornTest: TestHooks['vornTest'] & {
    mount(name: string, inputs?: Record<string, unknown>): Promise<number>;
    unmount(id: number): void;
    call(id: number, method: string, ...args: unknown[]): unknown;
    emitted: [string, unknown][];
  };
}

export function mount(page: Page, name: string, inputs: Record<string, unknown> = {}): Promise<number> {
  return page.evaluate(
    ([n, i]) =>
      (globalThis as unknown as ShellHooks).vornTest.mount(n as string, i as Record<string, unknown>),
    [name, inputs] as const,
  );
}

/** Calls a method of a mounted component; resolves with what its promise gives. */
export function callMounted<T>(page: Page, id: number, method: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, m, a]) =>
      (globalThis as unknown as ShellHooks).vornTest.call(n as number, m as string, ...(a as unknown[])),
    [id, method, args] as const,
  ) as Promise<T>;
}

export function unmount(page: Page, id: number): Promise<void> {
  return page.evaluate((n) => (globalThis as unknown as ShellHooks).vornTest.unmount(n), id);
}

export function emitted(page: Page): Promise<[string, unknown][]> {
  return page.evaluate(() => (globalThis as unknown as ShellHooks).vornTest.emitted);
}

/** Records every payload of the topics on `window.__topics`, as [topic, payload]. */
export function recordTopics(page: Page, topics: string[]): Promise<void> {
  return page.evaluate((names) => {
    const w = globalThis as unknown as ShellHooks & { __topics: [string, unknown][] };
    w.__topics = [];
    const bus = w.vornTest.service('bus');
    for (const topic of names)
      bus.subscribe({}, topic, (payload: unknown) => w.__topics.push([topic, payload]));
  }, topics);
}

export function topics(page: Page): Promise<[string, unknown][]> {
  return page.evaluate(() => (globalThis as unknown as { __topics: [string, unknown][] }).__topics);
}

/**
 * One hardware back press as the screen kit delivers it: the kit's `ionBackButton` event collects
 * handlers with priorities and runs the highest (of equals, the last registered).
 */
export function pressHardwareBack(page: Page): Promise<void> {
  return page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => unknown; order: number }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: (next: () => void) => unknown) =>
            handlers.push({ priority, handler, order: handlers.length }),
        },
      }),
    );
    const best = handlers.sort((a, b) => b.priority - a.priority || b.order - a.order)[0];
    void best?.handler(() => undefined);
  });
}

/** A launch hand-over and compiled-in settings, as the device and the deployment would give them. */
export interface Launch {
  url?: string;
  intent?: Record<string, string>;
  settings?: Record<string, unknown>;
  /** The phone the app stands on (`e2e/support/phone.ts`). */
  device?: 'android' | 'ios';
  /** Files the phone holds before the app starts: text by path below its base directory. */
  files?: Record<string, string>;
}

/** Opens the app with stored entries (JSON values) and a launch hand-over, as a device would have them. */
export async function startApp(
  harness: Harness,
  path = '/',
  entries: Record<string, unknown> = {},
  { files = {}, ...launch }: Launch = {},
  profile: Parameters<Harness['open']>[1] = {},
): Promise<AppPage> {
  // A page of the app's origin that runs nothing, so that the start under test is the app's first.
  const opened = await harness.open('/__mock/blank', profile);
  const { page } = opened;
  await page.evaluate((values) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`vorn:${key}`, JSON.stringify(value));
  }, entries);
  for (const [file, text] of Object.entries(files)) await writePhoneFile(page, file, text);
  await page.addInitScript((value) => {
    (globalThis as { vornTestLaunch?: unknown }).vornTestLaunch = value;
  }, launch);
  // The log holds this start alone, not what the test's earlier pages sent.
  harness.mock.log.length = 0;
  await page.goto(harness.url + path);
  await appReady(page);
  return opened;
}

/** Opens the app in a fresh profile and waits for the sign-in page, optionally with the tutorial seen. */
export async function openLogin(
  harness: Harness,
  options: { tutorialSeen?: boolean } = {},
): Promise<AppPage> {
  const app = await harness.open('/');
  await appReady(app.page);
  if (options.tutorialSeen) await callService(app.page, 'localDb', 'store', 'hasSeenTutorial', 'true');
  await app.page.locator('page-login [data-testid=login-button]').waitFor();
  return app;
}

/**
 * Waits until the start has run its course: the root's start and its first screen done, what they
 * left for the next paint run, and every request the app sent answered. What the start did not
 * send by then, it does not send.
 */
export async function startSettled(app: AppPage): Promise<void> {
  await app.page.evaluate(async () => {
    const hooks = (globalThis as unknown as ShellHooks).vornTest as ShellHooks['vornTest'] & {
      root(): { started: Promise<void> };
    };
    await hooks.root().started;
    await hooks.service('firstScreen').whenDrawn;
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
  });
  await expect.poll(() => app.unanswered()).toBe(0);
}

/** The page shown by the root stack. */
export function activePage(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      (globalThis as unknown as ShellHooks).vornTest.service('navigation').rootOrNull?.activePage() ?? null,
  );
}

/** Pushes a page by name on the root stack, as the app's own pages do; resolves once it is shown. */
export function pushPage(page: Page, name: string, params?: unknown): Promise<void> {
  return page.evaluate(
    ([n, p]) => (globalThis as unknown as ShellHooks).vornTest.service('navigation').root.push(n, p),
    [name, params] as const,
  );
}

/** Pops the root stack's active page. */
export function popPage(page: Page): Promise<void> {
  return page.evaluate(() => (globalThis as unknown as ShellHooks).vornTest.service('navigation').root.pop());
}

/** A value of the store as the device keeps it, parsed; null when absent. */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(`vorn:${name}`);
    return text === null ? null : JSON.parse(text);
  }, key);
}
