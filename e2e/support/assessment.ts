import type { Page } from 'playwright-core';
import { appReady, type AppPage, type Harness, type TestHooks } from './harness';
import { pushPage } from './shell';

export const LEARNER = { user: { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test' } };
export const OTHER_LEARNER = {
  user: { id: '9002', eid: '501', name: 'Niran Chai', email: 'niran@tolvane.test' },
};
export const LOG_PATH = 'common/opcontroller/index.php';
export const ANSWER_VIDEO = 'e2e/fixtures/answer-video.webm';
export const QUIZ = '9201';
export const DRILL = '9202';
export const SURVEY = '9203';
export const answersKey = (optionbaseId: string, userId = '9001') =>
  `questions_${userId}_501_c-302_${optionbaseId}`;

export interface Question {
  id: string;
  type: string;
  correctoption: string;
  options: { id: string; key?: string; description: string }[];
}

/** The code a QR question takes: Base64 of the text's UTF-8 bytes. */
export const qrCode = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** Opens the app signed in, with the Safety Quiz course on the phone as the course page leaves it. */
export async function openSignedIn(harness: Harness, user = LEARNER): Promise<AppPage> {
  const app = await harness.open('/');
  await appReady(app.page);
  await storeCourse(app.page, user);
  return app;
}

export async function storeCourse(page: Page, user = LEARNER): Promise<void> {
  await page.evaluate(async (userDetail) => {
    const hooks = (globalThis as unknown as TestHooks).vornTest;
    const db = hooks.service('localDb');
    const status = hooks.service('status');
    // A whole session, so that a reload finds the learner signed in.
    await db.store('hasLoggedIn', true);
    await db.store('userDetail', userDetail);
    // The learner's folders, as a device makes them after sign-in: video answers are kept there.
    const files = hooks.service('files');
    const learner = btoa(String(userDetail.user.id));
    for (const folder of [learner, `${learner}/video`, `${learner}/videoBackup`])
      await files.createUserDir(folder).catch(() => undefined);
    const pkg = await (
      await fetch('/mock/india/api/common/api/?c=lbase&a=executelbase&lbaseid=89&eid=501')
    ).json();
    await db.store('l_89', pkg);
    if (!(await db.retrieve('s_89'))) await db.store('s_89', await status.prepareStatusData(pkg, '89'));
    await db.store('n_89', await status.createNavigation(pkg, '89'));
  }, user);
}

/** The course page's row of an option base of the quiz package, with settings changed as asked. */
export function entryFor(page: Page, optionbaseId: string, settings: Record<string, string> = {}) {
  return page.evaluate(
    async ([id, changes]) => {
      const db = (globalThis as unknown as TestHooks).vornTest.service('localDb');
      const pkg = await db.retrieve('l_89');
      const module = pkg.lbaseInfo.lmodules[0];
      const interaction = module.interactions[0];
      const optionbase = interaction.optionbase.find((o: { id: string }) => o.id === id);
      Object.assign(optionbase, changes);
      return {
        lbase_id: '89',
        courseID: 'c-302',
        moduleID: module.id,
        module_type: 'interaction',
        sequence: '',
        id: optionbase.id,
        name: optionbase.title,
        desc: optionbase.description,
        interactionID: interaction.id,
        questions: optionbase.questions,
        optionbase,
        completed: 0,
        progress: 0,
        locked: 0,
      };
    },
    [optionbaseId, settings] as const,
  );
}

/** Pushes the assessment page with the row, as the course page does, and waits for its first question. */
export async function openAssessment(page: Page, entry: unknown, waitFor = '[data-testid=question]') {
  await pushPage(page, 'AssessmentPage', { assesmentData: entry });
  await page.locator(`page-assessment ${waitFor}`).first().waitFor();
}

export const shownQuestion = (page: Page) => page.locator('page-assessment [data-testid=question]');

export async function shownId(page: Page): Promise<string> {
  return (await shownQuestion(page).getAttribute('data-question-id')) ?? '';
}

export async function counterText(page: Page): Promise<string> {
  return ((await page.locator('page-assessment [data-testid=question-counter]').textContent()) ?? '').trim();
}

export async function toastText(page: Page): Promise<string> {
  const message = page.locator('ion-toast .toast-message').last();
  await message.waitFor();
  return (await message.textContent())?.trim() ?? '';
}

export async function closeAlert(page: Page, button = 'OK'): Promise<string> {
  const alert = page.locator('ion-alert').last();
  await alert.waitFor();
  const text = ((await alert.locator('.alert-message').textContent()) ?? '').trim();
  await alert.locator('button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
  return text;
}

/** Answers the question on screen in its type's way; gives the `selectedoption` that must be sent. */
export async function answerShown(page: Page, question: Question): Promise<unknown> {
  const shown = shownQuestion(page);
  switch (question.type) {
    case 'mcq':
      await shown.locator('[data-testid=option-1]').click();
      return question.options[1].id;
    case 'multiple':
      await shown.locator('[data-testid=option-0]').click();
      await shown.locator('[data-testid=option-2]').click();
      return JSON.stringify({
        0: { value: question.options[0].id, checked: true },
        1: { value: question.options[1].id, checked: false },
        2: { value: question.options[2].id, checked: true },
      });
    case 'star':
      await shown.locator('[data-testid=star-4]').click();
      return '4';
    case 'smiley':
      await shown.locator('[data-testid=smiley-3]').click();
      return '3';
    case 'blanks':
      await shown.locator('ion-textarea textarea').fill(' Keep clear ');
      return ' Keep clear ';
    case 'subjective':
      await shown.locator('ion-textarea textarea').fill('I report it to the supervisor.');
      return 'I report it to the supervisor.';
    case 'match':
      // Left as the package gives it: the order counts as an answer from the start.
      return JSON.stringify(question.options.map((o) => o.key).join(','));
    case 'qrcode':
      await scanCode(page, qrCode(question.correctoption));
      await closeAlert(page);
      return JSON.stringify(question.correctoption);
    case 'viva': {
      // The browser's recorder is a file input for videos: the test hands it the project's clip.
      const chooser = page.waitForEvent('filechooser');
      await page.locator('page-assessment [data-testid=record-button]').click();
      await (await chooser).setFiles(ANSWER_VIDEO);
      await page.locator('page-assessment [data-testid=record-again-button]').waitFor();
      return '1';
    }
    default:
      throw new Error(`no way to answer ${question.type}`);
  }
}

/** Hands the scanner a code (null: a cancel) and taps the QR picture. */
export async function scanCode(page: Page, code: string | null): Promise<void> {
  await page.evaluate(
    (text) =>
      (
        globalThis as unknown as { vornTest: { device: { scan(t: string | null): void } } }
      ).vornTest.device.scan(text),
    code,
  );
  await shownQuestion(page).locator('[data-testid=scan-qr]').click();
}

/** Taps Next and waits for the following question. */
export async function next(page: Page): Promise<void> {
  const before = await shownId(page);
  await page.locator('page-assessment [data-testid=next-button]').click();
  await page.waitForFunction((id) => {
    const shown = document.querySelector('page-assessment [data-testid=question]');
    return shown !== null && shown.getAttribute('data-question-id') !== id;
  }, before);
}

/** The questions in the order the page shows them (the attempt's answer list is made in that order). */
export async function listOrder(page: Page, optionbaseId: string): Promise<string[]> {
  const list = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(`vorn:${key}`) ?? '[]') as { id: string }[],
    answersKey(optionbaseId),
  );
  return list.map((e) => e.id);
}
