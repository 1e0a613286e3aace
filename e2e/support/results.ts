import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  interactionOf,
  RESULTS_LBASE,
  resultsPackage,
  sheetAnswers,
} from '../../mock-api/fixtures/results.mjs';
import { type AppPage, type Harness, type TestHooks } from './harness';
import { activePage, startApp } from './shell';

export const asha = {
  user: { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test', preferred_lang: 'en' },
};
export const signedIn = {
  hasLoggedIn: true,
  userDetail: asha,
  apizone: 'india',
  hasSeenTutorial: 'true',
  // The library's tour would cover the pages opened over the home page.
  TourHasSeen_MyLibraryPage_feeds_501_9001: true,
};

/** The learner's folder on the browser's file system, as a device names it (Base64 of the id). */
export const LEARNER = Buffer.from('9001').toString('base64');
export const BASE = 'opfs:///files/';
export const answerFolder = (optionbaseId: string) => `${BASE}${LEARNER}/video/${optionbaseId}`;
export const backupFolder = (optionbaseId: string) => `${BASE}${LEARNER}/videoBackup/${optionbaseId}`;

/** The signed-in app on its home page, with the learner's folders made as a device makes them after sign-in. */
export async function home(harness: Harness, entries: Record<string, unknown> = {}): Promise<AppPage> {
  const opened = await startApp(harness, '/', { ...signedIn, ...entries });
  await expect.poll(() => activePage(opened.page)).toBe('HomePage');
  await learnerFolders(opened.page);
  return opened;
}

/** The learner's folders, as a device makes them after sign-in: video answers are kept there. */
export async function learnerFolders(page: Page): Promise<void> {
  await page.evaluate(async (learner) => {
    const files = (globalThis as unknown as TestHooks).vornTest.service('files');
    await files.createUserDir(learner).catch(() => undefined);
    for (const sub of ['video', 'videoBackup'])
      await files.createUserDir(`${learner}/${sub}`).catch(() => undefined);
  }, LEARNER);
}

/** The attempt context the assessment page hands on, for an option base of the results course. */
export function contextFor(optionbaseId: string) {
  const interaction = interactionOf(optionbaseId);
  const optionbase = interaction.optionbase[0];
  const entry = {
    lbase_id: RESULTS_LBASE,
    courseID: 'c-397',
    moduleID: '970',
    module_type: 'interaction',
    sequence: '',
    id: optionbaseId,
    name: optionbase.title,
    desc: optionbase.description,
    interactionID: interaction.id,
    questions: optionbase.questions,
    optionbase,
  };
  return {
    originalAssessmentData: entry,
    baseID: RESULTS_LBASE,
    moduleID: '970',
    interactionID: interaction.id,
    optionbaseID: optionbaseId,
    courseID: 'c-397',
    totalQuestion: optionbase.questions.length,
    module_type: 'interaction',
    name: optionbase.title,
  };
}

/**
 * Stores the results course as the course page leaves it: package, a fresh status tree (with the
 * sheet's answers in every option base that has the sheet questions) and the navigation list.
 * `nodes` changes option-base nodes before the tree is stored (a null value removes the field).
 */
export async function storeResultsCourse(
  page: Page,
  nodes: Record<string, Record<string, unknown>> = {},
): Promise<void> {
  await page.evaluate(
    async ([pkg, answers, patches]) => {
      const hooks = (globalThis as unknown as TestHooks).vornTest;
      const status = hooks.service('status');
      const tree = await status.prepareStatusData(pkg, '97');
      for (const interaction of Object.values(tree.modules['970'].interactions) as {
        optionbase: Record<string, { questions: Record<string, { selectedoption: string }> }>;
      }[]) {
        for (const node of Object.values(interaction.optionbase)) {
          for (const [field, value] of Object.entries(
            patches[(node as unknown as { id: string }).id] ?? {},
          )) {
            if (value === null) delete (node as Record<string, unknown>)[field];
            else (node as Record<string, unknown>)[field] = value;
          }
          for (const [id, question] of Object.entries(node.questions)) {
            const key = String(Number(id) >= 1000 ? ((Number(id) - 1000) % 9) + 1 : id);
            if (answers[key] !== undefined) question.selectedoption = answers[key];
          }
        }
      }
      const db = hooks.service('localDb');
      await db.store('l_97', pkg);
      await db.store('s_97', tree);
      await db.store('n_97', await status.createNavigation(pkg, '97'));
    },
    [resultsPackage, sheetAnswers, nodes] as const,
  );
}

/** The navigation parameters of the page the root stack shows. */
export function activeParams(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const navs = [...document.querySelectorAll('ion-nav')] as unknown as {
      getActive(): Promise<{ params?: { navParams?: unknown } } | undefined>;
    }[];
    return (await navs[0].getActive())?.params?.navParams;
  });
}

/** Writes a file into the browser's file system, as the camera or an earlier run left it. */
export function putFile(page: Page, address: string, bytes: number[] | string): Promise<void> {
  return page.evaluate(
    async ([at, content]) => {
      const files = (globalThis as unknown as TestHooks).vornTest.service('deviceFiles');
      const blob = new Blob([typeof content === 'string' ? content : new Uint8Array(content)], {
        type: 'video/webm',
      });
      const parent = at.slice(0, at.lastIndexOf('/'));
      const base = 'opfs:///files/';
      // Folders above the file, each made when missing.
      const parts = parent.slice(base.length).split('/');
      for (let i = 1; i <= parts.length; i++) {
        await files.makeDirectory(base + parts.slice(0, i).join('/')).catch(() => undefined);
      }
      await files.writeFile(at, blob);
    },
    [address, bytes] as const,
  );
}

/** The names in a folder of the browser's file system, or null when it does not exist. */
export function listNames(page: Page, address: string): Promise<string[] | null> {
  return page.evaluate(async (at) => {
    const files = (globalThis as unknown as TestHooks).vornTest.service('deviceFiles');
    try {
      return ((await files.list(at)) as { name: string }[]).map((e) => e.name);
    } catch {
      return null;
    }
  }, address);
}
