import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from './support/harness';
import { library, openHome } from './support/library';
import { activePage, startApp } from './support/shell';

// When a start's requests leave: a returning learner's feed goes as soon as the stored session is
// known, beside the first page's code and the version check, and the replies still decide as before.

const VERSION = { path: 'common/opcontroller/index.php', select: { f: 'current_version_new' } };
const APP_DIR = resolve('dist/vorn-learning/browser');
const HOME_PAGE = /selectors:\[\[[`'"]page-home[`'"]\]\]/;

describe("the start's requests", () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  const feeds = () => harness.requests().filter((r) => r.path === 'utility/api/v2/feed-page.php');
  const checks = () => harness.requests().filter((r) => r.fields.f === 'current_version_new');
  const allCourses = () => harness.requests().filter((r) => r.fields.f === 'post_fetch_user');
  const firstCard = (page: Page) => library(page).locator('big-card').first().waitFor();

  /** Starts the app again, with the home page's code (the chunk that defines it) held until `release`. */
  async function restartHoldingHomeCode(page: Page) {
    const chunk = readdirSync(APP_DIR).find(
      (name) => name.startsWith('chunk-') && HOME_PAGE.test(readFileSync(join(APP_DIR, name), 'utf8')),
    );
    if (!chunk) throw new Error('No chunk of the build defines the home page');
    const held: Route[] = [];
    await page.context().route(`**/${chunk}`, (route) => void held.push(route));
    await page.reload();
    return {
      held: () => held.length,
      release: () => Promise.all(held.splice(0).map((route) => route.continue())),
    };
  }

  it("asks for the feed while the version reply and the home page's code are held, and only once", async () => {
    const { page, context, errors } = await openHome(harness);
    await firstCard(page);
    await expect.poll(() => allCourses().length).toBe(1);

    harness.mock.reset();
    harness.mock.setFault({ kind: 'hold', ...VERSION });
    const code = await restartHoldingHomeCode(page);
    await expect.poll(() => feeds().length).toBe(1);
    await expect.poll(() => code.held()).toBe(1);
    expect(await page.locator('page-home').count()).toBe(0);

    await code.release();
    // The home page sends the check as it is made; the library draws the reply that came first.
    await expect.poll(() => harness.mock.held('opcontroller')).toBe(1);
    await firstCard(page);
    harness.mock.release('opcontroller');
    // The all-courses request follows the feed reply's handling: by then a second feed request would be in.
    await expect.poll(() => allCourses().length).toBe(1);
    expect(feeds()).toHaveLength(1);
    expect(feeds()[0].query.map(([name]) => name)).toEqual([
      'user_id',
      'enterprise_id',
      'app_name',
      'app_version',
      'timezone',
    ]);
    expect(checks()).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lays the maintenance panel over a library drawn before the version reply came', async () => {
    Object.assign(harness.mock.state, { maintenance: true });
    // Also the check of the page that sets the app up, should it send one before it is left.
    harness.mock.setFault({ kind: 'hold', ...VERSION, times: 2 });
    const { page, context } = await openHome(harness);
    await firstCard(page);
    const topAtCard = () =>
      library(page)
        .locator('big-card')
        .first()
        .evaluate((card) => {
          const box = card.getBoundingClientRect();
          const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return top?.closest('server-maintenance, big-card')?.tagName.toLowerCase() ?? null;
        });
    expect(await topAtCard()).toBe('big-card');
    harness.mock.release('opcontroller');
    await page.locator('app-root').getByTestId('server-maintenance').waitFor();
    expect(await topAtCard()).toBe('server-maintenance');
    await context.close();
  });

  it.each([
    ['a sign-in flag without its learner', { hasLoggedIn: true }],
    ['a learner without the sign-in flag', { userDetail: { user: { id: '9001', eid: '501' } } }],
    ['a damaged learner', { hasLoggedIn: true, userDetail: { user: { name: 'Asha' } } }],
  ])('asks nothing for the learner of %s, and shows the sign-in page', async (_case, entries) => {
    const { page, context } = await startApp(harness, '/', { ...entries, hasSeenTutorial: 'true' });
    await expect.poll(() => activePage(page)).toBe('LoginPage');
    await page.locator('page-login [data-testid=login-button]').waitFor();
    // The sign-in page's version check is the start's last request.
    await expect.poll(() => checks().length).toBeGreaterThan(0);
    expect(harness.requests().filter((r) => r.fields.f !== 'current_version_new')).toEqual([]);
    await context.close();
  });
});
