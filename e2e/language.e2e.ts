/*
 * Checks which language the app takes from the browser's locale, and that a signed-in learner's
 * profile follows it. The first test opens the app under several locales and compares the language
 * held by the `localize` service with the text of a real alert. The second stores a sign-in with
 * another language, reloads, and looks for the change in three places: the stored profile, the
 * request sent and the mock server's own state.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appReady, callService, Harness, type TestHooks } from './support/harness';

describe('screen language', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  const language = (page: Page) =>
    page.evaluate(() => (globalThis as unknown as TestHooks).vornTest.service('localize').language as string);

  /** The "Auth Failed!" alert as the app shows it in the current language; closed again after reading. */
  async function authAlert(page: Page): Promise<{ title: string; button: string }> {
    // A new alert is opened for each reading, so a repeated poll reads texts drawn at that moment
    // and not those of an earlier try.
    await callService(page, 'loader', 'showError', 'x');
    const alert = page.locator('ion-alert').last();
    await alert.locator('.alert-title').waitFor();
    const texts = {
      title: (await alert.locator('.alert-title').textContent()) ?? '',
      button: (await alert.locator('button').first().textContent()) ?? '',
    };
    // Dismissed through the element's own method, then awaited until it is detached; otherwise
    // `last()` in the next reading could find the fading alert.
    await alert.evaluate((element: HTMLElement & { dismiss(): Promise<boolean> }) => element.dismiss());
    await alert.waitFor({ state: 'detached' });
    return texts;
  }

  // A browser in `sw-KE` ends up with `en`, and `en-GB` is reported without its region.
  it.each([
    ['th-TH', 'th', { title: 'การยืนยันตัวตนล้มเหลว!', button: 'ตกลง' }],
    ['sw-KE', 'en', { title: 'Auth Failed!', button: 'OK' }],
    ['en-GB', 'en', { title: 'Auth Failed!', button: 'OK' }],
  ])('a browser in %s reports %s and shows %j', async (locale, reported, texts) => {
    const { page, context, errors } = await harness.open('/', { locale });
    await appReady(page);
    await expect.poll(() => language(page)).toBe(reported);
    await expect.poll(() => authAlert(page)).toEqual(texts);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("brings the signed-in learner's profile language in line with the app's at start", async () => {
    const { page, context } = await harness.open('/', { locale: 'en-US' });
    await appReady(page);
    const niran = {
      user: { id: '9002', eid: '501', name: 'Niran Chai', email: 'niran@tolvane.test', preferred_lang: 'th' },
    };
    // The sign-in is written straight into the app's storage. It takes effect at the next start,
    // which is why the reload comes after both writes.
    await callService(page, 'localDb', 'store', 'hasLoggedIn', true);
    await callService(page, 'localDb', 'store', 'userDetail', niran);
    await page.reload();
    await appReady(page);

    await expect
      .poll(() =>
        callService<{ user: { preferred_lang: string } }>(page, 'localDb', 'retrieve', 'userDetail'),
      )
      .toMatchObject({ user: { preferred_lang: 'en' } });
    // Exactly one request may go out for the change. Its field names are compared in order, while
    // `timezone` is checked by name only.
    const sent = harness.requests().filter((r) => r.path === 'user/updatepreference/');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', zone: 'india', base: 'apiv2' });
    expect(sent[0].form.map(([name]) => name)).toEqual([
      'enterpriseid',
      'userid',
      'pref_language',
      'timezone',
    ]);
    expect(sent[0].fields).toMatchObject({ enterpriseid: '501', userid: '9002', pref_language: 'en' });
    // The mock server's record of learner 9002 must have changed from `th` as well, which shows
    // that the request was handled and not just sent.
    const learners = harness.mock.state['learners'] as { id: string; preferred_lang: string }[];
    expect(learners.find((l) => l.id === '9002')?.preferred_lang).toBe('en');
    await context.close();
  });
});
