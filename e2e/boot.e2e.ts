/*
 * Checks in Chromium that the app boots, keeps stored data and follows an address, over one
 * harness started for the whole group. Each test opens its own context, passes appReady before it
 * reads the page, and again after a reload, and closes the context as its last step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appReady, callService, Harness } from './support/harness';
import { activePage } from './support/shell';

describe('app start', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());

  it('boots in Chromium with no console error', async () => {
    const { page, errors, context } = await harness.open('/');
    await appReady(page);
    await page.locator('ion-nav > *').first().waitFor();
    expect(await page.title()).toBe('Vorn Learning');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps a stored value across a reload', async () => {
    const { page, context } = await harness.open('/');
    await appReady(page);
    await callService(page, 'localDb', 'store', 'e2e_record', { name: 'Asha', n: 3, th: 'ภาษาไทย' });
    // The reload drops what the page holds in memory, so the value read next has to come from
    // storage.
    await page.reload();
    await appReady(page);
    expect(await callService(page, 'localDb', 'retrieve', 'e2e_record')).toEqual({
      name: 'Asha',
      n: 3,
      th: 'ภาษาไทย',
    });
    await context.close();
  });

  it('opens a page by its address segment', async () => {
    const { page, context } = await harness.open('/NoInternet');
    await appReady(page);
    await expect.poll(() => activePage(page)).toBe('NoInternetPage');
    await context.close();
  });
});
