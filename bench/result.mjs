// The result bench: the built app (mock build) against the stand-in API at 4x CPU slowdown, timing
// the result page from its push until its 100-row answer sheet is on screen and painted (the score
// request to the stand-in included). Run: npm run build:mock && node bench/result.mjs [runs]
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createMockServer } from '../mock-api/server.mjs';
import { launchChromium, median } from './lib/browser.mjs';
import { interactionOf, resultsPackage, sheetAnswers } from '../mock-api/fixtures/results.mjs';

const APP_DIR = resolve('dist/vorn-learning/browser');
const CPU_SLOWDOWN = 4;
/**
 * The slowest run is held against this limit, not the median, and it must stay below it: a worst
 * run of exactly 1000 ms counts as too slow and makes the exit code 1.
 */
const NEED_MS = 1000;
const ROWS = 100;
const RUNS = Number(process.argv[2] ?? 7);
const LEARNER = { user: { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test' } };
const OPTIONBASE = '9711';

/** The attempt context the assessment page hands on, for the long sheet's option base. */
function context() {
  // The ids 97 and 970 in the returned object must stay those under which signedInHome stores the
  // package and the status tree, or the page is pushed for a course that was never filled in.
  const interaction = interactionOf(OPTIONBASE);
  const optionbase = interaction.optionbase[0];
  return {
    originalAssessmentData: {
      lbase_id: '97',
      courseID: 'c-397',
      moduleID: '970',
      module_type: 'interaction',
      sequence: '',
      id: OPTIONBASE,
      name: optionbase.title,
      desc: optionbase.description,
      interactionID: interaction.id,
      questions: optionbase.questions,
      optionbase,
    },
    baseID: '97',
    moduleID: '970',
    interactionID: interaction.id,
    optionbaseID: OPTIONBASE,
    courseID: 'c-397',
    totalQuestion: optionbase.questions.length,
    module_type: 'interaction',
    name: optionbase.title,
  };
}

/**
 * Fills the app's own store with a learner, the course package and an answered status tree, so
 * that the result page has 100 rows to show without an attempt being played through.
 */
async function signedInHome(page, url) {
  await page.goto(url + '/');
  // The hooks are set by the app's own script, so the load of the page alone does not promise
  // them.
  await page.waitForFunction(() => 'vornTest' in globalThis);
  await page.evaluate(
    async ([userDetail, pkg, answers]) => {
      const hooks = globalThis.vornTest;
      const db = hooks.service('localDb');
      const status = hooks.service('status');
      await db.store('userDetail', userDetail);
      // The app's status service builds the tree, so its shape follows the app; only the selected
      // options are written in afterwards.
      const tree = await status.prepareStatusData(pkg, '97');
      for (const interaction of Object.values(tree.modules['970'].interactions)) {
        for (const node of Object.values(interaction.optionbase)) {
          for (const [id, question] of Object.entries(node.questions)) {
            // Ids from 1000 on reuse the nine base answers in turn: 1000 gives 1, 1008 gives 9 and
            // 1009 gives 1 again. Lower ids look up their own answer.
            const key = String(Number(id) >= 1000 ? ((Number(id) - 1000) % 9) + 1 : id);
            if (answers[key] !== undefined) question.selectedoption = answers[key];
          }
        }
      }
      await db.store('l_97', pkg);
      await db.store('s_97', tree);
    },
    [LEARNER, resultsPackage, sheetAnswers],
  );
}

/** Pushes the result page and resolves with the time until the whole sheet is painted. */
function timedPush(page, params) {
  // The clock is read inside the page, so the trip between this script and the browser is not in
  // the figure.
  return page.evaluate(
    ([navParams, rows]) =>
      new Promise((done, fail) => {
        const timer = setTimeout(() => fail(new Error('the answer sheet did not come')), 20000);
        const start = performance.now();
        const check = () => {
          // Should an earlier run's sheet still be in the document, the last one in document order
          // is taken.
          const sheet = [...document.querySelectorAll('page-result [data-testid=answer-sheet]')].at(-1);
          // A sheet with fewer rows than expected is still being drawn, so the check goes on with
          // the next frame.
          if (sheet && sheet.querySelectorAll('[data-testid=sheet-row]').length === rows) {
            // The frame after the one that holds the rows: they are painted.
            requestAnimationFrame(() =>
              setTimeout(() => {
                clearTimeout(timer);
                done(performance.now() - start);
              }),
            );
            return;
          }
          requestAnimationFrame(check);
        };
        void globalThis.vornTest.service('navigation').root.push('ResultPage', navParams);
        requestAnimationFrame(check);
      }),
    [params, ROWS],
  );
}

if (!existsSync(join(APP_DIR, 'index.html'))) {
  console.error('The app is not built: run "npm run build:mock" first.');
  process.exit(2);
}
const mock = await createMockServer({ staticDir: APP_DIR });
const browser = await launchChromium();
let failed = false;
try {
  const browserContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await browserContext.newPage();
  // Signing in comes before the slowdown, which is meant for the pushes alone.
  await signedInHome(page, mock.url);
  const cdp = await browserContext.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times = [];
  for (let run = 0; run < RUNS; run++) {
    times.push(await timedPush(page, { assessmentData: context() }));
    // Going back after each push gives the next run the same starting page.
    await page.evaluate(() => globalThis.vornTest.service('navigation').root.pop());
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const worst = Math.max(...times);
  const rows = [
    ['case', 'figure', 'runs', 'median', 'worst', 'need', ''],
    [
      'result',
      `push to ${ROWS}-row answer sheet, ${CPU_SLOWDOWN}x CPU`,
      String(RUNS),
      `${median(times).toFixed(0)} ms`,
      `${worst.toFixed(0)} ms`,
      `< ${NEED_MS} ms`,
      worst < NEED_MS ? 'ok' : 'TOO SLOW',
    ],
  ];
  failed = worst >= NEED_MS;
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  console.log('');
  for (const row of rows) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
} finally {
  await browser.close();
  await mock.close();
}
process.exit(failed ? 1 : 0);
