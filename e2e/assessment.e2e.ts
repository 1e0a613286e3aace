import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appReady, callService, Harness, type LoggedRequest, type TestHooks } from './support/harness';
import { activeParams } from './support/results';
import { activePage, pressHardwareBack, pushPage, stored } from './support/shell';
import {
  answerShown,
  answersKey,
  closeAlert,
  counterText,
  DRILL,
  entryFor,
  listOrder,
  LOG_PATH,
  next,
  openAssessment,
  openSignedIn,
  OTHER_LEARNER,
  qrCode,
  type Question,
  QUIZ,
  scanCode,
  shownId,
  shownQuestion,
  toastText,
} from './support/assessment';

/**
 * The parsed logData of a question log. The selected option is left unknown because its form
 * depends on the question type, and timeout is there only when the clock ended the attempt.
 */
interface Submission {
  questions: { id: string; selectedoption: unknown; attachedDoc?: unknown }[];
  timeout?: string;
  optionbaseId: string;
}

describe('assessment page', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  // Reads the request log, which also holds posts the server failed. A log that fails once and is
  // then delivered therefore counts twice here.
  const logPosts = (): LoggedRequest[] =>
    harness.requests().filter((r) => r.path === LOG_PATH && r.fields['m'] === 'log_v3');
  // The type is checked after parsing because it sits inside the logData text, not among the form
  // fields.
  const submissions = (): Submission[] =>
    logPosts()
      .map((r) => JSON.parse(r.fields['logData']) as Submission & { type: string })
      .filter((log) => log.type === 'question');

  // Taken from the same kind of entry the page is opened with, so ids and correct answers match
  // what is shown.
  async function questionsOf(page: Page, optionbaseId: string): Promise<Question[]> {
    const entry = (await entryFor(page, optionbaseId)) as { questions: Question[] };
    return entry.questions;
  }

  // Every one of the 100 questions is answered through the page, which is why this test has a
  // limit of 240 seconds of its own.
  it('runs the 100 questions of all nine types and submits each answer in the form of its type', async () => {
    const { page, context, errors } = await openSignedIn(harness);
    // Looked up by id, since the place in the package says nothing about the place on screen once
    // the questions are shuffled.
    const byId = new Map((await questionsOf(page, QUIZ)).map((q) => [q.id, q]));
    await openAssessment(page, await entryFor(page, QUIZ));
    // Read once at the start and used twice: each question shown must follow it, and so must the
    // submitted list.
    const order = await listOrder(page, QUIZ);
    expect(order).toHaveLength(100);
    // Shown in a shuffled order, which the answer list follows.
    expect(order).not.toEqual([...byId.keys()]);

    const expected = new Map<string, unknown>();
    for (let n = 0; n < 100; n++) {
      const id = await shownId(page);
      expect(id).toBe(order[n]);
      expect(await counterText(page)).toBe(`${n + 1} of 100`);
      expected.set(id, await answerShown(page, byId.get(id)!));
      // The hundredth question, n = 99, has no next one; it is left through Submit below.
      if (n < 99) await next(page);
    }
    await page.locator('page-assessment [data-testid=submit-button]').click();
    // Recorded answers wait for their upload: the upload page comes first.
    await expect.poll(() => activePage(page), { timeout: 15_000 }).toBe('UploadVideoPage');
    expect(await stored(page, 'c-302_9201')).toBe(11);

    const [submission] = submissions();
    expect(submissions()).toHaveLength(1);
    // The learner pressed Submit, so the time-out flag must be missing altogether, not merely
    // false.
    expect(submission.timeout).toBeUndefined();
    expect(submission.questions.map((q) => q.id)).toEqual(order);
    for (const answer of submission.questions) expect(answer.selectedoption).toEqual(expected.get(answer.id));
    const types = new Set([...byId.values()].map((q) => q.type));
    // Guards the test itself: if the package lost a type, the loop above would still pass without
    // covering it.
    expect(types.size).toBe(9);
    // The accepted attempt leaves nothing of itself on the phone.
    expect(await stored(page, answersKey(QUIZ))).toBeNull();
    // The resume point is kept by learning base and option base (89, 9201), the clock by learner
    // and option base (9001, 9201). A changed key would make these null checks pass without
    // proving anything.
    expect(await stored(page, 'alreadyAnswered_89_9201')).toBeNull();
    expect(await stored(page, 'remainingTime_9001_9201')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);

  /** The drill without its clock, or any option base with settings and questions of the test's choosing. */
  async function entryWith(
    page: Page,
    optionbaseId: string,
    settings: Record<string, string>,
    questions?: unknown[],
  ) {
    const entry = (await entryFor(page, optionbaseId, settings)) as Record<string, unknown>;
    // An empty array is truthy, so passing [] does replace the questions; leaving the argument out
    // keeps those of the package. The entry carries the list in two places, and both are replaced
    // so that they cannot disagree.
    if (questions) {
      entry['questions'] = questions;
      (entry['optionbase'] as Record<string, unknown>)['questions'] = questions;
    }
    return entry;
  }

  // Option ids are the question id with 1 or 2 added: question 35 has options 351 and 352, so a
  // correct option of 351 names the first.
  const plainQuestion = (id: string, type: string, correctoption = '') => ({
    id,
    type,
    description: `A ${type} question`,
    options: [
      { id: `${id}1`, description: 'One', key: 'a' },
      { id: `${id}2`, description: 'Two', key: 'b' },
    ],
    correctoption,
    rightanswertext: '',
    wronganswertext: '',
    artifacts: [],
  });

  it('resumes after a reload at the next question, with the answers and the clock kept', async () => {
    const { page, context, errors } = await openSignedIn(harness);
    const questions = await questionsOf(page, QUIZ);
    // Shuffling is turned off so that questions[n] is the one on screen, both before and after the
    // reload.
    const entry = await entryWith(page, QUIZ, { randomquestions: '0' });
    await openAssessment(page, entry);
    await page.locator('page-assessment #clockTimer').waitFor();
    const answers: unknown[] = [];
    for (let n = 0; n < 3; n++) {
      answers.push(await answerShown(page, questions[n]));
      await next(page);
    }
    // The clock starts at 20:00, which is 1200 seconds. A lower stored value shows that a running
    // clock has been saved, so the reload has something to resume from.
    await expect.poll(() => stored(page, 'remainingTime_9001_9201')).toBeLessThan(1200);
    const left = (await stored(page, 'remainingTime_9001_9201')) as number;

    await page.reload();
    await appReady(page);
    // The entry is built again with the same settings, because the reload threw away everything
    // the page held in memory.
    await openAssessment(page, await entryWith(page, QUIZ, { randomquestions: '0' }));
    // Three questions were confirmed with Next, so the attempt goes on at index 3, shown as 4 of
    // 100.
    expect(await shownId(page)).toBe(questions[3].id);
    expect(await counterText(page)).toBe('4 of 100');
    const list = (await stored(page, answersKey(QUIZ))) as { selectedoption: unknown }[];
    expect(list.slice(0, 3).map((e) => e.selectedoption)).toEqual(answers);
    // The clock goes on from what was left, not from 20:00.
    const clock = page.locator('page-assessment #clockTimer');
    await clock.waitFor();
    // The shown time is turned back into seconds, so 19:42 becomes 1182, and may not exceed what
    // was stored before the reload.
    const [minutes, seconds] = ((await clock.textContent()) ?? '').trim().split(':').map(Number);
    expect(minutes * 60 + seconds).toBeLessThanOrEqual(left);
    // Going back shows the restored answer: the third question is a star rating of 4.
    await page.locator('page-assessment [data-testid=previous-button]').click();
    await expect.poll(() => shownId(page)).toBe(questions[2].id);
    await expect
      .poll(() => shownQuestion(page).locator('[data-testid=star-4]').getAttribute('class'))
      .toContain('filled');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each case has a second question, so that the first offers Next and the counter can show that
  // the page stayed at 1 of 2. The unknown type is held to the same rule as the others: no answer,
  // no way on.
  it.each([
    [
      'an unknown type',
      [plainQuestion('31', 'essay'), plainQuestion('32', 'star')],
      'Please answer before proceeding.',
    ],
    [
      'a QR question',
      [plainQuestion('33', 'qrcode', 'X'), plainQuestion('34', 'star')],
      'Please scan the QR code before proceeding.',
    ],
    [
      'a choice',
      [plainQuestion('35', 'mcq', '351'), plainQuestion('36', 'star')],
      'Please answer before proceeding.',
    ],
  ])('refuses Next without an answer on %s', async (_case, questions, message) => {
    const { page, context } = await openSignedIn(harness);
    await openAssessment(page, await entryWith(page, DRILL, { showtimer: '0' }, questions));
    // Pressed directly and not through the next helper, which the other tests use to move on; here
    // the page has to stay.
    await page.locator('page-assessment [data-testid=next-button]').click();
    expect(await toastText(page)).toBe(message);
    expect(await counterText(page)).toBe('1 of 2');
    const list = (await stored(page, answersKey(DRILL))) as { selectedoption: unknown }[];
    // Both entries exist from the start with an empty option, so a refused Next is seen as a list
    // that is still blank.
    expect(list.map((e) => e.selectedoption)).toEqual(['', '']);
    await context.close();
  });

  it('shows a clear message for an entry without questions', async () => {
    const { page, context } = await openSignedIn(harness);
    // No question will appear in this case, so the call is given the empty notice as the element
    // to expect.
    await openAssessment(page, await entryWith(page, DRILL, {}, []), '[data-testid=no-record-found]');
    expect(await page.locator('page-assessment [data-testid=no-record-found]').textContent()).toContain(
      'This assessment has no questions yet.',
    );
    expect(await page.locator('page-assessment [data-testid=next-button]').count()).toBe(0);
    await context.close();
  });

  // With a single question Submit is offered at once. Settings passed in replace the default as a
  // whole, so a caller that wants the clock has to set showtimer itself. The star is only tapped
  // here, not yet recorded in the store.
  async function lastQuestionOfOne(page: Page, settings: Record<string, string> = { showtimer: '0' }) {
    await openAssessment(page, await entryWith(page, DRILL, settings, [plainQuestion('41', 'star')]));
    await shownQuestion(page).locator('[data-testid=star-2]').click();
  }

  it('sends nothing when Submit finds the phone offline', async () => {
    const { page, context } = await openSignedIn(harness);
    await lastQuestionOfOne(page);
    await page.evaluate(() => {
      const internet = (
        globalThis as unknown as { vornTest: { service(n: string): Record<string, unknown> } }
      ).vornTest.service('internet');
      internet['isOnline'] = () => false;
    });
    await page.locator('page-assessment [data-testid=submit-button]').click();
    expect(await toastText(page)).toBe('No internet connection! Please retry');
    expect(submissions()).toEqual([]);
    // The tapped star has not been written either, so the attempt is left as it was before Submit.
    expect(((await stored(page, answersKey(DRILL))) as { selectedoption: unknown }[])[0].selectedoption).toBe(
      '',
    );
    expect(await stored(page, 'alreadyAnswered_89_9202')).toBeNull();
    await context.close();
  });

  it('queues a Submit the server fails, says so, and delivers it once; reopening shows the result', async () => {
    const { page, context } = await openSignedIn(harness);
    await lastQuestionOfOne(page);
    // The fault is spent on the first post: the later resend gets through without anything being
    // cleared in between.
    harness.mock.setFault({ kind: 'server-error', path: LOG_PATH });
    await page.locator('page-assessment [data-testid=submit-button]').click();
    expect(await toastText(page)).toBe('Failed to submit the answer.Please retry');
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(await activePage(page)).toBe('AssessmentPage');
    // Undelivered logs wait in the local store under keys that start with log_. Exactly one must
    // be there, or the resend would deliver the attempt more than once.
    const queued = (await callService<{ key: string }[]>(page, 'localDb', 'allStorage')).filter((e) =>
      e.key.startsWith('log_'),
    );
    expect(queued).toHaveLength(1);

    // The attempt is opened again while its log is still waiting, to show that a queued submission
    // already counts as finished.
    await pushPage(page, 'AssessmentPage', {
      assesmentData: await entryWith(page, DRILL, { showtimer: '0' }, [plainQuestion('41', 'star')]),
    });
    await expect.poll(() => activePage(page)).toBe('ResultPage');
    await callService(page, 'commonFunc', 'backgroundSync');
    await expect.poll(() => harness.mock.state['progress'].logs.length).toBe(1);
    await expect
      .poll(async () =>
        (await callService<{ key: string }[]>(page, 'localDb', 'allStorage')).filter((e) =>
          e.key.startsWith('log_'),
        ),
      )
      .toEqual([]);
    expect(submissions()).toHaveLength(2);
    await context.close();
  });

  it.each([
    [OTHER_LEARNER.user.id, 'another learner'],
    [undefined, 'no learner'],
  ])('ignores a resume point of %s (%s)', async (userID) => {
    const { page, context } = await openSignedIn(harness);
    // This resume point says that all 100 questions are done. Were it taken up, the page would not
    // open at question 1. With no userID the spread adds neither owner field, which gives the case
    // without a learner.
    await callService(page, 'localDb', 'store', 'alreadyAnswered_89_9201', {
      optionbaseID: '9201',
      baseID: '89',
      courseID: 'c-302',
      totalQuestion: 100,
      currentQuestion: 100,
      currentQuestionIndex: 99,
      ...(userID ? { userID, enterpriseID: '501' } : {}),
    });
    await openAssessment(page, await entryFor(page, QUIZ));
    expect(await counterText(page)).toBe('1 of 100');
    expect(await activePage(page)).toBe('AssessmentPage');
    await context.close();
  });

  /** The app under a controllable clock: the page's timers run when the test lets time pass. */
  async function openWithClock() {
    // The order matters: the clock is installed first and the app is then loaded again, so that
    // its start and its timers run on the controlled clock. Signing in beforehand is kept in the
    // store across the reload.
    const app = await openSignedIn(harness);
    await app.page.clock.install();
    await app.page.reload();
    await appReady(app.page);
    return app;
  }

  it('submits once with the time-out flag when a count-down runs out', async () => {
    const { page, context, errors } = await openWithClock();
    const questions = await questionsOf(page, DRILL);
    // An empty timeorder with time 1 gives a count-down of one minute, which the 62 seconds below
    // run past.
    await openAssessment(page, await entryWith(page, DRILL, { timeorder: '', time: '1' }));
    // One answer is confirmed with Next and the other three questions are left open, so the
    // submission should hold this answer followed by three blanks.
    const first = await answerShown(page, questions[0]);
    await next(page);
    await page.clock.runFor(62_000);
    await expect.poll(() => activePage(page), { timeout: 10_000 }).toBe('ResultPage');
    expect(submissions()).toHaveLength(1);
    const [submission] = submissions();
    expect(submission.timeout).toBe('true');
    // Only the answer confirmed with Next went.
    expect(submission.questions.map((q) => q.selectedoption)).toEqual([first, '', '', '']);
    // More time passes after the end, because a timer left running would show itself as a second
    // submission.
    await page.clock.runFor(5_000);
    expect(submissions()).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stops the clock when Submit starts at 0:02, so a slow reply still gives one submission', async () => {
    const { page, context } = await openWithClock();
    await lastQuestionOfOne(page, { showtimer: '1', timeorder: '', time: '1' });
    // One minute less 58 seconds leaves the 0:02 at which Submit is pressed.
    await page.clock.runFor(58_000);
    await expect.poll(() => page.locator('page-assessment #clockTimer').textContent()).toBe('0:02');
    // Set just before Submit, so that the reply is still on its way while the page's clock is
    // moved on.
    harness.mock.setFault({ kind: 'delay', ms: 1500, path: LOG_PATH });
    await page.locator('page-assessment [data-testid=submit-button]').click();
    // Five seconds are more than the two that were left. A clock still running would reach zero
    // here and send a second submission, with the time-out flag.
    await page.clock.runFor(5_000);
    // A second press during the wait must not send again. The button may be covered or gone by
    // then, so the click is forced and its failure is ignored.
    await page
      .locator('page-assessment [data-testid=submit-button]')
      .click({ force: true })
      .catch(() => undefined);
    await expect.poll(() => activePage(page), { timeout: 10_000 }).toBe('ResultPage');
    await page.clock.runFor(5_000);
    expect(submissions()).toHaveLength(1);
    expect(submissions()[0].timeout).toBeUndefined();
    await context.close();
  });

  it('counts a stored 0 of a count-down as time up, not as a fresh clock', async () => {
    const { page, context } = await openWithClock();
    // Zero is falsy in JavaScript, so a plain truth check on the stored value would mistake it for
    // no value and start the full time again.
    await callService(page, 'localDb', 'store', 'remainingTime_9001_9202', 0);
    await openAssessment(page, await entryWith(page, DRILL, { timeorder: '', time: '5' }));
    // Only a second and a half passes against a setting of time 5, so the result page can come
    // only from the stored zero.
    await page.clock.runFor(1_500);
    await expect.poll(() => activePage(page), { timeout: 10_000 }).toBe('ResultPage');
    expect(submissions().map((s) => s.timeout)).toEqual(['true']);
    await context.close();
  });

  describe('a load that ends early', () => {
    // The parameters the course page must receive, compared exactly: a missing or an extra one
    // fails the test. Only the name is left open, as long as it is text.
    const courseReturn = {
      courseData: { id: 'c-302', course_type: null },
      type: 'assessment',
      lbase_id: '89',
      name: expect.any(String),
    };
    const noLearner = (page: Page) => callService(page, 'localDb', 'clearItem', 'userDetail');
    // Replaces one method of the live file service with a rejected promise, which makes the page's
    // count of pending videos fail while it loads.
    const countFails = (page: Page) =>
      page.evaluate(() => {
        const files = (globalThis as unknown as TestHooks).vornTest.service('files');
        files.externalDirPath = () => Promise.reject(new Error('storage unreadable'));
      });
    const arrow = (page: Page) => page.locator('page-assessment [data-testid=back-arrow]').click();
    // A press before the rule is registered would not test this page's handling, so the wait has
    // to come first. The header arrow needs no such wait.
    const hardware = async (page: Page) => {
      // The page's rule is registered once it has been entered.
      await expect
        .poll(() =>
          page.evaluate(() => (globalThis as unknown as TestHooks).vornTest.service('backButton').rule?.page),
        )
        .toBe('AssessmentPage');
      await pressHardwareBack(page);
    };

    it.each([
      ['no stored learner', 'the header arrow', noLearner, arrow],
      ['no stored learner', 'the hardware back', noLearner, hardware],
      ['the pending-video count failing', 'the header arrow', countFails, arrow],
      ['the pending-video count failing', 'the hardware back', countFails, hardware],
    ])('%s: %s leads to the course page', async (_harm, _back, harm, back) => {
      const { page, context } = await openSignedIn(harness);
      // The entry is prepared before the harm is done, so that the harm strikes the page's load
      // and not the test's own preparation.
      const entry = await entryWith(page, DRILL, { showtimer: '0' }, [plainQuestion('41', 'star')]);
      await harm(page);
      await pushPage(page, 'AssessmentPage', { assesmentData: entry });
      // Only the arrow is waited for, since a load that breaks off cannot be expected to show a
      // question.
      await page.locator('page-assessment [data-testid=back-arrow]').waitFor();
      await back(page);
      await expect.poll(() => activePage(page)).toBe('ContentsPage');
      expect(await activeParams(page)).toEqual(courseReturn);
      await context.close();
    });
  });

  describe('QR question', () => {
    // The expected text is carried in correctoption, and there are no options to choose from.
    const qrQuestion = (correctoption: string) => ({
      ...plainQuestion('51', 'qrcode', correctoption),
      options: [],
    });

    // The outcomes differ in what the learner sees: a match and a mismatch both raise an alert,
    // while a code that cannot be decoded shows only the line under the question. DOCK-7 itself is
    // no standard Base64 because of its hyphen, and the Thai text checks that characters beyond
    // ASCII survive decoding.
    it.each([
      ['its own code', 'DOCK-7', qrCode('DOCK-7'), 'success'],
      ['a Thai code', 'จุดรวมพล-7', qrCode('จุดรวมพล-7'), 'success'],
      ['another code', 'DOCK-7', qrCode('DOCK-8'), 'mismatch'],
      ['the plain text, which is no Base64', 'DOCK-7', 'DOCK-7', 'unreadable'],
      ['bad Base64', 'DOCK-7', '%%not-base64%%', 'unreadable'],
    ])('scanning %s', async (_case, correct, code, outcome) => {
      const { page, context, errors } = await openSignedIn(harness);
      await openAssessment(
        page,
        await entryWith(page, DRILL, { showtimer: '0' }, [qrQuestion(correct), plainQuestion('52', 'star')]),
      );
      await scanCode(page, code);
      if (outcome === 'success') {
        expect(await closeAlert(page)).toBe('QR Code Successfully Scanned.');
        expect(await shownQuestion(page).locator('[data-testid=qr-success]').textContent()).toBe(
          'QR Code Successfully Scanned.',
        );
        await next(page);
        const list = (await stored(page, answersKey(DRILL))) as { selectedoption: unknown }[];
        // The answer is stored as JSON text, so DOCK-7 is kept with its double quotes around it.
        expect(list[0].selectedoption).toBe(JSON.stringify(correct));
      } else {
        if (outcome === 'mismatch') expect(await closeAlert(page)).toBe('Invalid QR Code.');
        expect(await shownQuestion(page).locator('[data-testid=qr-error]').textContent()).toBe(
          'Failed! Invalid QR Code.',
        );
        // Checked for both failures: the mismatch alert has just been closed, and an unreadable
        // code must not have raised one.
        expect(await page.locator('ion-alert').count()).toBe(0);
        // A failed scan must not count as an answer, so Next is still refused.
        await page.locator('page-assessment [data-testid=next-button]').click();
        expect(await toastText(page)).toBe('Please scan the QR code before proceeding.');
      }
      expect(errors).toEqual([]);
      await context.close();
    });

    it('keeps an earlier answer when a later scan is cancelled', async () => {
      const { page, context } = await openSignedIn(harness);
      await openAssessment(
        page,
        await entryWith(page, DRILL, { showtimer: '0' }, [qrQuestion('DOCK-7'), plainQuestion('52', 'star')]),
      );
      await scanCode(page, qrCode('DOCK-7'));
      await closeAlert(page);
      // Null stands for a scan the learner gave up. The success line goes away, but the answer
      // taken from the first scan has to stay, which the stored list shows after Next.
      await scanCode(page, null);
      await expect.poll(() => shownQuestion(page).locator('[data-testid=qr-success]').count()).toBe(0);
      await next(page);
      expect(
        ((await stored(page, answersKey(DRILL))) as { selectedoption: unknown }[])[0].selectedoption,
      ).toBe('"DOCK-7"');
      await context.close();
    });
  });

  describe('attachment of a subjective answer', () => {
    const uploads = () => harness.requests().filter((r) => r.path === 'consume/upload.php');

    // Picks a small document made in memory through the app's own menu, so no file is needed on
    // disk.
    async function attach(page: Page, name = 'site report.pdf') {
      await shownQuestion(page).locator('[data-testid=add-attachment]').click();
      // The wait is set up before the click that opens the chooser and awaited only afterwards;
      // set up later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('ion-action-sheet button', { hasText: 'Load from Library' }).click();
      await (
        await chooser
      ).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 report') });
    }

    // The star question comes second only so that the subjective one has a Next button, which both
    // saves the answer and reports a missing one.
    async function openSubjective(page: Page) {
      await openAssessment(
        page,
        await entryWith(page, DRILL, { showtimer: '0' }, [
          plainQuestion('61', 'subjective'),
          plainQuestion('62', 'star'),
        ]),
      );
    }

    it('uploads the picked document under its own name and answers with the server name', async () => {
      const { page, context, errors } = await openSignedIn(harness);
      await openSubjective(page);
      await attach(page);
      await shownQuestion(page).locator('[data-testid=attachment-line]').waitFor();
      // While a document is attached the text field is disabled, so the answer is either typed or
      // attached, not both.
      expect(await shownQuestion(page).locator('ion-textarea').getAttribute('class')).toContain(
        'textarea-disabled',
      );
      const [upload] = uploads();
      expect(upload.fields).toMatchObject({
        enterpriseid: '501',
        user_id: '9001',
        fileName: 'site report.pdf',
      });
      expect(upload.fields['timezone']).toMatch(/^Asia\/(Kolkata|Calcutta)$/);
      // The server stores the file under a name of its own, 9001_1_site report.pdf, and keeps the
      // picked name beside it.
      expect(harness.mock.state['uploads']).toEqual([
        expect.objectContaining({
          kind: 'attachment',
          name: '9001_1_site report.pdf',
          fileName: 'site report.pdf',
        }),
      ]);
      await next(page);
      const list = (await stored(page, answersKey(DRILL))) as {
        selectedoption: unknown;
        attachedDoc: unknown;
      }[];
      // It is the server's name that becomes the answer, with attachedDoc marking it as a file and
      // not as typed text.
      expect(list[0]).toMatchObject({ selectedoption: '9001_1_site report.pdf', attachedDoc: true });
      expect(errors).toEqual([]);
      await context.close();
    });

    // One case fails as a server error, the other sends a reply that cannot be parsed. The second
    // message is followed by further text, so the toast is only searched for the given part.
    it.each([
      ['server-error', 'Failed to upload attachment.'],
      ['not-json', 'Error: '],
    ])('leaves the answer as it was when the upload meets %s', async (kind, message) => {
      const { page, context } = await openSignedIn(harness);
      await openSubjective(page);
      harness.mock.setFault({ kind, path: 'consume/upload.php' });
      await attach(page);
      expect(await toastText(page)).toContain(message);
      expect(await page.locator('ion-loading').count()).toBe(0);
      expect(await shownQuestion(page).locator('[data-testid=attachment-line]').count()).toBe(0);
      // Next is used as the probe: it is refused only if the failed upload left no answer behind.
      await page.locator('page-assessment [data-testid=next-button]').click();
      expect(await toastText(page)).toBe('Please answer before proceeding.');
      await context.close();
    });

    it('removes the attachment and types again', async () => {
      const { page, context } = await openSignedIn(harness);
      await openSubjective(page);
      await attach(page);
      await shownQuestion(page).locator('[data-testid=remove-attachment]').click();
      expect(await toastText(page)).toBe('Attachment removed!');
      expect(await shownQuestion(page).locator('[data-testid=attachment-line]').count()).toBe(0);
      // Removing the file must also clear the answer it had set; otherwise Next would let the
      // server's file name through.
      await page.locator('page-assessment [data-testid=next-button]').click();
      expect(await toastText(page)).toBe('Please answer before proceeding.');
      await shownQuestion(page).locator('ion-textarea textarea').fill('Typed instead');
      await next(page);
      const list = (await stored(page, answersKey(DRILL))) as {
        selectedoption: unknown;
        attachedDoc: unknown;
      }[];
      // The typed text replaces the file name, and attachedDoc goes back to null so that the text
      // is not taken for a file.
      expect(list[0]).toMatchObject({ selectedoption: 'Typed instead', attachedDoc: null });
      await context.close();
    });
  });

  it('takes the order the learner drags the items into', async () => {
    const { page, context, errors } = await openSignedIn(harness);
    // The keys start as yellow, red, green. Moving the first item below the last gives red, green,
    // yellow, which is the answer expected at the end.
    const order = {
      ...plainQuestion('71', 'match'),
      options: [
        { id: '711', description: 'Caution', key: 'yellow' },
        { id: '712', description: 'Fire equipment', key: 'red' },
        { id: '713', description: 'Emergency exit', key: 'green' },
      ],
    };
    await openAssessment(
      page,
      await entryWith(page, DRILL, { showtimer: '0' }, [order, plainQuestion('72', 'star')]),
    );
    const handle = shownQuestion(page).locator('[data-testid=order-handle-0]');
    const target = shownQuestion(page).locator('[data-testid=order-item-2]');
    const from = (await handle.boundingBox())!;
    const to = (await target.boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The pointer is moved in 12 steps so that the page sees a drag and not a jump, and it ends at
    // 80 percent of the last item's height, past its middle, so that the item lands after it.
    await page.mouse.move(from.x + from.width / 2, to.y + to.height * 0.8, { steps: 12 });
    await page.mouse.up();
    // The new order is awaited on screen before Next, since the list may be rearranged only after
    // the button is released.
    await expect
      .poll(() => shownQuestion(page).locator('[data-testid=order-item-2] ion-label').textContent())
      .toBe('Caution');
    await next(page);
    const list = (await stored(page, answersKey(DRILL))) as { selectedoption: unknown }[];
    // The answer is the option keys joined with commas, stored as JSON text and so wrapped in
    // double quotes; neither ids nor labels are used.
    expect(list[0].selectedoption).toBe('"red,green,yellow"');
    expect(errors).toEqual([]);
    await context.close();
  });

  describe('instruction page', () => {
    it('shows the package markup without running it, and starts the attempt', async () => {
      const { page, context, errors } = await openSignedIn(harness);
      await pushPage(page, 'InstructionPage', { assesmentData: await entryFor(page, QUIZ) });
      const instruction = page.locator('page-instruction [data-testid=instruction]');
      await instruction.waitFor();
      expect(await instruction.locator('h3').textContent()).toBe('Before you start');
      expect(await instruction.locator('script').count()).toBe(0);
      // This line of the package markup is clicked because an inline handler on it could run only
      // then. The flag read next would be set if any of the markup's script had run.
      await instruction.locator('p', { hasText: 'Good luck.' }).click();
      expect(
        await page.evaluate(() => (globalThis as { __instructionRan?: boolean }).__instructionRan),
      ).toBeUndefined();
      await page.locator('page-instruction [data-testid=lets-start]').click();
      await expect.poll(() => activePage(page)).toBe('AssessmentPage');
      await page.locator('page-assessment [data-testid=question]').waitFor();
      // The only complaints are the content policy's refusals of the inline handler.
      expect(errors.filter((e) => !e.includes('Content Security Policy'))).toEqual([]);
      await context.close();
    });

    // The drill has no instruction text, and that must not keep the learner from starting the
    // attempt.
    it('offers Let\'s Start under "No instructions found"', async () => {
      const { page, context } = await openSignedIn(harness);
      await pushPage(page, 'InstructionPage', { assesmentData: await entryFor(page, DRILL) });
      await page.locator('page-instruction [data-testid=no-record-found]').waitFor();
      expect(await page.locator('page-instruction [data-testid=no-record-found]').textContent()).toContain(
        'No instructions found',
      );
      await page.locator('page-instruction [data-testid=lets-start]').click();
      await expect.poll(() => activePage(page)).toBe('AssessmentPage');
      await context.close();
    });
  });

  it('keeps a question picture inside the package folder: a name that climbs out is refused', async () => {
    const { page, errors } = await openSignedIn(harness);
    // A choice question whose first option is the correct one, with a picture named by the
    // package.
    const pictured = (id: string, imgvalue: string) => ({
      ...plainQuestion(id, 'mcq', `${id}1`),
      artifacts: [{ type: 'image', data: { imgvalue } }],
    });
    // Both slash forms are tried, because browsers read a backslash in a web address as a slash.
    // The third name is a plain one, proving that pictures do load when the name stays inside the
    // folder.
    const questions = [
      pictured('41', '../../x.png'),
      pictured('42', '..\\..\\y.png'),
      pictured('43', 'warning-sign.png'),
    ];
    await openAssessment(page, await entryWith(page, DRILL, { randomquestions: '0' }, questions));
    const picture = page.locator('page-assessment [data-testid=question-picture] img');
    // The two refused pictures must leave their questions usable: no image is drawn, yet each can
    // be answered and left with Next.
    for (const question of questions.slice(0, 2)) {
      expect(await shownId(page)).toBe(question.id);
      expect(await picture.count()).toBe(0);
      await answerShown(page, question as Question);
      await next(page);
    }
    expect(await shownId(page)).toBe('43');
    expect(await picture.getAttribute('src')).toMatch(/\/content\/packages\/501\/89\/warning-sign\.png$/);
    // The one picture the page asked for came after the two refused ones.
    const pictures = () => harness.requests().filter((r) => r.path.startsWith('content/packages/'));
    // The request log is checked as well as the page, since an image could be asked for and then
    // not shown. The list must hold just the one allowed path.
    await expect
      .poll(() => pictures().map((r) => r.path))
      .toEqual(['content/packages/501/89/warning-sign.png']);
    expect(errors).toEqual([]);
  });
});
