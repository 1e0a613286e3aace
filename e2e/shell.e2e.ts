/*
 * Runs the app in a browser against a mock server and checks where a start lands and what moves
 * the learner on from there: addresses, a 401, a timed-out session, a launch token, a push, the
 * side menu and the version overlays. Each test starts its own app through startApp, with storage,
 * settings or an intent seeded beforehand, and closes that context at its end. The harness and its
 * mock are shared by the whole suite, so the mock is reset before each test. Results are read from
 * the DOM, from stored keys, from the mock's request log and, through page.evaluate, from the
 * hooks the app exposes on globalThis.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Harness, type TestHooks } from './support/harness';
import { activePage, startApp, startSettled, stored } from './support/shell';

/** The root's overlay switches, read through the test hooks. */
interface RootView {
  upgrade: boolean;
  maintenance: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hooks = TestHooks['vornTest'] & { root(): any; device: any };

describe('app shell', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  // Faults, state assigned to the mock and logged requests would otherwise carry over; the overlay
  // tests, for instance, expect a count of exactly one version check per run.
  beforeEach(() => harness.mock.reset());

  // Copies the two switches into a plain object inside the page, because evaluate hands its result
  // back serialized and the root is a live object.
  const view = (page: Page) =>
    page.evaluate((): RootView => {
      const root = (globalThis as unknown as { vornTest: Hooks }).vornTest.root();
      return { upgrade: root.upgrade, maintenance: root.maintenance };
    });

  const canGoBack = (page: Page) =>
    page.evaluate(() =>
      (globalThis as unknown as { vornTest: Hooks }).vornTest.service('navigation').root.canGoBack(),
    );

  it('shows the sign-in page at a signed-out start', async () => {
    const { page, context, errors } = await startApp(harness);
    await expect.poll(() => activePage(page)).toBe('LoginPage');
    await page.locator('page-login [data-testid=login-button]').waitFor();
    // Read after the button has appeared, so that errors raised while the page was being drawn are
    // included.
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['/NoInternet', 'NoInternetPage'],
    ['/AboutUs', 'AboutUsPage'],
  ])('opens %s by address over the first page', async (path, name) => {
    const { page, context } = await startApp(harness, path);
    await expect.poll(() => activePage(page)).toBe(name);
    // A way back shows that the addressed page was put on top of the first page and did not
    // replace it.
    expect(await canGoBack(page)).toBe(true);
    await context.close();
  });

  it('opens no page by an address it does not have', async () => {
    const { page, context } = await startApp(harness, '/TutorialPage');
    await expect.poll(() => activePage(page)).toBe('LoginPage');
    expect(await canGoBack(page)).toBe(false);
    await context.close();
  });

  it('takes a 401 from any request to the sign-in page with "Session expired"', async () => {
    const { page, context } = await startApp(harness, '/AboutUs');
    await expect.poll(() => activePage(page)).toBe('AboutUsPage');
    // The fault is tied to one path, so the 401 comes from the request sent below and not from one
    // the start makes.
    harness.mock.setFault({ kind: 'unauthorized', path: 'feed-page.php' });
    // The request goes through the app's own client, so that its handling of a 401 runs. The
    // promise settles on error and on completion alike, so the test does not hang if the error is
    // swallowed on the way.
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
    // AboutUsPage had a page beneath it, so no way back means the sign-in page became the root and
    // was not pushed on top.
    expect(await canGoBack(page)).toBe(false);
    // Being attached is enough, since the text is read from the element's message property and not
    // from what is drawn.
    await page.locator('ion-toast').first().waitFor({ state: 'attached' });
    const message = await page
      .locator('ion-toast')
      .first()
      .evaluate((toast) => (toast as unknown as { message: string }).message);
    expect(String(message)).toMatch(/^Session expired/);
    await context.close();
  });

  it('leaves the side menu out while the sign-in page is shown', async () => {
    const app = await startApp(harness);
    const { page, context } = app;
    await page.locator('page-login [data-testid=login-button]').waitFor();
    // A learner's menu is drawn once the first screen is: by then it would be there.
    await startSettled(app);
    // count() does not wait, so this would pass on a half-drawn app if it ran before startSettled.
    expect(await page.locator('side-menu').count()).toBe(0);
    // Stricter than the count: the ion-menu element has not even been registered.
    expect(await page.evaluate(() => customElements.get('ion-menu') === undefined)).toBe(true);
    await context.close();
  });

  /** A learner's home page with the side menu drawn: it comes once the first screen has its content. */
  async function homeWithMenu(): Promise<{ page: Page; context: BrowserContext }> {
    // The user has ids but no name, which is what makes the menu show its anonymous card. The
    // login and tutorial flags together lead the start to the home page.
    const app = await startApp(harness, '/', {
      hasLoggedIn: true,
      hasSeenTutorial: 'true',
      apizone: 'india',
      userDetail: { user: { id: '9001', eid: '501' } },
    });
    await expect.poll(() => activePage(app.page)).toBe('HomePage');
    await app.page.locator('ion-menu').waitFor({ state: 'attached' });
    return app;
  }

  /** Opens the side menu; with `tap`, that entry is tapped one frame into the slide. */
  function openMenu(page: Page, tap?: string): Promise<void> {
    // The whole sequence runs inside the page, because a tap sent from the test process could
    // arrive after the slide had ended.
    return page.evaluate(async (entry) => {
      // Until the element is defined it is a plain node without an open method.
      await customElements.whenDefined('ion-menu');
      const menu = document.querySelector('ion-menu') as unknown as {
        disabled: boolean;
        open(): Promise<boolean>;
      };
      // Ionic does not open a menu that is disabled.
      menu.disabled = false;
      // The promise is kept and awaited only after the tap; awaiting it here would let the slide
      // finish first.
      const opened = menu.open();
      if (entry) {
        await new Promise(requestAnimationFrame);
        // A missing entry is skipped silently, so a wrong name shows up later, when the caller's
        // expected page does not open.
        document.querySelector<HTMLElement>(`ion-menu [data-menu="${entry}"]`)?.click();
      }
      await opened;
    }, tap);
  }

  it('draws the side menu for a learner, with its visible entries and an anonymous card', async () => {
    const { page, context } = await homeWithMenu();
    await openMenu(page);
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

  it('closes the side menu when an entry is tapped while it slides open', async () => {
    const { page, context } = await homeWithMenu();
    await openMenu(page, 'About Us');
    await expect.poll(() => activePage(page)).toBe('AboutUsPage');
    // Asks the menu element itself. The result is polled because the menu may still be closing
    // when the new page is already active.
    const isOpen = () =>
      page.evaluate(() =>
        (document.querySelector('ion-menu') as unknown as { isOpen(): Promise<boolean> }).isOpen(),
      );
    await expect.poll(isOpen).toBe(false);
    await context.close();
  });

  const asha = {
    user: { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test', preferred_lang: 'en' },
  };
  const signedIn = { hasLoggedIn: true, userDetail: asha, apizone: 'india' };

  it('opens the home page for a signed-in learner who has seen the tutorial, and stores appLaunched', async () => {
    const { page, context } = await startApp(harness, '/', { ...signedIn, hasSeenTutorial: 'true' });
    await expect.poll(() => activePage(page)).toBe('HomePage');
    await expect.poll(() => stored(page, 'appLaunched')).toBe(1);
    await context.close();
  });

  it('signs the learner out at start when the session timed out during the last pause', async () => {
    const settings = { enableSessionTimeout: true, sessionTimeoutInterval: 1 };
    // The pause lies 2 * 60000 = 120000 ms back, longer than the session interval of 1 set above
    // allows.
    const pausedAt = Date.now() - 2 * 60000;
    const { page, context } = await startApp(
      harness,
      '/',
      { ...signedIn, hasSeenTutorial: 'true', appPauseTime: pausedAt, log_1700000000000: { UserID: '9001' } },
      { settings },
    );
    await expect.poll(() => activePage(page)).toBe('LoginPage');
    await expect.poll(() => stored(page, 'userDetail')).toBeNull();
    // Read once userDetail is gone, so the sign-out has already cleared storage: the log entry and
    // the tutorial flag must survive it.
    expect(await stored(page, 'log_1700000000000')).toEqual({ UserID: '9001' });
    expect(await stored(page, 'hasSeenTutorial')).toBe('true');
    await context.close();
  });

  it('keeps the pause time and the time zone at a pause while signed in', async () => {
    const settings = { enableSessionTimeout: true };
    const { page, context } = await startApp(
      harness,
      '/',
      { ...signedIn, hasSeenTutorial: 'true' },
      { settings },
    );
    await expect.poll(() => activePage(page)).toBe('HomePage');
    await page.evaluate(() => (globalThis as unknown as { vornTest: Hooks }).vornTest.device.pause());
    // The bound is worked out once, before polling begins: a stored time passes if it is less than
    // a minute older than that moment.
    await expect.poll(() => stored(page, 'appPauseTime')).toBeGreaterThan(Date.now() - 60000);
    // The expected zone is taken from the page, since the browser's time zone may differ from that
    // of the test process.
    expect(await stored(page, 'timezone')).toBe(
      await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone),
    );
    await context.close();
  });

  // Each row gives a label, the state set on the mock and the overlays expected. The update row
  // announces 4.1.0, which is above the 4.0.11 shown on the about page.
  it.each([
    ['maintenance', { maintenance: true }, { upgrade: false, maintenance: true }],
    ['an update', { latestVersion: '4.1.0' }, { upgrade: true, maintenance: false }],
    ['nothing', {}, { upgrade: false, maintenance: false }],
  ])('shows the overlay for a version reply announcing %s', async (_kind, server, overlays) => {
    // Must come before startApp, because the version check is part of the start.
    Object.assign(harness.mock.state, server);
    const app = await startApp(harness);
    const { page, context } = app;
    const checks = () => harness.requests().filter((r) => r.fields['f'] === 'current_version_new').length;
    // One check for the start: the root's, once the sign-in page is drawn.
    await expect.poll(checks).toBe(1);
    await startSettled(app);
    // Reaching one does not rule out a second check still on its way, so the count is taken again
    // after the start has settled.
    expect(checks()).toBe(1);
    const upgradePanel = page.locator('app-root').getByTestId('version-upgrade');
    const maintenancePanel = page.locator('app-root').getByTestId('server-maintenance');
    const drawn = {
      upgrade: await upgradePanel.isVisible(),
      maintenance: await maintenancePanel.isVisible(),
    };
    // The drawn panels and the root's switches are compared with the same expectation, so a switch
    // that is set without its panel showing fails too.
    expect(drawn).toEqual(overlays);
    const { upgrade, maintenance } = await view(page);
    expect({ upgrade, maintenance }).toEqual(overlays);
    if (overlays.maintenance) {
      expect(await maintenancePanel.innerText()).toMatch(/Down for maintenance\s+We will be back soon!/);
    }
    if (overlays.upgrade) {
      expect(await upgradePanel.innerText()).toContain('New version available!');
      // Update opens the reply's address outside the app, and the panel stays.
      await context.route('https://store.example.invalid/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Store</p>' }),
      );
      // The wait is set up before the click, as the page event could otherwise fire unnoticed. The
      // route above is on the context because it has to cover this new page as well.
      const opened = context.waitForEvent('page');
      await upgradePanel.getByTestId('update-button').click();
      expect((await opened).url()).toBe('https://store.example.invalid/vorn-learning');
      expect(await upgradePanel.isVisible()).toBe(true);
    }
    await context.close();
  });

  it('signs a learner in with the token of an Android launch intent', async () => {
    // No learner is seeded, so reaching the home page and storing userDetail must come from the
    // token.
    const { page, context } = await startApp(
      harness,
      '/',
      { hasSeenTutorial: 'true' },
      { intent: { TOKEN: 'sso-asha-2027', VERIFY: '' } },
    );
    await expect.poll(() => activePage(page)).toBe('HomePage');
    expect(await stored(page, 'loginType')).toBe('sso');
    expect(await stored(page, 'userDetail')).toMatchObject({ user: { id: '9001' } });
    const check = harness.requests().find((r) => r.base === 'sso');
    expect([check?.zone, check?.path]).toEqual(['india', 'auth/sso-asha-2027']);
    await context.close();
  });

  it('refuses an unknown token: "Auth Failed", the sign-in page, and the zone as it was', async () => {
    // The verify address names singapore while the stored zone is india, so the request's zone
    // shows which of the two was used.
    const sgVerify = `${harness.url}/mock/singapore/sso/qv/verify`;
    const { page, context } = await startApp(
      harness,
      '/',
      { ...signedIn, hasSeenTutorial: 'true' },
      { intent: { TOKEN: 'not-a-token', VERIFY: sgVerify } },
    );
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.innerText()).toContain('Invalid Request , Please try again later !');
    expect(await alert.innerText()).toContain('Auth Failed');
    await expect.poll(() => activePage(page)).toBe('LoginPage');
    expect(harness.requests().find((r) => r.base === 'sso')?.zone).toBe('singapore');
    expect(await stored(page, 'apizone')).toBe('india');
    // The refusal shows the sign-in page but leaves the stored learner in place, unlike the
    // sign-out after a timeout.
    expect(await stored(page, 'userDetail')).toMatchObject({ user: { id: '9001' } });
    await context.close();
  });

  it('opens a SCORM course from a push in a browser view of its own', async () => {
    const { page, context } = await startApp(harness, '/', { ...signedIn, hasSeenTutorial: 'true' });
    await expect.poll(() => activePage(page)).toBe('HomePage');
    await context.route('https://scorm.example.invalid/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>SCORM player</p>' }),
    );
    const opened = context.waitForEvent('page');
    // Publishes the event on the app's bus directly, so no real push is needed. The two ids go
    // different ways: lbaseID 310 becomes the course in the launch address, while cid 31 forms the
    // key under which the registration is stored.
    await page.evaluate(() =>
      (globalThis as unknown as { vornTest: Hooks }).vornTest
        .service('bus')
        .publish('notification:startCourse', {
          title: 'New course',
          message: 'Start now',
          additionalData: { custom_json: { type: 'course', cid: '31', lbaseID: '310', course_type: '5' } },
        }),
    );
    const player = await opened;
    expect(player.url()).toMatch(/^https:\/\/scorm\.example\.invalid\/launch\?course=310&registration=/);
    // The player opened in a second page, so the app's own page must not have moved.
    expect(await activePage(page)).toBe('HomePage');
    await expect.poll(() => stored(page, '31_scormRegistrationID')).toMatch(/^reg-/);
    await context.close();
  });
});
