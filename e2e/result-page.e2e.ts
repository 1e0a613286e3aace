/*
 * Opens the result page over a stored results course and checks its badge, score card, answer
 * sheet, footer buttons and the ways out of it. The option base id picks the case; the page gets
 * its marks from the `calculatedMarks` parameter or, without it, through a score request to the
 * mock. Tests therefore count those requests to tell the two paths apart. `openResult` does the
 * usual setup in its needed order, home page, course, then push, and tests that must change
 * something between these steps spell them out themselves.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callService, Harness } from './support/harness';
import { activeParams, contextFor, home, storeResultsCourse } from './support/results';
import { activePage, pressHardwareBack, pushPage, recordTopics, stored, topics } from './support/shell';

// The result page pushed as the assessment and upload pages push it, against the results course.

const SCORE_PATH = 'utility/api/v2/getScore.php';
const result = (page: Page) => page.locator('page-result');
const testid = (page: Page, id: string) => result(page).getByTestId(id);
/**
 * Looks at the page once, without waiting. It is meaningful after something else has shown that
 * the page is drawn; before that, a false may just mean too early.
 */
const shown = async (page: Page, id: string) => (await testid(page, id).count()) > 0;
const toastText = (page: Page) =>
  page.locator('ion-toast').evaluate((t) => (t as unknown as { message: string }).message);

describe('the result page', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  // The course is stored before the push because the page works from it. `params` is spread last,
  // so a test can add to the page's parameters or replace them, and `nodes` is handed on to the
  // stored course. Waiting for `result-area` is what makes the one-time checks of `shown` reliable
  // afterwards.
  async function openResult(optionbaseId: string, params: Record<string, unknown> = {}, nodes = {}) {
    const app = await home(harness);
    await storeResultsCourse(app.page, nodes);
    await pushPage(app.page, 'ResultPage', { assessmentData: contextFor(optionbaseId), ...params });
    await testid(app.page, 'result-area').waitFor();
    return app;
  }

  // Returns the buttons' test ids in the order they stand, so comparing with a list checks which
  // buttons there are, their order and that there are no others.
  const footer = async (page: Page) =>
    page
      .locator('page-result ion-footer ion-button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-testid')));

  // Three rows mark out the pass limit: 9703 passes with 62.4% against 50%, 9704 fails with 62.4%
  // against 62.5%, and 9705 passes with exactly 62.5%, so reaching the mark is enough. The badge
  // and the text vary separately: 9702 fails and 9705 passes under the same neutral sentence. In
  // 9707 no number comes before the percent sign, and 9706 and 9708 offer no footer button.
  it.each([
    // option base, what shows, the text under the badge, the footer (lastAssessment false)
    ['9701', 'result-pass', 'Well done!', { card: false }, ['retake-button', 'continue-button']],
    [
      '9702',
      'result-fail',
      'You have successfully submitted your inputs.',
      { card: false },
      ['continue-button'],
    ],
    [
      '9703',
      'result-pass',
      'Well done!',
      { card: true, passing: '50%', score: '62.4%', sheet: true },
      ['retake-button', 'continue-button'],
    ],
    [
      '9704',
      'result-fail',
      'Please try again.',
      { card: true, passing: '62.5%', score: '62.4%', sheet: true },
      ['retake-button', 'continue-button'],
    ],
    [
      '9705',
      'result-pass',
      'You have successfully submitted your inputs.',
      { card: true, passing: '62.5%', score: '62.5%', sheet: true },
      ['retake-button', 'continue-button'],
    ],
    ['9706', 'result-pass', 'Well done!', { card: false }, []],
    [
      '9707',
      'result-done',
      null,
      { card: true, passing: '60%', score: '%', sheet: true },
      ['retake-button', 'continue-button'],
    ],
    ['9708', 'result-fail', 'Please try again.', { card: false }, []],
  ])('option base %s shows %s', async (id, badge, text, card, buttons) => {
    // A null for the marks makes the page fetch the score itself, which the request count near the
    // end confirms.
    const { page, context, errors } = await openResult(id, { calculatedMarks: null });
    expect(await shown(page, badge)).toBe(true);
    // The badges exclude one another, so the other three must be absent as well.
    for (const other of ['result-pass', 'result-fail', 'result-done', 'result-pending'].filter(
      (b) => b !== badge,
    ))
      expect(await shown(page, other)).toBe(false);
    // The row without a text is the done badge, which carries the sentence inside itself and not
    // in a separate `result-text`.
    if (text) expect(await testid(page, 'result-text').innerText()).toBe(text);
    else
      expect(await testid(page, 'result-done').innerText()).toContain(
        'You have successfully submitted your inputs.',
      );
    expect(await shown(page, 'result-card')).toBe(card.card);
    // Without a card these elements do not exist, and reading them would wait until the test timed
    // out.
    if (card.card) {
      expect(await testid(page, 'passing-row').innerText()).toContain(card.passing);
      expect((await testid(page, 'score-badge').innerText()).trim()).toBe(card.score);
    }
    // Rows without a card leave `sheet` out, which counts here as no answer sheet.
    expect(await shown(page, 'answer-sheet')).toBe(card.sheet ?? false);
    expect(await footer(page)).toEqual(buttons);
    // One score request: the page worked the marks out itself.
    expect(harness.requests().filter((r) => r.path === SCORE_PATH)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('colours the score green after a pass and red after a fail', async () => {
    // Uses the closest pair from the table: 62.5% and 62.4% against the same pass mark of 62.5%.
    const pass = await openResult('9705');
    expect(await testid(pass.page, 'score-badge').getAttribute('class')).toContain('pill-pass');
    await pass.context.close();
    const fail = await openResult('9704');
    expect(await testid(fail.page, 'score-badge').getAttribute('class')).toContain('pill-fail');
    await fail.context.close();
  });

  it('draws the answer sheet row by row, with the answer line only under wrong answers', async () => {
    const { page, context, errors } = await openResult('9704');
    const rows = testid(page, 'sheet-row');
    expect(await rows.count()).toBe(9);
    // Counts from zero, so `row(0)` is the first of the nine questions and `row(8)` the last.
    const row = (n: number) => rows.nth(n);
    // mcq answered "12", wrong: the chosen option selected and the answer line.
    expect(
      await row(0)
        .locator('input[type=radio]')
        .evaluateAll((r) => r.map((e) => (e as HTMLInputElement).checked)),
    ).toEqual([false, true]);
    // The answer line gives the text of the right option, not its number.
    expect(await row(0).locator('[data-note=answer]').innerText()).toBe(
      'Answer : The north door is nearest.',
    );
    expect(await row(0).locator('[data-marker]').getAttribute('data-marker')).toBe('cross');
    // multiple: the ticked options.
    expect(
      await row(1)
        .locator('input[type=checkbox]')
        .evaluateAll((r) => r.map((e) => (e as HTMLInputElement).checked)),
    ).toEqual([true, true, false]);
    // blanks, right: the text, no answer line.
    expect(await row(2).locator('[data-body=text]').innerText()).toBe('closed');
    // No note of any kind may stand under a right answer, so the selector leaves the note's name
    // open.
    expect(await row(2).locator('[data-note]').count()).toBe(0);
    expect(await row(2).locator('[data-marker]').getAttribute('data-marker')).toBe('tick');
    // subjective without a shown comment: Approved.
    expect(await row(3).locator('[data-note=approved]').innerText()).toBe('* Approved');
    expect(await row(4).locator('[data-body=done]').innerText()).toBe('Done!');
    expect(await row(5).locator('[data-body=done]').innerText()).toBe('Done!');
    expect(await row(5).locator('[data-note]').count()).toBe(0);
    // The order of the lines matters here and is compared as shown; the surrounding white space
    // does not and is trimmed.
    expect((await row(6).locator('[data-body=lines] li').allInnerTexts()).map((t) => t.trim())).toEqual([
      'Leave the building',
      'Raise the alarm',
    ]);
    expect(await row(7).locator('[data-body=stars] .filled').count()).toBe(4);
    // Checks that a single face is marked as chosen, not which one it is.
    expect(await row(8).locator('[data-body=faces] [data-chosen=true]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('takes the marks it is given without asking for a score', async () => {
    // The marks differ on purpose from what the page finds by itself: option base 9703 scores
    // 62.4% in the table above, so a badge of 90% can come only from these given marks.
    const marks = { marksObtained: '90', correctMarks: 1, totalMarks: 1, attempt: 1, questionsData: [] };
    const { page, context } = await openResult('9703', { calculatedMarks: marks });
    expect(await shown(page, 'result-pass')).toBe(true);
    expect((await testid(page, 'score-badge').innerText()).trim()).toBe('90%');
    expect(harness.requests().filter((r) => r.path === SCORE_PATH)).toEqual([]);
    await context.close();
  });

  it('says "Error occured" when the score request fails, and still offers the way on', async () => {
    const app = await home(harness);
    await storeResultsCourse(app.page);
    // Set after the course is stored and before the page is pushed, since the page sends its score
    // request as it opens. `openResult` leaves no room for this step.
    harness.mock.setFault({ kind: 'server-error', path: SCORE_PATH });
    await pushPage(app.page, 'ResultPage', { assessmentData: contextFor('9701') });
    await app.page.locator('ion-toast').waitFor();
    expect(await toastText(app.page)).toBe('Error occured');
    // A failed request leaves the result unknown, so the page may not present it as a fail any
    // more than as a pass.
    expect(await shown(app.page, 'result-pass')).toBe(false);
    expect(await shown(app.page, 'result-fail')).toBe(false);
    expect(await footer(app.page)).toEqual(['retake-button', 'continue-button']);
    await app.context.close();
  });

  it('shows "Grading Pending!" alone after a submission the server still grades', async () => {
    const app = await home(harness);
    await storeResultsCourse(app.page);
    const context = contextFor('9709');
    const key = 'questions_9001_501_c-397_9709';
    await callService(app.page, 'localDb', 'store', key, [
      { id: '4', ElementID: '97_970_8709_9709_4', selectedoption: 'Down the stairs', correctoption: '' },
    ]);
    // Submits the stored answer for real, so the marks handed to the page are the ones the service
    // makes for an ungraded answer and not values made up by the test.
    const submitted = await callService<{ calculatedMarks: unknown }>(
      app.page,
      'commonFunc',
      'markQuestionCompleted',
      context,
      key,
      false,
    );
    await pushPage(app.page, 'ResultPage', {
      assessmentData: context,
      calculatedMarks: submitted.calculatedMarks,
    });
    await testid(app.page, 'result-pending').waitFor();
    expect(await testid(app.page, 'result-pending').innerText()).toContain('Grading Pending!');
    // With the grade still open there is no score to show, so the card stays away while both
    // buttons remain.
    expect(await shown(app.page, 'result-card')).toBe(false);
    expect(await footer(app.page)).toEqual(['retake-button', 'continue-button']);
    await app.context.close();
  });

  it('Retake removes only its own resume point, reopens the attempt and keeps the attempt count', async () => {
    const resume = { totalQuestion: 1, currentQuestion: 1 };
    // Two resume points of the same base 97, for option bases 9701 and 9702, let the test see a
    // removal that reaches too far.
    const app = await home(harness, { alreadyAnswered_97_9701: resume, alreadyAnswered_97_9702: resume });
    await storeResultsCourse(app.page, { 9701: { completed: 1, attempt: null } });
    await pushPage(app.page, 'ResultPage', { assessmentData: contextFor('9701') });
    await testid(app.page, 'retake-button').click();
    await expect.poll(() => activePage(app.page)).toBe('AssessmentPage');
    // The page gets the original assessment data, not the context that the result page was opened
    // with. The parameter is spelled `assesmentData`, with one s fewer than the `assessmentData`
    // of the result page.
    expect(await activeParams(app.page)).toEqual({
      assesmentData: contextFor('9701').originalAssessmentData,
    });
    // The store is read once, without polling, which works because the wait for the assessment
    // page comes first.
    expect(await stored(app.page, 'alreadyAnswered_97_9701')).toBeNull();
    expect(await stored(app.page, 'alreadyAnswered_97_9702')).toEqual(resume);
    const tree = (await stored(app.page, 's_97')) as {
      modules: Record<string, { interactions: Record<string, { optionbase: Record<string, unknown> }> }>;
    };
    // The path runs from module 970 through interaction 8701 to option base 9701. This entry
    // started as completed 1 with a null attempt; Retake must set completed back to 0 while the
    // attempt reads 1.
    expect(tree.modules['970'].interactions['8701'].optionbase['9701']).toMatchObject({
      completed: 0,
      attempt: 1,
    });
    await app.context.close();
  });

  it('Retake without a stored status only removes the resume point', async () => {
    const app = await home(harness, { alreadyAnswered_97_9701: { currentQuestion: 1 } });
    await storeResultsCourse(app.page);
    // Takes the status tree away after the course is stored but before the page opens, so Retake
    // finds nothing to reopen.
    await callService(app.page, 'localDb', 'clearItem', 's_97');
    const marks = { marksObtained: '90', correctMarks: 1, totalMarks: 1, attempt: 1, questionsData: [] };
    await pushPage(app.page, 'ResultPage', { assessmentData: contextFor('9701'), calculatedMarks: marks });
    await testid(app.page, 'retake-button').click();
    // Polled because the click returns before the page has finished its work on the store.
    await expect.poll(() => stored(app.page, 'alreadyAnswered_97_9701')).toBeNull();
    // With no status to reopen, no new attempt is started and the learner stays where they are.
    expect(await activePage(app.page)).toBe('ResultPage');
    await app.context.close();
  });

  // `matchstr` chains base, module, interaction and option base, here `97_970_8702_9702`, so it
  // tells which element the learner came from. It belongs to option base 9702, the one the three
  // cases below open.
  const courseReturn = {
    courseData: { id: 'c-397' },
    type: 'result',
    lbase_id: '97',
    name: 'Outcome, fail, default text',
    elemData: { baseID: '97', matchstr: '97_970_8702_9702' },
  };

  // Each case brings its own way of leaving as a function, and the three must end on the same page
  // with equal parameters.
  it.each([
    ['Continue', (page: Page) => testid(page, 'continue-button').click()],
    ['the header arrow', (page: Page) => result(page).getByTestId('back-arrow').click()],
    ['the hardware back button', (page: Page) => pressHardwareBack(page)],
  ])('%s opens the course page with the result type', async (_, leave) => {
    const { page, context } = await openResult('9702');
    await leave(page);
    await expect.poll(() => activePage(page)).toBe('ContentsPage');
    expect(await activeParams(page)).toEqual(courseReturn);
    await context.close();
  });

  it("Finish, on the course's last element, returns to the home page; the idle watcher follows the page", async () => {
    const app = await home(harness);
    // Recording starts before the result page is pushed, otherwise its `idle:start` would already
    // be gone.
    await recordTopics(app.page, ['idle:start', 'idle:stop']);
    await storeResultsCourse(app.page);
    await pushPage(app.page, 'ResultPage', { assessmentData: contextFor('9702'), lastAssessment: true });
    expect(await footer(app.page)).toEqual(['finish-button']);
    await testid(app.page, 'finish-button').click();
    await expect.poll(() => activePage(app.page)).toBe('HomePage');
    // The exact list means one start on entering and one stop on leaving, in that order, with no
    // repeats.
    expect(await topics(app.page)).toEqual([
      ['idle:start', true],
      ['idle:stop', true],
    ]);
    await app.context.close();
  });
});
