/*
 * Checks how the app behaves when part of its code cannot be fetched: it must show one notice,
 * stay usable and succeed on a later try. A test hands a Set of marks to start or home, which put
 * cutCode on the scripts and the toast recorder in the page before the app loads. The route reads
 * that same Set at each request, so adding a mark or clearing the Set changes the network in the
 * middle of a test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appReady, Harness } from './support/harness';
import { signedInAs, asha } from './support/library';
import { activePage } from './support/shell';

// Code that cannot load, as in a browser whose network went away before a page's code was fetched.

/** A component definition's selector, as the build writes it (the chunk optimizer quotes it with backticks). */
const selector = (name: string) => new RegExp(`selectors:\\[\\[["\`]${name}["\`]\\]\\]`);

/** Marks of the code chunks the tests cut: the component definitions they hold. */
const CODE = {
  search: selector('page-search'),
  home: selector('page-home'),
  notifications: selector('page-notifications'),
  sideMenu: selector('side-menu'),
  overlayKit: /as toastController\}/,
};

/** Fails every script holding one of the marks, while `cut` holds it; the rest loads as usual. */
async function cutCode(context: BrowserContext, cut: Set<RegExp>): Promise<void> {
  await context.route('**/*.js', async (route) => {
    // With nothing to cut, the request goes on untouched, without the cost of fetching and reading
    // its body here.
    if (cut.size === 0) return route.continue();
    const response = await route.fetch();
    const body = await response.text();
    // The marks carry no g flag, so test() keeps no position between calls and one pattern can be
    // tried on many bodies.
    if ([...cut].some((mark) => mark.test(body))) return route.abort('internetdisconnected');
    // The body has already been read as text to search it, so that text is handed on with the
    // original response's status and headers.
    return route.fulfill({ response, body });
  });
}

/** Keeps the text of every toast shown from the start on, the screen kit's or ours. */
function recordNotices(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so no early toast is
  // missed. It also means that the list starts empty again after every navigation.
  return page.addInitScript(() => {
    const w = globalThis as unknown as { __notices: string[] };
    w.__notices = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // The text of an ion-toast is read from its message property, while the plain toast
          // below keeps its text in a span.
          if (node.matches('ion-toast')) w.__notices.push(String((node as { message?: unknown }).message));
          if (node.matches('.vorn-plain-toast'))
            w.__notices.push(node.querySelector('span')?.textContent ?? '');
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

const notices = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __notices: string[] }).__notices);

describe('code that fails to load', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  /** The app over the stored entries, with the given code cut from the start on. */
  async function start(entries: Record<string, unknown>, cut: Set<RegExp>) {
    // Storage belongs to an origin, so the app is opened once just to reach its localStorage.
    // Values are written as JSON under the vorn: prefix: hasSeenTutorial with the string 'true' is
    // stored as "true", quotes included.
    const app = await harness.open('/blank-for-setup');
    await appReady(app.page);
    await app.page.evaluate((values) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`vorn:${key}`, JSON.stringify(value));
    }, entries);
    // The route and the recorder must both be in place before the goto below, since that second
    // load is the one under test.
    await cutCode(app.context, cut);
    await recordNotices(app.page);
    await app.page.goto(harness.url + '/');
    await appReady(app.page);
    return app;
  }

  /** Asha's home, with the given code cut from the start on. */
  async function home(cut: Set<RegExp>) {
    const app = await start(signedInAs(asha), cut);
    await expect.poll(() => activePage(app.page)).toBe('HomePage');
    return app;
  }

  it("says so when the home page's code cannot load after a sign-in, and signs in at the next tap", async () => {
    // The Set starts empty so that the login page loads in full; the home mark is added just
    // before the tap that needs that code.
    const cut = new Set<RegExp>();
    const { page, context } = await start({ hasSeenTutorial: 'true' }, cut);
    await page.locator('page-login [data-testid=domain] input').fill('tolvane');
    await page.locator('page-login [data-testid=userId] input').fill('asha@tolvane.test');
    await page.locator('page-login [data-testid=password] input').fill('Learn@2027');
    cut.add(CODE.home);
    await page.locator('page-login [data-testid=login-button]').click();
    // Comparing the whole list also checks that the tap gave a single notice and not one from each
    // layer that saw the failure.
    await expect.poll(() => notices(page)).toEqual(['Oops! No internet available.']);
    expect(await activePage(page)).toBe('LoginPage');
    expect(await page.locator('ion-loading').count()).toBe(0);

    cut.clear();
    await page.locator('page-login [data-testid=login-button]').click();
    await expect.poll(() => activePage(page)).toBe('HomePage');
    await context.close();
  });

  it('says so when the search code cannot load, and opens search at the next tap once it can', async () => {
    const cut = new Set<RegExp>();
    const { page, context } = await home(cut);
    const searchButton = page.locator('page-my-library [data-testid=search-button]');
    await searchButton.waitFor();
    cut.add(CODE.search);
    await searchButton.click();
    await expect.poll(() => notices(page)).toEqual(['Oops! No internet available.']);
    expect(await page.locator('page-search').count()).toBe(0);

    cut.clear();
    await searchButton.click();
    await page.locator('page-search [data-testid=search-bar]').waitFor();
    // Search is open by now, yet the active page is still HomePage: it lies over Home and does not
    // replace it.
    expect(await activePage(page)).toBe('HomePage');
    await context.close();
  });

  it("says so when a tab's page cannot load, and shows it at the next tap on the tab", async () => {
    // This mark is set before the app starts, and home still reaches HomePage, so the tab's code
    // is not needed for Home itself.
    const cut = new Set([CODE.notifications]);
    const { page, context } = await home(cut);
    const tab = page.locator('[data-testid=tab-notifications]');
    await tab.click();
    await expect.poll(() => notices(page)).toEqual(['Oops! No internet available.']);
    expect(await page.locator('page-notifications').count()).toBe(0);

    cut.clear();
    await tab.click();
    await page.locator('page-notifications [data-testid=notification-entry]').first().waitFor();
    await context.close();
  });

  it('says so when the side menu cannot load, even without the overlays, and brings the menu with the network', async () => {
    // With the overlay code cut as well, the notice cannot rely on ion-toast, which is why the
    // recorder also watches for the plain toast. No tap comes before the notice here.
    const cut = new Set([CODE.sideMenu, CODE.overlayKit]);
    const { page, context } = await home(cut);
    await expect.poll(() => notices(page)).toEqual(['Oops! No internet available.']);
    const menuButton = page.locator('page-my-library [data-testid=menu-button]');
    expect(await page.locator('ion-menu').count()).toBe(0);

    cut.clear();
    // Going offline and back makes the browser fire its offline and online events. The Set is
    // cleared first, so that a retry started by the online event finds the code.
    await context.setOffline(true);
    await context.setOffline(false);
    await menuButton.click();
    await page.locator('ion-menu [data-menu=Logout]').waitFor();
    expect(await page.locator('ion-menu .profile-name').textContent()).toBe('Asha Verma');
    await context.close();
  });
});
