import type { Locator, Page } from 'playwright-core';
import { callService, type Harness } from './harness';
import { activePage, startApp } from './shell';

// The learner's home as the library tests open it.

export const asha = {
  user: { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test', preferred_lang: 'en' },
};
export const bulk = {
  user: { id: '9006', eid: '501', name: 'Bala Lakshmi', email: 'bulk@tolvane.test', preferred_lang: 'en' },
};

type Learner = typeof asha;

/** Stored entries of a signed-in learner who has seen the tutorial and the library's tour. */
export function signedInAs(learner: Learner): Record<string, unknown> {
  const { id, eid } = learner.user;
  return {
    hasLoggedIn: true,
    userDetail: learner,
    apizone: 'india',
    hasSeenTutorial: 'true',
    [`TourHasSeen_MyLibraryPage_feeds_${eid}_${id}`]: true,
  };
}

/** Opens the app signed in and waits for the library's first cards (or its settled state). */
export async function openHome(
  harness: Harness,
  entries: Record<string, unknown> = {},
  learner: Learner = asha,
  settings: Record<string, unknown> = {},
) {
  const opened = await startApp(harness, '/', { ...signedInAs(learner), ...entries }, { settings });
  await pollUntil(async () => (await activePage(opened.page)) === 'HomePage');
  return opened;
}

async function pollUntil(check: () => Promise<boolean>, timeout = 15000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('Timed out');
    await new Promise((done) => setTimeout(done, 50));
  }
}

export const library = (page: Page) => page.locator('page-my-library');

/** The cards of one slide, by course id in the order shown. */
export function cardIds(page: Page, segment = 'allfeeds'): Promise<string[]> {
  return library(page)
    .locator(`[data-testid=slide-${segment}] big-card [data-course]`)
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-course') ?? ''));
}

/** A card of the slide on screen. */
export const card = (page: Page, id: string) =>
  library(page).locator(`.swiper-slide-active [data-course="${id}"]`);

/** The page on top of a tab's stack, with the parameters it was opened with. */
export function tabTop(page: Page, tab = 'MyLibraryPage'): Promise<{ tag: string; params: unknown } | null> {
  return page.evaluate(async (name) => {
    const nav = document.querySelector(`ion-nav[data-tab="${name}"]`) as unknown as {
      getActive(): Promise<{ element?: HTMLElement; params?: { navParams?: unknown; pageName?: string } }>;
    } | null;
    const view = await nav?.getActive();
    if (!view) return null;
    return {
      tag: view.params?.pageName ?? view.element?.tagName.toLowerCase() ?? '',
      params: view.params?.navParams,
    };
  }, tab);
}

/** Texts of the alert on screen (the last one), and a tap on one of its buttons. */
export async function alertTexts(page: Page): Promise<{ title: string; text: string }> {
  const alert = page.locator('ion-alert').last();
  await alert.waitFor();
  const title = (await alert.locator('.alert-title').textContent())?.trim() ?? '';
  const text =
    (
      await alert
        .locator('.alert-message')
        .textContent()
        .catch(() => '')
    )?.trim() ?? '';
  return { title, text };
}

export async function closeAlert(page: Page, button = 'OK'): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

export const stored = (page: Page, key: string) => callService<unknown>(page, 'localDb', 'retrieve', key);

/** A finger's swipe from the middle of an element, through the browser's touch input as a phone gives it. */
export async function swipe(page: Page, target: Locator, dx: number, dy: number, steps = 6): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to swipe on');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 30);
  const at = (share: number) => [{ x: x + dx * share, y: y + dy * share }];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
