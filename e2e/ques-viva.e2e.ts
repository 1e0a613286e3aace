/*
 * Mounts the `ques-viva` element by itself, drives its methods from the test and checks three
 * outcomes: what the element shows, which files lie in the answer folder, and which `notify`
 * events it emitted. `mounted` puts a question on the page and returns the reference that
 * `callMounted` needs, and `record` uses that reference to run one capture from file chooser to
 * result. One harness serves the whole suite, while the mock is reset before each test and each
 * test opens and closes its own context. The recording methods resolve after the chooser is dealt
 * with, so the tests start them first and await them last.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { interactionOf } from '../mock-api/fixtures/results.mjs';
import { Harness } from './support/harness';
import { answerFolder, contextFor, home, listNames, putFile } from './support/results';
import { callMounted, emitted, mount } from './support/shell';

// The video-answer question placed alone, as the assessment page places it, recording with the
// browser's capture input filled with the project's answer video.

const VIDEO_FILE = 'e2e/fixtures/answer-video.webm';
/**
 * The tests take their questions from interaction 9710, the same id they pass to `contextFor` and
 * `answerFolder`, so question, context and folder belong together. Changing one id means changing
 * the others.
 */
const questions = interactionOf('9710').optionbase[0].questions;
/**
 * Gives undefined for an id that the fixture lacks; `mounted` then builds a minimal question of
 * its own.
 */
const question = (id: string) => questions.find((q: { id: string }) => q.id === id);
const captureInput = (page: Page) => page.locator('[data-testid=video-capture-input]');
/**
 * A test may mount two questions in one page. `last()` narrows the locator to one match, the last
 * in document order, because Playwright refuses to act on a locator that matches several elements.
 */
const viva = (page: Page) => page.locator('ques-viva').last();
/**
 * The id must be followed directly by `.webm`, so the pattern for question 1 rejects
 * `1760000000000_9001_answervideo_12.webm` while the pattern for 12 accepts it. The backslashes
 * are doubled because the pattern is built from a string.
 */
const ANSWER_NAME = (id: string) => new RegExp(`^\\d{13}_9001_answervideo_${id}\\.webm$`);

describe('the video-answer question', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  async function mounted(page: Page, id: string, context = contextFor('9710')) {
    const ref = await mount(page, 'ques-viva', {
      vivaData: question(id) ?? { id, type: 'viva', description: id },
      assessmentsData: context,
      questionIndex: 0,
    });
    // Mounting alone does not mean the template is drawn, so the helper waits for the element's
    // own content before a test reads from it.
    await viva(page).getByTestId('ques-viva').waitFor();
    return ref;
  }

  /** Starts a recording and picks the project's video in the capture input; resolves with its outcome. */
  async function record(page: Page, ref: number, method = 'captureVideo', ...args: unknown[]) {
    // The listener has to exist before the method runs, or the chooser could open unnoticed and
    // the wait would time out.
    const chooser = page.waitForEvent('filechooser');
    // Not awaited here: the call ends after a file is picked, so awaiting it now would block the
    // line that picks the file.
    const done = callMounted<boolean>(page, ref, method, ...args);
    await (await chooser).setFiles(VIDEO_FILE);
    return done;
  }

  // Keeps the payloads of the `notify` events, in the order they were emitted, and drops the event
  // names.
  const notices = async (page: Page) =>
    (await emitted(page))
      .filter(([name]) => name === 'notify')
      .map(([, record]) => record as Record<string, unknown>);

  it('records into the answer folder under the answer name, plays it back and answers "1"', async () => {
    const { page, context, errors } = await home(harness);
    const ref = await mounted(page, '1');
    expect(await viva(page).getByTestId('viva-prompt').innerText()).toContain(
      'Tap below on the “Record” button to start the recording.',
    );
    expect(await viva(page).getByTestId('viva-prompt').innerText()).toContain(
      'Make sure that Front Camera is activated and “HDR” is OFF before recording',
    );
    // The capture input must not exist until a recording starts; a leftover one would make this
    // count 1.
    expect(await captureInput(page).count()).toBe(0);
    const opened = page.waitForEvent('filechooser');
    const recorded = callMounted<boolean>(page, ref, 'captureVideo');
    const chooser = await opened;
    expect(await chooser.element().getAttribute('accept')).toBe('video/*');
    // The test asks that the `capture` attribute is present, whatever its value: `getAttribute`
    // gives null when it is missing and an empty string when it is bare.
    expect(await chooser.element().getAttribute('capture')).not.toBeNull();
    await chooser.setFiles(VIDEO_FILE);
    expect(await recorded).toBe(true);

    const files = await listNames(page, answerFolder('9710'));
    expect(files).toHaveLength(1);
    expect(files![0]).toMatch(ANSWER_NAME('1'));
    const [notice] = await notices(page);
    expect(notice).toMatchObject({ questionID: '1', questionType: 'viva', answer: '1' });
    // The notice carries the full path, folder and file name, and must point at the very file
    // found in the folder.
    expect(notice['vivaAnsFileName']).toBe(`${answerFolder('9710')}/${files![0]}`);

    // The player: the Part's controls, and the clip's metadata loaded.
    const video = viva(page).getByTestId('viva-video');
    await viva(page).locator('.plyr').waitFor();
    const controls = {
      'large play': '.plyr__control--overlaid[data-plyr=play]',
      play: '.plyr__controls [data-plyr=play]',
      progress: '.plyr__progress',
      duration: '.plyr__time--duration',
      'current time': '.plyr__time--current',
      mute: '[data-plyr=mute]',
      volume: '[data-plyr=volume]',
    };
    // A count of exactly 1 catches a missing control as well as a player that was set up twice.
    for (const selector of Object.values(controls))
      expect(await viva(page).locator(selector).count()).toBe(1);
    expect(await viva(page).locator('[data-plyr=fullscreen], [data-plyr=settings]').count()).toBe(0);
    await expect
      .poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState))
      .toBeGreaterThanOrEqual(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("finds its own earlier video on init, and question 1 never takes question 12's file", async () => {
    const { page, context } = await home(harness);
    // This name begins like one for question 1 (`answervideo_1`), so a search by prefix alone
    // would wrongly hand the file to question 1.
    await putFile(page, `${answerFolder('9710')}/1760000000000_9001_answervideo_12.webm`, 'x');
    await mounted(page, '1');
    expect(await viva(page).getByTestId('viva-prompt').count()).toBe(1);
    await mounted(page, '12');
    await viva(page).getByTestId('viva-video').waitFor();
    // Exactly one notice is expected after both mounts, so question 1 must have reported no answer
    // while question 12 reports the file it found.
    expect(await notices(page)).toEqual([
      expect.objectContaining({
        questionID: '12',
        answer: '1',
        vivaAnsFileName: `${answerFolder('9710')}/1760000000000_9001_answervideo_12.webm`,
      }),
    ]);
    await context.close();
  });

  it('Record Again replaces the video only once the new one is in; Cancel and a cancelled camera keep it', async () => {
    const { page, context } = await home(harness);
    const ref = await mounted(page, '1');
    expect(await record(page, ref)).toBe(true);
    const [first] = (await listNames(page, answerFolder('9710')))!;
    const address = `${answerFolder('9710')}/${first}`;

    // Left pending on purpose: the call waits for the alert to be answered, and the test answers
    // it below.
    const cancelled = callMounted<boolean>(page, ref, 'recordAgain', address);
    await page.locator('ion-alert').waitFor();
    expect(await page.locator('ion-alert .alert-title').innerText()).toBe('Confirm');
    expect(await page.locator('ion-alert .alert-message').innerText()).toBe(
      'If you proceed, your previous answer will be replaced.',
    );
    await page.locator('ion-alert button', { hasText: 'CANCEL' }).click();
    expect(await cancelled).toBe(false);

    const cameraCancelled = callMounted<boolean>(page, ref, 'recordAgain', address);
    const cancelledChooser = page.waitForEvent('filechooser');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // Simulates leaving the camera without a video by firing the input's `cancel` event, which
    // must settle the call with false instead of leaving it hanging.
    await (await cancelledChooser).element().dispatchEvent('cancel');
    expect(await cameraCancelled).toBe(false);
    // The old file is still there although the learner had already confirmed the replacement, so
    // confirming must not delete anything by itself.
    expect(await listNames(page, answerFolder('9710'))).toEqual([first]);

    const replaced = callMounted<boolean>(page, ref, 'recordAgain', address);
    const replacing = page.waitForEvent('filechooser');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await (await replacing).setFiles(VIDEO_FILE);
    expect(await replaced).toBe(true);
    const after = (await listNames(page, answerFolder('9710')))!;
    expect(after).toHaveLength(1);
    // One file with a different name shows that the new video was written under a fresh name and
    // the old one removed, not overwritten in place.
    expect(after[0]).not.toBe(first);
    expect(after[0]).toMatch(ANSWER_NAME('1'));
    await context.close();
  });

  it('a second video question records beside the first without touching it', async () => {
    const { page, context } = await home(harness);
    expect(await record(page, await mounted(page, '1'))).toBe(true);
    expect(await record(page, await mounted(page, '12'))).toBe(true);
    const files = (await listNames(page, answerFolder('9710')))!;
    // The leading digits differ from run to run, so they are cut off before comparing. Both lists
    // are sorted because the folder's order does not matter here, and `1.webm` sorts before
    // `12.webm` whichever was recorded first.
    expect(files.map((f) => f.replace(/^\d+_/, '')).sort()).toEqual(
      ['9001_answervideo_12.webm', '9001_answervideo_1.webm'].sort(),
    );
    await context.close();
  });

  it('refuses a question id that is not a plain name and writes nothing', async () => {
    const { page, context } = await home(harness);
    // The id contains a path step, which would lead out of the answer folder if it were put into a
    // file name. No chooser is awaited in this test, because the call must end with false before
    // one opens.
    const ref = await mount(page, 'ques-viva', {
      vivaData: { id: '../1', type: 'viva', description: 'Bad' },
      assessmentsData: contextFor('9710'),
    });
    expect(await callMounted(page, ref, 'captureVideo')).toBe(false);
    // Reads the `message` property of the toast element, so the check does not depend on how the
    // toast draws its text.
    expect(
      await page.locator('ion-toast').evaluate((t) => (t as unknown as { message: string }).message),
    ).toBe('This question cannot take a video answer.');
    expect(await captureInput(page).count()).toBe(0);
    expect(await listNames(page, answerFolder('9710'))).toBeNull();
    await context.close();
  });
});
