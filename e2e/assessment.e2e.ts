import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appReady, callService, Harness, type LoggedRequest } from './support/harness';
import { activePage, pushPage, stored } from './support/shell';
import {
  answerShown,
  answersKey,
  closeAlert,
  counterText,
  DRILL,
  entryFor,
  LEARNER,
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
  storeCourse,
  toastText,
} from './support/assessment';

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

  const logPosts = (): LoggedRequest[] =>
    harness.requests().filter((r) => r.path === LOG_PATH && r.fields['m'] === 'log_v3');
  const submissions = (): Submission[] =>
    logPosts()
      .map((r) => JSON.parse(r.fields['logData']) as Submission & { type: string })
      .filter((log) => log.type === 'question');

  async function questionsOf(page: Page, optionbaseId: string): Promise<Question[]> {
    const entry = (await entryFor(page, optionbaseId)) as { questions: Question[] };
    return entry.questions;
  }

  it('runs the 100 questions of all nine types and submits each answer in the form of its type', async () => {
    const { page, context, errors } = await openSignedIn(harness);
    const byId = new Map((await questionsOf(page, QUIZ)).map((q) => [q.id, q]));
    await openAssessment(page, await entryFor(page, QUIZ));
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
      if (n < 99) await next(page);
    }
    await page.locator('page-assessment [data-testid=submit-button]').click();
    await expect.poll(() => activePage(page), { timeout: 15_000 }).toBe('ResultPage');

    const [submission] = submissions();
    expect(submissions()).toHaveLength(1);
    expect(submission.timeout).toBeUndefined();
    expect(submission.questions.map((q) => q.id)).toEqual(order);
    for (const answer of submission.questions) expect(answer.selectedoption).toEqual(expected.get(answer.id));
    const types = new Set([...byId.values()].map((q) => q.type));
    expect(types.size).toBe(9);
    // The accepted attempt leaves nothing of itself on the phone.
    expect(await stored(page, answersKey(QUIZ))).toBeNull();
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
    if (questions) {
      entry['questions'] = questions;
      (entry['optionbase'] as Record<string, unknown>)['questions'] = questions;
    }
    return entry;
  }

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
    const entry = await entryWith(page, QUIZ, { randomquestions: '0' });
    await openAssessment(page, entry);
    await page.locator('page-assessment #clockTimer').waitFor();
    const answers: unknown[] = [];
    for (let n = 0; n < 3; n++) {
      answers.push(await answerShown(page, questions[n]));
      await next(page);
    }
    await expect.poll(() => stored(page, 'remainingTime_9001_9201')).toBeLessThan(1200);
    const left = (await stored(page, 'remainingTime_9001_9201')) as number;

    await page.reload();
    await appReady(page);
    await openAssessment(page, await entryWith(page, QUIZ, { randomquestions: '0' }));
    expect(await shownId(page)).toBe(questions[3].id);
    expect(await counterText(page)).toBe('4 of 100');
    const list = (await stored(page, answersKey(QUIZ))) as { selectedoption: unknown }[];
    expect(list.slice(0, 3).map((e) => e.selectedoption)).toEqual(answers);
    // The clock goes on from what was left, not from 20:00.
    const clock = page.locator('page-assessment #clockTimer');
    await clock.waitFor();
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
    await page.locator('page-assessment [data-testid=next-button]').click();
    expect(await toastText(page)).toBe(message);
    expect(await counterText(page)).toBe('1 of 2');
    const list = (await stored(page, answersKey(DRILL))) as { selectedoption: unknown }[];
    expect(list.map((e) => e.selectedoption)).toEqual(['', '']);
    await context.close();
  });

  it('shows a clear message for an entry without questions', async () => {
    const { page, context } = await openSignedIn(harness);
    await openAssessment(page, await entryWith(page, DRILL, {}, []), '[data-testid=no-record-found]');
    expect(await page.locator('page-assessment [data-testid=no-record-found]').textContent()).toContain(
      'This assessment has no questions yet.',
    );
    expect(await page.locator('page-assessment [data-testid=next-button]').count()).toBe(0);
    await context.close();
  });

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
    expect(((await stored(page, answersKey(DRILL))) as { selectedoption: unknown }[])[0].selectedoption).toBe(
      '',
    );
    expect(await stored(page, 'alreadyAnswered_89_9202')).toBeNull();
    await context.close();
  });

  it('queues a Submit the server fails, says so, and delivers it once; reopening shows the result', async () => {
    const { page, context } = await openSignedIn(harness);
    await lastQuestionOfOne(page);
    harness.mock.setFault({ kind: 'server-error', path: LOG_PATH });
    await page.locator('page-assessment [data-testid=submit-button]').click();
    expect(await toastText(page)).toBe('Failed to submit the answer.Please retry');
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(await activePage(page)).toBe('AssessmentPage');
    const queued = (await callService<{ key: string }[]>(page, 'localDb', 'allStorage')).filter((e) =>
      e.key.startsWith('log_'),
    );
    expect(queued).toHaveLength(1);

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
});
