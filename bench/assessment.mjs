// The assessment bench: the built app (mock build) against the stand-in API, the 100 questions of
// the Safety Quiz answered one after the other at 4x CPU slowdown, timing each Next from the tap
// until the next question is on screen and painted. Run: npm run build:mock && node bench/assessment.mjs
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createMockServer } from '../mock-api/server.mjs';
import { launchChromium, median } from './lib/browser.mjs';

/**
 * Resolved against the working directory, so the bench has to be started from the project's root.
 */
const APP_DIR = resolve('dist/vorn-learning/browser');
const CPU_SLOWDOWN = 4;
const NEED_MS = 150;
const LEARNER = { user: { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test' } };

/**
 * Nearest-rank percentile on a sorted copy: for 99 values and p = 90, ceil(89.1) - 1 = 89, the
 * 90th smallest. An empty list gives undefined.
 */
const percentile = (values, p) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil((p / 100) * values.length) - 1)];

/**
 * Fills the app's local store with the learner, the package and the status and navigation records
 * derived from it, then pushes the assessment page directly, without going through the screens
 * before it. Returns the questions keyed by id, so the caller can look up whichever one the page
 * shows.
 */
async function openQuiz(page, url) {
  await page.goto(url + '/');
  await page.waitForFunction(() => 'vornTest' in globalThis);
  return page.evaluate(async (userDetail) => {
    const hooks = globalThis.vornTest;
    const db = hooks.service('localDb');
    const status = hooks.service('status');
    await db.store('userDetail', userDetail);
    // The learner's folders, as a device makes them after sign-in: the video question records there.
    const files = hooks.service('files');
    const learner = btoa(userDetail.user.id);
    // The learner's folder comes first because the other two lie inside it. A folder that cannot
    // be made does not stop the setup.
    for (const folder of [learner, `${learner}/video`, `${learner}/videoBackup`])
      await files.createUserDir(folder).catch(() => undefined);
    const pkg = await (
      await fetch('/mock/india/api/common/api/?c=lbase&a=executelbase&lbaseid=89&eid=501')
    ).json();
    await db.store('l_89', pkg);
    await db.store('s_89', await status.prepareStatusData(pkg, '89'));
    await db.store('n_89', await status.createNavigation(pkg, '89'));
    const module = pkg.lbaseInfo.lmodules[0];
    const interaction = module.interactions[0];
    const optionbase = interaction.optionbase[0];
    const entry = {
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
    };
    await hooks.service('navigation').root.push('AssessmentPage', { assesmentData: entry });
    return Object.fromEntries(optionbase.questions.map((q) => [q.id, q]));
  }, LEARNER);
}

const shown = (page) => page.locator('page-assessment [data-testid=question]');

/**
 * Gives the shown question some answer, right or not, and waits for whatever that opens to settle,
 * so the time of the following Next does not include it.
 */
async function answer(page, question) {
  const q = shown(page);
  switch (question.type) {
    case 'mcq':
      return q.locator('[data-testid=option-1]').click();
    case 'multiple':
      await q.locator('[data-testid=option-0]').click();
      return q.locator('[data-testid=option-2]').click();
    case 'star':
      return q.locator('[data-testid=star-4]').click();
    case 'smiley':
      return q.locator('[data-testid=smiley-2]').click();
    case 'blanks':
    case 'subjective':
      return q.locator('ion-textarea textarea').fill('Keep it clear');
    case 'match':
      return undefined;
    case 'qrcode': {
      const code = Buffer.from(question.correctoption, 'utf8').toString('base64');
      // The scan text is handed over before the button is tapped, because the tap starts the scan.
      await page.evaluate((text) => globalThis.vornTest.device.scan(text), code);
      await q.locator('[data-testid=scan-qr]').click();
      const alert = page.locator('ion-alert');
      await alert.locator('button', { hasText: 'OK' }).click();
      // Waits until the alert is gone, so that it is not still closing when Next is timed.
      return alert.waitFor({ state: 'detached' });
    }
    case 'viva': {
      // In a plain browser the camera is the file chooser.
      const chooser = page.waitForEvent('filechooser');
      // The wait for the chooser is already running at this point; started after the click, it
      // could miss the event.
      await page.locator('page-assessment [data-testid=record-button]').click();
      await (await chooser).setFiles('e2e/fixtures/answer-video.webm');
      return page.locator('page-assessment [data-testid=record-again-button]').waitFor();
    }
    default:
      throw new Error(`no way to answer ${question.type}`);
  }
}

/** Taps Next in the page and resolves with the time until the next question is shown and painted. */
function timedNext(page) {
  // The clock runs inside the page, so the round trips between Node and the browser are not
  // counted.
  return page.evaluate(
    () =>
      new Promise((done, fail) => {
        const selector = 'page-assessment [data-testid=question]';
        const before = document.querySelector(selector)?.getAttribute('data-question-id');
        const root = document.querySelector('page-assessment');
        // A changed id alone is not enough: the new question's text must be in the page as well.
        const ready = () => {
          const q = document.querySelector(selector);
          return (
            q &&
            q.getAttribute('data-question-id') !== before &&
            // The video question shows its text under its own name.
            q.querySelector('[data-testid=question-text], [data-testid=viva-question]')
          );
        };
        const start = performance.now();
        const timer = setTimeout(() => fail(new Error('the next question did not come')), 10000);
        const finish = () => {
          observer.disconnect();
          clearTimeout(timer);
          // The frame that shows it.
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
        };
        // Attributes are not watched, so `ready` is checked when nodes are added or removed.
        // `finish` can use `observer` although it is declared above it, because it first runs
        // later than this line.
        const observer = new MutationObserver(() => ready() && finish());
        observer.observe(root, { childList: true, subtree: true });
        // The click comes last, so that changes it makes at once are already observed and timed.
        document.querySelector('page-assessment [data-testid=next-button]').click();
      }),
  );
}

export async function runAssessmentBench() {
  if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error('Build the app first: npm run build:mock');
  const mock = await createMockServer({ staticDir: APP_DIR });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const questions = await openQuiz(page, mock.url);
    await shown(page).waitFor();
    const cdp = await context.newCDPSession(page);
    // Set once the first question is on screen, so loading and setup run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const times = [];
    // A hundred questions have 99 steps between them; the last one has no next question to wait
    // for.
    for (let n = 0; n < 99; n++) {
      const id = await shown(page).getAttribute('data-question-id');
      await answer(page, questions[id]);
      times.push(await timedNext(page));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      name: 'assessment',
      measure: 'Next to next question',
      samples: times.length,
      median: median(times),
      p90: percentile(times, 90),
      max: Math.max(...times),
      need: NEED_MS,
    };
  } finally {
    await browser.close();
    await mock.close();
  }
}

/**
 * Importing the module runs nothing; the bench starts by itself when this script is the one given
 * to Node from the project's root.
 */
const invokedDirectly = process.argv[1] && resolve(process.argv[1]) === resolve('bench/assessment.mjs');
if (invokedDirectly) {
  const result = await runAssessmentBench();
  const ms = (v) => `${v.toFixed(1)} ms`;
  // The median decides, and strictly: exactly 150 ms fails. The p90 and the maximum are just
  // reported.
  const pass = result.median < result.need;
  console.log(`CPU slowdown ${CPU_SLOWDOWN}x\n`);
  console.table([
    {
      case: result.name,
      measure: result.measure,
      samples: result.samples,
      median: ms(result.median),
      p90: ms(result.p90),
      max: ms(result.max),
      need: `< ${result.need} ms`,
      verdict: pass ? 'ok' : 'TOO SLOW',
    },
  ]);
  process.exitCode = pass ? 0 : 1;
}
