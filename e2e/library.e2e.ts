import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from './support/harness';
import { cardIds, library, openHome, tabTop } from './support/library';

describe('My Library', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  it('starts signed in on the home tabs with the library cards', async () => {
    const { page, context, errors } = await openHome(harness);
    await library(page).locator('big-card').first().waitFor();
    console.log(await cardIds(page));
    console.log(await tabTop(page));
    await page.screenshot({ path: '/tmp/i13-home.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
