import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callService, Harness } from './support/harness';
import { asha, signedInAs } from './support/library';
import { device, offlineRows } from './support/phone';
import { activePage, startApp } from './support/shell';

// What the README tells a newcomer to try in a browser: the phone stand-in chosen by the address,
// and the lesson tour's event attended by the code the README gives.

const TOUR_EVENT_CODE = JSON.stringify({
  qrcodetype: 'event_qr',
  iltId: '7906',
  event_id: '47',
  timezone: 'Asia/Kolkata',
  start_datetime: '2027-01-01 09:00:00',
  end_datetime: '2027-01-01 18:00:00',
  lbaseId: '210',
  moduleId: '692',
  name: 'An event',
});

describe('the README walk-through', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());

  it('runs on the Android stand-in opened by ?device=android and marks the tour event attended', async () => {
    const { page, context } = await startApp(harness, '/?device=android', signedInAs(asha));
    await expect.poll(() => activePage(page)).toBe('HomePage');
    await callService(page, 'secureStorage', 'set', 'token', 'tok-asha');
    // The phone's own database answers (a plain browser has none).
    expect(await offlineRows(page)).toEqual([]);
    await page.locator('page-my-library [data-course="c-340"]').first().click();
    const course = page.locator('page-contents').last();
    await course.getByTestId('content-row').filter({ hasText: 'An event' }).click();
    await course.getByTestId('ilt-scan').click();
    await device(page, 'scan', TOUR_EVENT_CODE);
    await expect
      .poll(() => page.locator('ion-toast .toast-message').last().textContent())
      .toBe('You have successfully marked your attendance for this event.');
    await context.close();
  });
});
