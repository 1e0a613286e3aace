/*
 * Drives the upload page in a browser and checks how waiting answer videos are posted, moved from
 * the answer folder to the backup folder, and dropped from the stored counter. Tests get their
 * page from a shared set-up step that stores the counter, writes the files and only then pushes
 * the page. They then tap and compare the page's texts, the request log, the two folders and the
 * counter. One harness serves the whole suite, so its mock is reset before each test.
 */
import { readFileSync } from 'node:fs';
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
  putFile,
  storeResultsCourse,
} from './support/results';
import { activePage, pushPage, stored } from './support/shell';

// The upload page pushed as the assessment page pushes it, with answer videos waiting on the
// browser's file system, sending them to the stand-in API.

const VIDEO = [...readFileSync('e2e/fixtures/answer-video.webm')];
const UPLOAD_PATH = 'utility/api/v2/upload-answer-video.php';
/**
 * The stored counter's key ends in 9710, the same id that the folders and the assessment context
 * are built with; change them together.
 */
const VIVA_KEY = 'c-397_9710';
/**
 * The rising number in front keeps the list in sorted order, so a sorted folder listing can be
 * compared with a slice of it. The dot after the question number matters too: "_answervideo_1."
 * fits only the first name, while without it 12 and 13 would fit as well.
 */
const names = [
  '1760000000001_9001_answervideo_1.webm',
  '1760000000002_9001_answervideo_12.webm',
  '1760000000003_9001_answervideo_13.webm',
];

const upload = (page: Page) => page.locator('page-upload-video');
const testid = (page: Page, id: string) => upload(page).getByTestId(id);
/**
 * Reads the element's message property instead of its drawn text, and takes the last toast in case
 * an earlier one is still in the document.
 */
const toastText = (page: Page) =>
  page
    .locator('ion-toast')
    .last()
    .evaluate((t) => (t as unknown as { message: string }).message);

describe('the video upload page', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  // Filters the log afresh on each call and keeps its order, so a later index means a later
  // request.
  const posts = () => harness.requests().filter((r) => r.path === UPLOAD_PATH);

  // The count is at most 3, the length of the names list: a larger one would store a counter that
  // the files don't match.
  async function waiting(
    count: number,
    entries: Record<string, unknown> = {},
    params: Record<string, unknown> = {},
  ) {
    // The entries are spread last, so a test can store a counter that disagrees with the number of
    // files.
    const app = await home(harness, { [VIVA_KEY]: count, ...entries });
    await storeResultsCourse(app.page);
    for (const name of names.slice(0, count))
      await putFile(app.page, `${answerFolder('9710')}/${name}`, VIDEO);
    await pushPage(app.page, 'UploadVideoPage', {
      assessmentData: contextFor('9710'),
      vivaKey: VIVA_KEY,
      ...params,
    });
    // With nothing waiting the page shows Continue and no Upload button, so the element that marks
    // it as ready depends on the count.
    await testid(app.page, count ? 'upload-button' : 'continue-button').waitFor();
    return app;
  }

  it('sends every waiting video once, keeps them in the backup folder and leads on to the result', async () => {
    const marks = { marksObtained: null, correctMarks: 0, totalMarks: 2, attempt: 1, questionsData: [] };
    const { page, context, errors } = await waiting(2, {}, { calculatedMarks: marks });
    expect((await testid(page, 'upload-heading').innerText()).trim()).toBe('Total 2 videos to upload...');
    expect((await testid(page, 'tap-upload').innerText()).trim()).toBe(
      'Tap on Upload button to upload your videos.',
    );
    await testid(page, 'upload-button').click();
    await testid(page, 'continue-button').waitFor();
    expect((await testid(page, 'upload-heading').innerText()).trim()).toBe('All videos have been uploaded.');
    expect(await toastText(page)).toBe('Video uploaded succesfully.');
    expect(await testid(page, 'upload-progress-text').innerText()).toMatch(/^\d+% uploaded$/);

    expect(posts()).toHaveLength(2);
    // The loop looks each name up in the list, so the two posts may arrive in either order.
    for (const request of posts()) {
      const name = request.fields['newfilename'];
      expect(names).toContain(name);
      // Asia/Kolkata and Asia/Calcutta name the same zone, and which one the browser reports
      // depends on its time zone data.
      expect(request.fields).toMatchObject({
        enterprise_id: '501',
        fileName: name,
        timezone: expect.stringMatching(/^Asia\/(Kolkata|Calcutta)$/),
      });
      expect((request as unknown as { files: unknown[] }).files).toEqual([
        { name: 'file', filename: name, size: VIDEO.length, type: 'video/webm' },
      ]);
      expect(request.zone).toBe('india');
    }
    expect(await listNames(page, answerFolder('9710'))).toBeNull();
    expect((await listNames(page, backupFolder('9710')))?.sort()).toEqual(names.slice(0, 2));
    expect(await stored(page, VIVA_KEY)).toBeNull();

    await testid(page, 'continue-button').click();
    await expect.poll(() => activePage(page)).toBe('ResultPage');
    // The comparison is with the whole object, so a vivaKey handed on to the result page would
    // fail it.
    expect(await activeParams(page)).toEqual({ calculatedMarks: marks, assessmentData: contextFor('9710') });
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each row gives the title's words, a function that arms the failure, and the expected toast. A
  // plain string only has to occur in the message.
  it.each([
    [
      'refused',
      (h: Harness) => h.mock.state.refuseVideos.push('_answervideo_12.'),
      'Failed to upload video.',
    ],
    [
      'answered with HTTP 500',
      (h: Harness) => h.mock.setFault({ kind: 'server-error', path: UPLOAD_PATH }),
      'Failed to upload video.',
    ],
    [
      'answered with a text that is not JSON',
      (h: Harness) => h.mock.setFault({ kind: 'not-json', path: UPLOAD_PATH }),
      /^Error: .*JSON/,
    ],
  ])(
    'with one of three %s, tells once all have settled, and a retry sends only that one',
    async (_, fail, message) => {
      const { page, context } = await waiting(3);
      // The two others answer late: the message must wait for them.
      harness.mock.state.slowVideos.push(
        { part: '_answervideo_1.', ms: 1200 },
        { part: '_answervideo_13.', ms: 1200 },
      );
      fail(harness);
      await testid(page, 'upload-button').click();
      await page.locator('ion-toast').waitFor();
      // Read at once, without polling: a toast shown before the late answers were in would find
      // fewer than two files here.
      expect(await listNames(page, backupFolder('9710'))).toHaveLength(2);
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      expect(await toastText(page)).toMatch(message);
      expect(await listNames(page, answerFolder('9710'))).toHaveLength(1);
      // The counter stays at 3 although one video is left; it goes only when the last one has been
      // sent.
      expect(await stored(page, VIVA_KEY)).toBe(3);
      // The faults are set for the path and not for a video, so the name of the one that failed is
      // read from the folder.
      const failed = (await listNames(page, answerFolder('9710')))![0];

      // Emptied in place, so the retry is neither refused nor slowed. A fault set by path is not
      // cleared here: the retry relies on the first round having used it up.
      harness.mock.state.refuseVideos.length = 0;
      harness.mock.state.slowVideos.length = 0;
      await page
        .locator('ion-toast')
        .evaluate((t) => (t as unknown as { dismiss(): Promise<void> }).dismiss());
      await testid(page, 'upload-button').click();
      await testid(page, 'continue-button').waitFor();
      // Three posts in the first round and one in the retry make 4, so index 3 is the retry.
      expect(posts()).toHaveLength(4);
      expect(posts()[3].fields['newfilename']).toBe(failed);
      expect((await testid(page, 'upload-heading').innerText()).trim()).toBe(
        'All videos have been uploaded.',
      );
      expect(await stored(page, VIVA_KEY)).toBeNull();
      await context.close();
    },
  );

  it('ignores a double tap: each video goes once', async () => {
    const { page, context } = await waiting(2);
    // The second click follows without a wait; if it started a round of its own, the log would
    // hold 4 posts instead of 2.
    await testid(page, 'upload-button').dblclick();
    await testid(page, 'continue-button').waitFor();
    expect(posts()).toHaveLength(2);
    await context.close();
  });

  it('loses nothing when the connection is gone, and sends after it is back', async () => {
    const { page, context } = await waiting(2);
    await context.setOffline(true);
    await testid(page, 'upload-button').click();
    await page.locator('ion-toast').waitFor();
    expect(await toastText(page)).toBe('Failed to upload video.');
    expect(await listNames(page, answerFolder('9710'))).toHaveLength(2);
    await context.setOffline(false);
    await testid(page, 'upload-button').click();
    await testid(page, 'continue-button').waitFor();
    expect(posts()).toHaveLength(2);
    await context.close();
  });

  it('finds the waiting videos again after a reload', async () => {
    const { page, context } = await waiting(2);
    await page.reload();
    // The reload starts the app at its home page, so the upload page has to be pushed again once
    // that is active.
    await expect.poll(() => activePage(page)).toBe('HomePage');
    await pushPage(page, 'UploadVideoPage', { assessmentData: contextFor('9710'), vivaKey: VIVA_KEY });
    await testid(page, 'upload-button').waitFor();
    expect((await testid(page, 'upload-heading').innerText()).trim()).toBe('Total 2 videos to upload...');
    await context.close();
  });

  it('offers only Continue when nothing waits, and leaves the counter alone', async () => {
    // No file is written but the counter says 1: the page must go by the files it finds.
    const { page, context } = await waiting(0, { [VIVA_KEY]: 1 });
    expect(await testid(page, 'upload-heading').count()).toBe(0);
    expect(await testid(page, 'tap-upload').count()).toBe(0);
    expect(await stored(page, VIVA_KEY)).toBe(1);
    await context.close();
  });

  it('sends to the stored zone, and to the current one when none is stored', async () => {
    const singapore = await waiting(1, { apizone: 'singapore' });
    expect((await testid(singapore.page, 'tap-upload').innerText()).trim()).toBe(
      'Tap on Upload button to upload your video.',
    );
    await testid(singapore.page, 'upload-button').click();
    await testid(singapore.page, 'continue-button').waitFor();
    expect((await testid(singapore.page, 'upload-heading').innerText()).trim()).toBe(
      'Video has been uploaded.',
    );
    expect(posts().map((r) => r.zone)).toEqual(['singapore']);
    await singapore.context.close();

    // Empties the log between the halves; otherwise the singapore post would still be listed
    // below.
    harness.mock.reset();
    const none = await waiting(1, { apizone: '' });
    await testid(none.page, 'upload-button').click();
    await testid(none.page, 'continue-button').waitFor();
    expect(posts().map((r) => r.zone)).toEqual(['india']);
    await none.context.close();
  });
});
