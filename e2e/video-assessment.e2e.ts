/*
 * Walks one learner's path through four stages in a single test: recording, submitting, uploading
 * and the result. Each stage works on what the one before left behind, so the steps can't be
 * reordered or run alone. Between taps it checks the answer folder, and after the upload also the
 * request log, the backup folder and the stored counter.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from './support/harness';
import {
  activeParams,
  answerFolder,
  backupFolder,
  contextFor,
  home,
  listNames,
  storeResultsCourse,
} from './support/results';
import { activePage, pushPage, stored } from './support/shell';

// The whole road of video answers: two video questions recorded in the assessment page, the
// submission, the upload page and the result. It needs the assessment page and this build's video
// question in the page's slot.

const VIDEO_FILE = 'e2e/fixtures/answer-video.webm';
const UPLOAD_PATH = 'utility/api/v2/upload-answer-video.php';
const assessment = (page: Page) => page.locator('page-assessment');
const button = (page: Page, id: string) => assessment(page).getByTestId(id);

/**
 * The wait for the file chooser is set up before the tap, since an event fired earlier would be
 * missed. The tap is passed in as a function because recording again takes two clicks, the second
 * one in an alert.
 */
async function recordWith(page: Page, tap: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(VIDEO_FILE);
}

describe('two video questions from the assessment page to the result', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  it('records, replaces, submits, uploads both and continues to the result', async () => {
    const { page, context, errors } = await home(harness);
    await storeResultsCourse(page);
    await pushPage(page, 'AssessmentPage', { assesmentData: contextFor('9710').originalAssessmentData });
    await assessment(page).locator('ques-viva').waitFor();

    // Question 1: Record, then Record Again leaves only the new file.
    await recordWith(page, () => button(page, 'record-button').click());
    await button(page, 'record-again-button').waitFor();
    // Remembers the first file's name, so that the replacement can be told from it.
    const [first] = (await listNames(page, answerFolder('9710')))!;
    await recordWith(page, async () => {
      await button(page, 'record-again-button').click();
      await page.locator('ion-alert button', { hasText: 'OK' }).click();
    });
    // Record Again is already on screen, so its button can't signal the end of the second
    // recording; a file with another name does.
    await expect
      .poll(async () => (await listNames(page, answerFolder('9710')))?.filter((n) => n !== first).length)
      .toBe(1);
    // The poll would also pass with the old and the new file side by side; a total of 1 shows that
    // the old one is gone.
    expect(await listNames(page, answerFolder('9710'))).toHaveLength(1);

    // Question 12 starts with Record, never Record Again.
    await button(page, 'next-button').click();
    // The count below doesn't wait, so without this line it could still see the first question's
    // button.
    await assessment(page).locator('[data-question-id="12"]').waitFor();
    expect(await button(page, 'record-again-button').count()).toBe(0);
    await recordWith(page, () => button(page, 'record-button').click());
    await button(page, 'record-again-button').waitFor();
    expect(await listNames(page, answerFolder('9710'))).toHaveLength(2);

    await button(page, 'submit-button').click();
    await expect.poll(() => activePage(page)).toBe('UploadVideoPage');
    const upload = page.locator('page-upload-video');
    expect((await upload.getByTestId('upload-heading').innerText()).trim()).toBe(
      'Total 2 videos to upload...',
    );
    await upload.getByTestId('upload-button').click();
    await upload.getByTestId('continue-button').waitFor();
    expect((await upload.getByTestId('upload-heading').innerText()).trim()).toBe(
      'All videos have been uploaded.',
    );
    // Three recordings were made but only two are posted: the replaced one is never sent.
    expect(harness.requests().filter((r) => r.path === UPLOAD_PATH)).toHaveLength(2);
    expect(await listNames(page, backupFolder('9710'))).toHaveLength(2);
    expect(await stored(page, 'c-397_9710')).toBeNull();

    await upload.getByTestId('continue-button').click();
    await expect.poll(() => activePage(page)).toBe('ResultPage');
    expect(await activeParams(page)).toMatchObject({
      assessmentData: expect.objectContaining({ optionbaseID: '9710' }),
    });
    // Waits for the result to be drawn, so that errors raised on the way there are in the list
    // checked next.
    await page.locator('page-result [data-testid=result-area]').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
