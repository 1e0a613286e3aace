/*
 * Calls the app's loader service from inside the page and checks which Ionic overlays outlive a
 * page change. One page carries the whole story: loading, then toast, then alert, then loading
 * again, so that pushPage meets a toast, an alert and a loading overlay together. The waits in
 * between settle the state that the next call starts from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appReady, callService, Harness } from './support/harness';
import { pushPage } from './support/shell';

describe('overlays', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());

  it('closes the loading overlay and the error toast when the page changes, but not an alert', async () => {
    const { page, context, errors } = await harness.open('/');
    await appReady(page);
    await page.locator('ion-nav > *').first().waitFor();

    await callService(page, 'loader', 'show', 'Authenticating...');
    await expect.poll(() => page.locator('ion-loading').textContent()).toContain('Authenticating...');
    await callService(page, 'loader', 'showToastError', 'Unexpected server Error. Please retry.');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const toast = page.locator('ion-toast');
    // The toast draws its text in its shadow root, which textContent of the host leaves out.
    await expect.poll(() => toast.evaluate((t) => t.shadowRoot?.textContent ?? '')).toContain('Ok');

    await callService(page, 'loader', 'showError', 'Invalid Login ID / Password');
    await page.locator('ion-alert').waitFor();
    await callService(page, 'loader', 'show', 'Please wait...');
    await page.locator('ion-loading').waitFor();
    await pushPage(page, 'AboutUsPage');
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await toast.waitFor({ state: 'detached' });
    expect(await page.locator('ion-alert .alert-message').textContent()).toBe('Invalid Login ID / Password');
    expect(errors).toEqual([]);
    await context.close();
  });
});
