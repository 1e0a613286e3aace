/*
 * Tests the pages around an account in a browser against a mock server: sign-in, forgotten and
 * changed passwords, the tutorial and the about page. A typical test opens the sign-in page, fills
 * the form with fillLogin, taps the button, then polls for the landing page or reads the answer
 * with toastText. What was sent is checked in the harness's request log and what was kept is read
 * through the app's localDb service. Each of the three suites starts its own harness, and each
 * test closes the browser context it opened; the first suite also resets the mock before each
 * test, since it counts requests and sets faults.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appReady, callService, Harness, type AppPage, type TestHooks } from './support/harness';
import { activePage, openLogin, pushPage, startApp } from './support/shell';

/**
 * Fills the fields without submitting, so that a caller can set a fault or choose how to tap
 * afterwards. The inputs sit inside the elements that carry the test ids.
 */
async function fillLogin(page: Page, domain: string, userId: string, password: string): Promise<void> {
  await page.locator('page-login [data-testid=domain] input').fill(domain);
  await page.locator('page-login [data-testid=userId] input').fill(userId);
  await page.locator('page-login [data-testid=password] input').fill(password);
}

/**
 * Takes the last toast, because an earlier one may still be in the DOM, and waits for it to be
 * visible before reading.
 */
async function toastText(page: Page): Promise<string> {
  const message = page.locator('ion-toast .toast-message').last();
  await message.waitFor();
  return (await message.textContent())?.trim() ?? '';
}

describe('sign-in page', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  // Matches the full path, so the app's other requests do not count. The log starts empty in each
  // test thanks to the reset above.
  const signIns = () => harness.requests().filter((r) => r.path === 'utility/api/v2/enterprise_login.php');

  // Each row gives the domain, login ID, password, expected zone, whether the tutorial was seen,
  // and the landing page. The second row's domain has outer spaces and capitals and must still be
  // found, in the other zone.
  it.each([
    ['tolvane', 'asha@tolvane.test', 'Learn@2027', 'india', false, 'TutorialPage'],
    ['  Kelvath-Learning ', 'mei@kelvath.test', '246810', 'singapore', false, 'TutorialPage'],
    ['tolvane', 'asha@tolvane.test', 'Learn@2027', 'india', true, 'HomePage'],
  ])('signs in to %j on the %s zone', async (domain, userId, password, zone, tutorialSeen, landing) => {
    const { page, context, errors } = await openLogin(harness, { tutorialSeen });
    // The password is typed with a space on both sides; the check on pwd below expects it to be
    // sent without them.
    await fillLogin(page, domain, userId, ` ${password} `);
    await page.locator('page-login [data-testid=login-button]').click();
    await expect.poll(() => activePage(page)).toBe(landing);
    const [request] = signIns();
    expect(request.zone).toBe(zone);
    // Compares arrays, so the order of the query parameters counts as well as their names.
    expect(request.query.map(([name]) => name)).toEqual([
      'enterprise_name',
      'user_id',
      'pwd',
      'app_name',
      'app_version',
      'timezone',
    ]);
    // The domain is trimmed but keeps its case: "  Kelvath-Learning " goes out as
    // "Kelvath-Learning".
    expect(request.fields.enterprise_name).toBe(domain.trim());
    expect(request.fields.pwd).toBe(password);
    const stored = await callService<{ user: { email: string } }>(page, 'localDb', 'retrieve', 'userDetail');
    expect(stored.user.email).toBe(userId);
    expect(await callService(page, 'localDb', 'retrieve', 'loginType')).toBe('normal');
    expect(await callService(page, 'localDb', 'retrieve', 'apizone')).toBe(zone);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The rows cover an unknown domain, an unknown user, a wrong password and a deactivated account.
  // The last one uses a login that is valid under tolvane with another domain, so a user must be
  // looked up within the enterprise.
  it.each([
    ['nowhere', 'asha@tolvane.test', 'Learn@2027', 'Invalid domain.'],
    ['tolvane', 'nobody@tolvane.test', 'Learn@2027', 'Invalid Login ID.'],
    ['tolvane', 'asha@tolvane.test', 'wrong-one', 'Invalid password.'],
    [
      'tolvane',
      'former@tolvane.test',
      'Learn@2027',
      'Your account has been deactivated. Please contact your administrator.',
    ],
    ['kelvath-learning', 'asha@tolvane.test', 'Learn@2027', 'Invalid Login ID.'],
  ])('refuses %s / %s with its text', async (domain, userId, password, text) => {
    const { page, context } = await openLogin(harness);
    await fillLogin(page, domain, userId, password);
    await page.locator('page-login [data-testid=login-button]').click();
    expect(await toastText(page)).toBe(text);
    expect(await activePage(page)).toBe('LoginPage');
    // A refusal drops the chosen zone: the stored key goes, the default zone is announced.
    expect(await callService(page, 'localDb', 'retrieve', 'apizone')).toBe('');
    await context.close();
  });

  it('shows the unexpected-error text when the server fails', async () => {
    const { page, context } = await openLogin(harness);
    // Set after the page has opened and tied to the sign-in path, so the start itself is not
    // disturbed.
    harness.mock.setFault({ kind: 'server-error', path: 'enterprise_login' });
    await fillLogin(page, 'tolvane', 'asha@tolvane.test', 'Learn@2027');
    await page.locator('page-login [data-testid=login-button]').click();
    expect(await toastText(page)).toBe('Unexpected server Error. Please retry.');
    await context.close();
  });

  it('shows the required lines and sends nothing for an empty form', async () => {
    const { page, context } = await openLogin(harness);
    await page.locator('page-login [data-testid=login-button]').click();
    // The array fixes both the number and the order of the lines, one for each empty field.
    await expect
      .poll(() => page.locator('page-login ion-note').allTextContents())
      .toEqual(['Domain is required', 'Login ID is required', 'Password is required']);
    expect(signIns()).toEqual([]);
    await context.close();
  });

  it('says so and sends nothing while the device is offline', async () => {
    const { page, context } = await openLogin(harness);
    // Replaces the method on the running service once the page is open, so the start still runs
    // online. The change ends with this page's context.
    await page.evaluate(() => {
      (globalThis as unknown as TestHooks).vornTest.service('internet').isOnline = () => false;
    });
    await fillLogin(page, 'tolvane', 'asha@tolvane.test', 'Learn@2027');
    await page.locator('page-login [data-testid=login-button]').click();
    expect(await toastText(page)).toBe('Oops! No internet available.');
    expect(signIns()).toEqual([]);
    // The zone must not be stored either when the sign-in stops before its request.
    expect(await callService(page, 'localDb', 'retrieve', 'apizone')).toBe('');
    await context.close();
  });

  it('sends one request for a double tap', async () => {
    const { page, context } = await openLogin(harness);
    // Holds the first answer back for 600 ms, so that the second tap lands while the request is
    // still open. With an instant answer the page could already have changed, and the test would
    // prove nothing.
    harness.mock.setFault({ kind: 'delay', ms: 600, path: 'enterprise_login' });
    await fillLogin(page, 'tolvane', 'asha@tolvane.test', 'Learn@2027');
    await page.locator('page-login [data-testid=login-button]').dblclick();
    await expect.poll(() => activePage(page)).toBe('TutorialPage');
    // Counted after the landing page has come up, when a second request would already be in the
    // log.
    expect(signIns()).toHaveLength(1);
    await context.close();
  });

  it('changes the password on a first login, then signs in with the new one', async () => {
    const { page, context } = await openLogin(harness);
    await fillLogin(page, 'tolvane', 'new.joiner@tolvane.test', 'Welcome1');
    await page.locator('page-login [data-testid=login-button]').click();
    await expect.poll(() => activePage(page)).toBe('ChangePasswordPage');
    const change = page.locator('page-change-password');
    await change.locator('[data-testid=current-password] input').fill('Welcome1');
    await change.locator('[data-testid=new-password] input').fill('Fresh202');
    await change.locator('[data-testid=repeat-password] input').fill('Fresh202');
    await change.locator('[data-testid=change-submit]').click();
    expect(await toastText(page)).toBe('Password has been changed successfully');
    // The reset request is picked out by its f field. If none was sent, find gives undefined and
    // the next line throws, which fails the test.
    const reset = harness.requests().find((r) => r.fields.f === 'reset_password')!;
    // The change is sent under the session opened by the first login, although the learner has not
    // yet got past the password page.
    expect(reset.headers.authorization).toMatch(/^Bearer mock-session-\d+$/);
    expect([reset.fields.user_id, reset.fields.enterprise_id]).toEqual(['9003', '501']);
    // The test continues from the toast's button: once it is tapped, the sign-in page is expected.
    await page.locator('ion-toast').last().locator('button').click();
    await expect.poll(() => activePage(page)).toBe('LoginPage');
    await page.locator('page-login [data-testid=login-button]').waitFor();
    // Signing in again shows that the server took the new password, and landing on the tutorial
    // shows that the change is not asked for twice.
    await fillLogin(page, 'tolvane', 'new.joiner@tolvane.test', 'Fresh202');
    await page.locator('page-login [data-testid=login-button]').click();
    await expect.poll(() => activePage(page)).toBe('TutorialPage');
    await context.close();
  });

  it('keeps the white logo visible on the light Google-mode backdrop', async () => {
    const { page, context } = await startApp(harness, '/', {}, { settings: { showGooglelogin: true } });
    const logo = page.locator('page-login img.app-logo.tolvaneAppLogo');
    await logo.waitFor();
    // An element without a background computes to rgba(0, 0, 0, 0), so any other value means there
    // is a plate behind the white logo.
    const plate = await logo.evaluate((img) => getComputedStyle(img).backgroundColor);
    // A custom property is returned as text and not normalized to rgb(), which is why this check
    // looks for a hex colour.
    const backdrop = await page
      .locator('page-login ion-content.login-content-tolvane')
      .evaluate((content) => getComputedStyle(content).getPropertyValue('--background'));
    expect(plate).not.toBe('rgba(0, 0, 0, 0)');
    expect(backdrop).toContain('#ffffff');
    await context.close();
  });

  it('draws the sibling-app choice in colours readable on the blue backdrop', async () => {
    // The choice shows only on a device with the sibling app; its rules are loaded with the page.
    const { page, context } = await openLogin(harness);
    // Reads the colours from the loaded style rules, as there is no drawn element to measure. Only
    // top-level rules are searched, so one moved into a media block would not be found.
    const colours = await page.evaluate(() => {
      const rules = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]) as CSSStyleRule[];
      // Compares the start of the selector, so anything that follows the class does not matter,
      // and the first match wins. Rules without a selector are passed over by the optional call.
      const rule = (start: string) => rules.find((r) => r.selectorText?.startsWith(start))?.style;
      // Page styles name the theme's colours: read the colour a variable stands for.
      const root = getComputedStyle(document.documentElement);
      // Follows a single var(--name) to its value on the root element and leaves a literal colour
      // as it is. A missing rule becomes an empty string through the default.
      const resolved = (value = '') =>
        value.trim().replace(/^var\((--[\w-]+)\)$/, (_, name) => root.getPropertyValue(name));
      return {
        or: resolved(rule('.choice-or')?.getPropertyValue('color')),
        outline: resolved(rule('.choice-button[fill="outline"]')?.getPropertyValue('--color')),
      };
    });
    // A colour as "#rrggbb" or "rgb(r, g, b)".
    const luminance = (colour = '') => {
      const text = colour.trim();
      // Expects six hex digits. A short form such as #fff leaves nothing to parse for blue, and
      // the resulting NaN fails the comparison below.
      const channels = text.startsWith('#')
        ? [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16))
        : (text.match(/\d+/g) ?? []).slice(0, 3).map(Number);
      const [r, g, b] = channels.map((c) => c / 255);
      const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const backdrop = luminance('#4c6fb6');
    expect(colours.outline).toBeTruthy();
    for (const colour of [colours.or, colours.outline]) {
      // The contrast ratio with the backdrop as the darker side: white gives 1.05 / 0.213, about
      // 4.9, while a colour darker than the backdrop stays below 1. A colour that was not found
      // gives NaN, which is not greater than 3, so a renamed class fails as well.
      expect((luminance(colour) + 0.05) / (backdrop + 0.05)).toBeGreaterThan(3);
    }
    await context.close();
  });

  it('sends a reset request from the forgot-password page and returns to sign-in', async () => {
    const { page, context } = await openLogin(harness);
    await page.locator('page-login .forgot-link').click();
    await expect.poll(() => activePage(page)).toBe('ForgotPasswordPage');
    const forgot = page.locator('page-forgot-password');
    // Submitted empty first, to see the required lines before the real request is made.
    await forgot.locator('[data-testid=forgot-submit]').click();
    await expect
      .poll(() => forgot.locator('ion-note').allTextContents())
      .toEqual(['Domain is required', 'Login ID is required']);
    await forgot.locator('[data-testid=forgot-domain] input').fill(' Kelvath-Learning ');
    await forgot.locator('[data-testid=forgot-userId] input').fill('mei@kelvath.test');
    await forgot.locator('[data-testid=forgot-submit]').click();
    expect(await toastText(page)).toBe('Request sent successfully, check your email');
    // If nothing was sent, request is undefined and the next line throws. The log is read after
    // the toast, when the answer has already arrived.
    const [request] = harness.requests().filter((r) => r.fields.f === 'forgot_password');
    expect(request.zone).toBe('singapore');
    expect(request.query.map(([name]) => name)).toEqual([
      'c',
      'f',
      'user_id',
      'enterprise_name',
      'app_name',
      'app_version',
      'timezone',
    ]);
    // As at sign-in, the outer spaces go and the capitals stay, while the zone is still found from
    // the domain.
    expect(request.fields.enterprise_name).toBe('Kelvath-Learning');
    await page.locator('ion-toast').last().locator('button').click();
    await expect.poll(() => activePage(page)).toBe('LoginPage');
    await context.close();
  });

  it('reports a refused reset request', async () => {
    const { page, context } = await openLogin(harness);
    await page.locator('page-login .forgot-link').click();
    const forgot = page.locator('page-forgot-password');
    await forgot.locator('[data-testid=forgot-domain] input').fill('tolvane');
    await forgot.locator('[data-testid=forgot-userId] input').fill('ghost@tolvane.test');
    await forgot.locator('[data-testid=forgot-submit]').click();
    // The server's text is shown behind an "Error: " prefix here, whereas the sign-in page shows
    // the same refusal without one.
    expect(await toastText(page)).toBe('Error: Invalid Login ID.');
    expect(await activePage(page)).toBe('ForgotPasswordPage');
    await context.close();
  });
});

describe('change password', () => {
  // There is no reset between tests here, as this suite has a single test on a harness of its own.
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());

  it('enforces the enterprise policy with its messages', async () => {
    const { page, context } = await openLogin(harness, { tutorialSeen: true });
    // The library's tour would cover the page this test opens over the home page.
    await callService(page, 'localDb', 'store', 'TourHasSeen_MyLibraryPage_feeds_502_9101', true);
    // The tour flag has to be stored before this sign-in, because the home page opens straight
    // after it.
    await fillLogin(page, 'kelvath-learning', 'mei@kelvath.test', '246810');
    await page.locator('page-login [data-testid=login-button]').click();
    await expect.poll(() => activePage(page)).toBe('HomePage');
    await pushPage(page, 'ChangePasswordPage');
    const change = page.locator('page-change-password');
    await change.locator('[data-testid=change-submit]').waitFor();
    // This enterprise's policy is exactly six digits without spaces, and the checks below break it
    // one rule at a time.
    expect(await change.locator('.instructions p').allTextContents()).toEqual([
      '- Contain 6 characters',
      '- Not contain any space',
      '- Must be numeric only',
    ]);
    const field = (id: string) => change.locator(`[data-testid=${id}] input`);
    const notes = () => change.locator('ion-note').allTextContents();
    // Length is checked while typing: 12345 has five characters and 1234567 has seven, so each
    // brings up its own message.
    await field('new-password').fill('12345');
    await expect.poll(notes).toEqual(['New Password must be 6 characters long.']);
    await field('new-password').fill('1234567');
    await expect.poll(notes).toEqual(['New Password cannot be more than 6 characters long.']);
    // Six characters satisfy the length rule, and the letter is not reported until the form is
    // submitted, so the list is empty at this point.
    await field('new-password').fill('12345a');
    await expect.poll(notes).toEqual([]);
    await change.locator('[data-testid=change-submit]').click();
    await expect
      .poll(notes)
      .toEqual([
        'Password is required',
        'New Password must be numeric only',
        'Repeat New Password is required',
      ]);

    // These values break two rules at once: the new password equals the old one, and the repeat
    // differs from it. The first message expected below shows that the comparison with the old
    // password comes first.
    await field('current-password').fill('246810');
    await field('new-password').fill('246810');
    await field('repeat-password').fill('135799');
    await change.locator('[data-testid=change-submit]').click();
    const line = change.locator('[data-testid=server-message]');
    await expect.poll(() => line.textContent()).toBe('Old Password and New password can not be same!');
    // Editing a field removes the message line. 135790 differs from the old password but also from
    // the repeated 135799, so the next submit reaches the second rule.
    await field('new-password').fill('135790');
    await expect.poll(() => line.count()).toBe(0);
    await change.locator('[data-testid=change-submit]').click();
    await expect.poll(() => line.textContent()).toBe('New password and repeat new password must be same');
    // Both refusals were made in the app, so no reset request may have reached the server.
    expect(harness.requests().filter((r) => r.fields.f === 'reset_password')).toEqual([]);
    await context.close();
  });
});

describe('tutorial and about pages', () => {
  // The mock is not reset between these tests; they look at pages and stored flags, not at the
  // request log.
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());

  // Gets to the tutorial by a real sign-in on a device that has not seen it. The caller has to
  // close the returned context.
  async function openTutorial(): Promise<AppPage> {
    const app = await openLogin(harness);
    await fillLogin(app.page, 'tolvane', 'asha@tolvane.test', 'Learn@2027');
    await app.page.locator('page-login [data-testid=login-button]').click();
    await expect.poll(() => activePage(app.page)).toBe('TutorialPage');
    return app;
  }

  // Uses the slider's own API with a speed of 0, so the move is a jump without animation. The
  // index counts from 0, so 3 is the last of the four slides.
  const slideTo = (page: Page, index: number) =>
    page.evaluate((i) => {
      const slider = document.querySelector('page-tutorial swiper-container') as unknown as {
        swiper: { slideTo(i: number, speed: number): void };
      };
      slider.swiper.slideTo(i, 0);
    }, index);

  it('shows Skip on every slide but the last, and Continue leads home', async () => {
    const { page, context } = await openTutorial();
    const tutorial = page.locator('page-tutorial');
    // innerText may break the heading over several lines, so runs of whitespace are folded into
    // one space before comparing.
    expect((await tutorial.locator('swiper-slide').first().innerText()).replace(/\s+/g, ' ')).toContain(
      'Welcome to Vorn Learning',
    );
    expect(await tutorial.locator('swiper-slide').count()).toBe(4);
    const skip = tutorial.locator('[data-testid=skip]');
    await slideTo(page, 3);
    await expect.poll(() => skip.count()).toBe(0);
    // Going back one slide shows that Skip returns and is not gone for good after the last slide.
    await slideTo(page, 2);
    await expect.poll(() => skip.count()).toBe(1);
    await slideTo(page, 3);
    // Merely reaching the last slide must not mark the tutorial as seen; the flag is stored when
    // Continue is tapped.
    expect(await callService(page, 'localDb', 'retrieve', 'hasSeenTutorial')).toBe('');
    await tutorial.locator('[data-testid=continue]').click();
    await expect.poll(() => activePage(page)).toBe('HomePage');
    expect(await callService(page, 'localDb', 'retrieve', 'hasSeenTutorial')).toBe('true');
    await context.close();
  });

  it('Skip leaves the tutorial for good', async () => {
    const { page, context } = await openTutorial();
    await page.locator('page-tutorial [data-testid=skip]').click();
    await expect.poll(() => activePage(page)).toBe('HomePage');
    // Leaving from the first slide stores the same flag as Continue does.
    expect(await callService(page, 'localDb', 'retrieve', 'hasSeenTutorial')).toBe('true');
    await context.close();
  });

  it('shows the application values on the about page', async () => {
    // Opens the page by its address without signing in. This skips the openLogin helper, so the
    // test waits for the app with appReady itself.
    const { page, context } = await harness.open('/AboutUs');
    await appReady(page);
    const about = page.locator('page-about-us');
    await about.locator('[data-testid=about-name]').waitFor();
    expect(await about.locator('ion-label h3').allTextContents()).toEqual([
      'Application name',
      'Version',
      'Developer',
      'Support ID',
    ]);
    // The four texts are read in parallel, and Promise.all keeps them in the order of the ids.
    expect(
      await Promise.all(
        ['name', 'version', 'developer', 'support'].map((id) =>
          about.locator(`[data-testid=about-${id}]`).textContent(),
        ),
      ),
    ).toEqual(['Vorn Learning', 'Version 4.0.11', 'Quorvane', 'support@vorn.test']);
    await context.close();
  });
});
