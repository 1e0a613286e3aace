import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appReady, Harness, type TestHooks } from './support/harness';

interface Launch {
  url?: string;
  intent?: Record<string, string>;
  settings?: Record<string, unknown>;
}

/** What the root shows, read through the test hooks. */
interface RootView {
  page: string | null;
  upgrade: boolean;
  maintenance: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hooks = TestHooks['vornTest'] & { root(): any; device: any };

describe('app shell', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  /** Opens the app with a launch hand-over and stored entries, as a device would have them. */
  async function start(path = '/', launch: Launch = {}, entries: Record<string, unknown> = {}) {
    const opened = await harness.open('/blank-for-setup');
    const { page } = opened;
    await appReady(page);
    await page.evaluate((values) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`vorn:${key}`, JSON.stringify(value));
    }, entries);
    await page.addInitScript((value) => {
      (globalThis as { vornTestLaunch?: unknown }).vornTestLaunch = value;
    }, launch);
    await page.goto(harness.url + path);
    await appReady(page);
    return opened;
  }

  const view = (page: Page) =>
    page.evaluate((): RootView => {
      const vornTest = (globalThis as unknown as { vornTest: Hooks }).vornTest;
      const root = vornTest.root();
      return {
        page: vornTest.service('navigation').rootOrNull?.activePage() ?? null,
        upgrade: root.upgrade,
        maintenance: root.maintenance,
      };
    });

  const activePage = (page: Page) => view(page).then((v) => v.page);
  const canGoBack = (page: Page) =>
    page.evaluate(() =>
      (globalThis as unknown as { vornTest: Hooks }).vornTest.service('navigation').root.canGoBack(),
    );

  it('shows the sign-in page at a signed-out start', async () => {
    const { page, context, errors } = await start();
    await expect.poll(() => activePage(page)).toBe('LoginPage');
    await page.getByText('LoginPage is not built yet.').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['/NoInternet', 'NoInternetPage'],
    ['/AboutUs', 'AboutUsPage'],
  ])('opens %s by address over the first page', async (path, name) => {
    const { page, context } = await start(path);
    await expect.poll(() => activePage(page)).toBe(name);
    expect(await canGoBack(page)).toBe(true);
    await context.close();
  });

  it('opens no page by an address it does not have', async () => {
    const { page, context } = await start('/TutorialPage');
    await expect.poll(() => activePage(page)).toBe('LoginPage');
    expect(await canGoBack(page)).toBe(false);
    await context.close();
  });

  it('takes a 401 from any request to the sign-in page with "Session expired"', async () => {
    const { page, context } = await start('/AboutUs');
    await expect.poll(() => activePage(page)).toBe('AboutUsPage');
    harness.mock.setFault({ kind: 'unauthorized', path: 'feed-page.php' });
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          (globalThis as unknown as { vornTest: Hooks }).vornTest
            .service('httpRequestClient')
            .get('utility/api/v2/feed-page.php')
            .subscribe({ error: () => done(), complete: () => done() }),
        ),
    );
    await expect.poll(() => activePage(page)).toBe('LoginPage');
    expect(await canGoBack(page)).toBe(false);
    await page.locator('ion-toast').first().waitFor({ state: 'attached' });
    const message = await page
      .locator('ion-toast')
      .first()
      .evaluate((toast) => (toast as unknown as { message: string }).message);
    expect(String(message)).toMatch(/^Session expired/);
    await context.close();
  });

  it('draws the side menu with its visible entries and an anonymous card', async () => {
    const { page, context } = await start();
    await expect.poll(() => activePage(page)).toBe('LoginPage');
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
    );
    const entries = page.locator('ion-menu ion-item');
    await expect.poll(() => entries.count()).toBe(5);
    expect(await page.locator('ion-menu').getByText('Anonymous User').isVisible()).toBe(true);
    expect(await entries.evaluateAll((items) => items.map((i) => i.getAttribute('data-menu')))).toEqual([
      'My Library',
      'Offline Content',
      'Change password',
      'About Us',
      'Logout',
    ]);
    await context.close();
  });
});
