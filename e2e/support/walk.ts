import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { lessonTourPackage } from '../../mock-api/fixtures/courses.mjs';
import { answerShown, type Question } from './assessment';
import { callService, type AppPage, type Harness } from './harness';
import { asha, signedInAs } from './library';
import { device, startOnPhone } from './phone';
import { learnerFolders } from './results';
import { routeVideoSites } from './video-sites';
import { activePage, popPage, pushPage, startApp } from './shell';

// Every screen of the app as a newcomer meets it, reached the way a learner reaches it where that
// is cheap (taps from the library), else the way the app itself opens the page.

export interface Viewport {
  width: number;
  height: number;
}

export const PHONES: readonly Viewport[] = [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
];

/** One screen: brings the app from the screen before it (or from the journey's start) to this one. */
export interface Screen {
  name: string;
  show(app: AppPage): Promise<void>;
  /** Console messages this screen prints on purpose, with the reason in a comment. */
  expectedConsole?: RegExp[];
  /** Controls that must give a finger at least 44 x 44 CSS pixels, every visible match. */
  targets?: string[];
}

/** Screens walked one after the other from one start of the app. */
export interface Journey {
  name: string;
  start(harness: Harness, viewport: Viewport): Promise<AppPage>;
  screens: Screen[];
}

/** The lesson tour's assessment: one question of each kind, in the order it is asked. */
const TOUR_QUESTIONS: Question[] =
  lessonTourPackage.lbaseInfo.lmodules[2].interactions[0].optionbase[0].questions;

/**
 * Walks one journey at a viewport: `look` sees each screen once it has settled. The video sites
 * are answered by their stand-ins; the browser profile is closed at the end.
 */
export async function walkJourney(
  harness: Harness,
  journey: Journey,
  viewport: Viewport,
  look: (screen: Screen, app: AppPage) => Promise<void>,
): Promise<void> {
  harness.mock.reset();
  const app = await journey.start(harness, viewport);
  try {
    await routeVideoSites(app.context);
    for (const screen of journey.screens) {
      await screen.show(app);
      await settle(app.page);
      await look(screen, app);
    }
  } finally {
    await app.context.close();
  }
}

/**
 * Lets Ionic's transitions and the lazy pieces settle before a screen is looked at: the screen is at
 * rest once no finite animation runs and what every element shows (its box, state classes, opacity
 * and colours, in the page and in the components' shadow trees) has not changed for several frames
 * in a row.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.waitForFunction(
    () => {
      type Probe = { last: string; calm: number };
      const state = globalThis as unknown as { __walkProbe?: Probe };
      const elements: Element[] = [];
      const collect = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll('*')) {
          elements.push(element);
          if (element.shadowRoot) collect(element.shadowRoot);
        }
      };
      collect(document);
      const now = elements
        .map((element) => {
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          return [
            element.tagName,
            // A state class (Ionic's focused or selected) can change what a pseudo-element shows.
            element.getAttribute('class'),
            Math.round(box.x),
            Math.round(box.y),
            Math.round(box.width),
            Math.round(box.height),
            style.opacity,
            style.visibility,
            style.color,
            style.backgroundColor,
          ].join(',');
        })
        .join(';');
      // A tap's feedback (Ionic's activated state and its ripple) fades on timers of its own.
      const tapShown = elements.some(
        (element) =>
          element.classList.contains('ion-activated') || element.classList.contains('ripple-effect'),
      );
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      const probe = (state.__walkProbe ??= { last: '', calm: 0 });
      const calm = !tapShown && !moving && now === probe.last && document.fonts.status === 'loaded';
      probe.calm = calm ? probe.calm + 1 : 0;
      probe.last = now;
      if (probe.calm < 5) return false;
      delete state.__walkProbe;
      return true;
    },
    undefined,
    { polling: 'raf', timeout: 20_000 },
  );
}

const home = (page: Page) => expect.poll(() => activePage(page), { timeout: 15_000 }).toBe('HomePage');
const top = (page: Page, element: string): Locator => page.locator(element).last();
const tourPage = (page: Page) => top(page, 'page-contents');

async function openTourCourse(page: Page): Promise<void> {
  await pushPage(page, 'ContentsPage', {
    courseData: { id: 'c-340' },
    type: 'feedlist',
    lbase_id: '210',
    name: 'Lesson Tour',
  });
  await tourPage(page).getByTestId('content-row').first().waitFor();
}

/** Taps a lesson row of the course page by its name. */
async function playRow(page: Page, name: string): Promise<void> {
  await tourPage(page).getByTestId('content-row').filter({ hasText: name }).first().click();
}

/** Fills the sign-in form of a demo account of the Tolvane domain and taps Login. */
async function signIn(page: Page, loginId: string, password: string): Promise<void> {
  const login = page.locator('page-login');
  await login.locator('[data-testid=domain] input').fill('tolvane');
  await login.locator('[data-testid=userId] input').fill(loginId);
  await login.locator('[data-testid=password] input').fill(password);
  await login.getByTestId('login-button').click();
}

async function tab(page: Page, title: string): Promise<void> {
  await page.locator(`[data-testid="tab-${title}"]`).click();
}

async function menu(page: Page, entry: string): Promise<void> {
  await top(page, '[data-testid=menu-button]').click();
  await page.locator(`ion-menu [data-menu="${entry}"]`).click();
}

export const JOURNEYS: readonly Journey[] = [
  {
    name: 'signed out',
    start: async (harness, viewport) => {
      const app = await startApp(harness, '/', { hasSeenTutorial: 'true' }, {}, { viewport });
      await app.page.locator('page-login [data-testid=login-button]').waitFor();
      return app;
    },
    screens: [
      {
        name: 'login',
        targets: ['page-login .remember-toggle', 'page-login .forgot-link'],
        show: async () => undefined,
      },
      {
        name: 'forgot-password',
        targets: ['page-forgot-password .text-link'],
        show: async ({ page }) => {
          await page.locator('page-login .forgot-link').click();
          await page.locator('page-forgot-password').waitFor();
        },
      },
      {
        name: 'change-password-first-login',
        show: async ({ page }) => {
          // Back to the sign-in page, as a learner who reopens the app.
          await page.reload();
          await signIn(page, 'new.joiner@tolvane.test', 'Welcome1');
          await page.locator('page-change-password').waitFor();
        },
      },
    ],
  },
  {
    name: 'first sign-in',
    start: async (harness, viewport) => startApp(harness, '/', {}, {}, { viewport }),
    screens: [
      {
        name: 'tutorial',
        targets: ['page-tutorial [data-testid=skip]'],
        show: async ({ page }) => {
          await signIn(page, 'asha@tolvane.test', 'Learn@2027');
          await page.locator('page-tutorial').waitFor();
        },
      },
      ...[1, 2, 3, 4, 5].map((n): Screen => ({
        name: `tour-${n}`,
        targets: [`[data-testid=tour-slide-${n}] :is([data-testid=tour-skip], [data-testid=tour-got-it])`],
        show: async ({ page }) => {
          if (n === 1) {
            await page.locator('page-tutorial [data-testid=skip]').click();
            await home(page);
          } else await page.locator(`[data-testid=tour-slide-${n - 1}] [data-testid=tour-got-it]`).click();
          await page.locator(`[data-testid=tour-slide-${n}]`).waitFor();
        },
      })),
    ],
  },
  {
    name: 'home',
    start: async (harness, viewport) => {
      const app = await startApp(harness, '/', signedInAs(asha), {}, { viewport });
      await home(app.page);
      await app.page.locator('page-my-library big-card').first().waitFor();
      return app;
    },
    screens: [
      { name: 'my-library', show: async () => undefined },
      {
        name: 'my-library-surveys',
        show: async ({ page }) => page.locator('[data-testid=segment-survey]').click(),
      },
      {
        name: 'status-filter',
        show: async ({ page }) => {
          await page.locator('[data-testid=filter-button]').click();
          await page.locator('ion-alert').waitFor();
        },
      },
      {
        name: 'side-menu',
        show: async ({ page }) => {
          await page.locator('ion-alert button', { hasText: /cancel/i }).click();
          await page.locator('ion-alert').waitFor({ state: 'detached' });
          await top(page, '[data-testid=menu-button]').click();
          await page.locator('ion-menu [data-menu]').first().waitFor();
        },
      },
      {
        name: 'about-us',
        show: async ({ page }) => {
          await page.locator('ion-menu [data-menu="About Us"]').click();
          await page.locator('page-about-us').waitFor();
        },
      },
      {
        name: 'change-password',
        show: async ({ page }) => {
          await popPage(page);
          await menu(page, 'Change password');
          await page.locator('page-change-password').waitFor();
        },
      },
      {
        name: 'language-setting',
        show: async ({ page }) => {
          await popPage(page);
          await pushPage(page, 'LanguageSettingPage');
          await page.locator('page-language-setting').waitFor();
        },
      },
      {
        name: 'upcoming',
        show: async ({ page }) => {
          await popPage(page);
          await home(page);
          await tab(page, 'upcoming');
          await page.locator('page-upcoming [data-testid=calendar-card]').first().waitFor();
        },
      },
      {
        name: 'notifications',
        // Asha's centre holds markup with a script, a handler and a javascript: link on purpose:
        // the browser refuses the handler and Angular's sanitiser says what it stripped.
        expectedConsole: [
          /violates the following Content Security Policy directive/,
          /sanitizing unsafe URL value javascript:window\.__clicked=1/,
          /sanitizing HTML stripped some content/,
        ],
        show: async ({ page }) => {
          await tab(page, 'notifications');
          await page.locator('page-notifications [data-testid=notification-entry]').first().waitFor();
        },
      },
      {
        name: 'search',
        targets: ['page-search :is(.searchbar-cancel-button, .searchbar-clear-button)'],
        show: async ({ page }) => {
          await tab(page, 'myLibrary');
          await top(page, 'page-my-library [data-testid=search-button]').click();
          const bar = page.locator('page-search [data-testid=search-bar] input');
          await bar.fill('safety');
          await page.locator('page-search [data-testid=search-result]').first().waitFor();
        },
      },
    ],
  },
  {
    name: 'lesson tour',
    start: async (harness, viewport) => {
      // With the instruction page before the assessment, as a deployment may set it.
      const launch = { settings: { showInstructions: true } };
      const app = await startApp(harness, '/', signedInAs(asha), launch, { viewport });
      await home(app.page);
      // The video answer is kept in the learner's folders, which a sign-in makes.
      await learnerFolders(app.page);
      await openTourCourse(app.page);
      return app;
    },
    screens: [
      {
        name: 'course-video',
        targets: ['page-contents .plyr__controls .plyr__control'],
        show: async ({ page }) => tourPage(page).getByTestId('media-player').waitFor(),
      },
      ...(
        [
          ['course-youtube', 'A YouTube video', 'media-player'],
          ['course-vimeo', 'A Vimeo video', 'media-player'],
          ['course-slides', 'A slide deck', 'ppt'],
          ['course-pdf', 'A PDF', 'pdf'],
          ['course-event', 'An event', 'ilt-overlay'],
          ['course-link', 'A link', 'deeplink'],
        ] as const
      ).map(([name, row, shown]): Screen => ({
        name,
        show: async ({ page }) => {
          const close = tourPage(page).getByTestId('ilt-close');
          if (await close.isVisible()) await close.click();
          await playRow(page, row);
          await tourPage(page).getByTestId(shown).waitFor();
        },
      })),
      {
        name: 'instruction',
        show: async ({ page }) => {
          await playRow(page, 'Every question kind');
          await top(page, 'page-instruction [data-testid=instruction]').waitFor();
        },
      },
      ...TOUR_QUESTIONS.map((question, n): Screen => ({
        name: `question-${n + 1}-${question.type}`,
        targets: ['page-assessment :is([data-testid=previous-button], [data-testid=next-button])'],
        show: async ({ page }) => {
          if (n === 0) await top(page, 'page-instruction [data-testid=lets-start]').click();
          else {
            await answerShown(page, TOUR_QUESTIONS[n - 1]);
            await top(page, 'page-assessment [data-testid=next-button]').click();
          }
          await expect
            .poll(() => top(page, 'page-assessment [data-testid=question]').getAttribute('data-question-id'))
            .toBe(question.id);
        },
      })),
      {
        name: 'upload-video',
        show: async ({ page }) => {
          await answerShown(page, TOUR_QUESTIONS.at(-1)!);
          await top(page, 'page-assessment [data-testid=submit-button]').click();
          await page.locator('page-upload-video [data-testid=upload-button]').waitFor();
        },
      },
      {
        name: 'result',
        show: async ({ page }) => {
          await page.locator('page-upload-video [data-testid=upload-button]').click();
          // The upload's toast goes first: a toast fading out over the result would be scanned half-drawn.
          const toast = page.locator('ion-toast');
          await toast.waitFor();
          await toast.waitFor({ state: 'detached' });
          await page.locator('page-upload-video [data-testid=continue-button]').click();
          await page.locator('page-result [data-testid=result-area]').waitFor();
        },
      },
    ],
  },
  {
    name: 'offline',
    start: async (harness, viewport) => {
      const app = await startApp(harness, '/', signedInAs(asha), {}, { viewport });
      await home(app.page);
      await app.page.locator('page-my-library big-card').first().waitFor();
      // A phone has its pictures with it; the browser must have fetched them before going offline.
      await app.page.waitForFunction(() => [...document.images].every((image) => image.complete));
      return app;
    },
    screens: [
      {
        name: 'no-internet',
        expectedConsole: [/net::ERR_INTERNET_DISCONNECTED/],
        show: async ({ page, context }) => {
          // Its code is fetched while the network is there; the page then meets the offline phone.
          await pushPage(page, 'NoInternetPage');
          await page.locator('page-no-internet').waitFor();
          await context.setOffline(true);
        },
      },
      {
        name: 'offline-strip',
        // The browser reports each request that the offline phone could not send; the app
        // answers them with its stored copies.
        expectedConsole: [/net::ERR_INTERNET_DISCONNECTED/],
        show: async ({ page }) => {
          await popPage(page);
          await page.getByTestId('no-internet-strip').waitFor();
        },
      },
    ],
  },
  {
    name: 'phone',
    start: async (harness, viewport) => {
      const app = await startOnPhone(harness, 'android', signedInAs(asha), {}, '/', { viewport });
      await home(app.page);
      await callService(app.page, 'secureStorage', 'set', 'token', 'tok-asha');
      return app;
    },
    screens: [
      {
        name: 'course-locked-rows',
        show: async ({ page }) => {
          await page.locator('page-my-library [data-course="c-301"]').first().click();
          await top(page, 'page-contents').getByTestId('mark-locked').first().waitFor();
        },
      },
      {
        name: 'course-downloaded',
        show: async ({ page }) => {
          const course = top(page, 'page-contents');
          await course.getByTestId('download-button').click();
          await expect
            .poll(() => course.locator('[data-testid=download-button] ion-icon').getAttribute('class'), {
              timeout: 20_000,
            })
            .toContain('flaticon-ok-appproval-acceptance');
        },
      },
      {
        name: 'recently-opened',
        show: async ({ page }) => {
          await page.locator('ion-alert button').last().click();
          await page.locator('ion-alert').waitFor({ state: 'detached' });
          await top(page, 'page-contents [data-testid=back-arrow]').click();
          await page.locator('page-my-library [data-testid=recently-opened]').waitFor();
        },
      },
      {
        name: 'offline-library',
        show: async ({ page }) => {
          await menu(page, 'Offline Content');
          await page.locator('page-offline-content [data-testid=offline-course]').first().waitFor();
        },
      },
      {
        name: 'downloaded-items',
        show: async ({ page }) => {
          await page.locator('page-offline-content [data-testid=offline-course-open]').first().click();
          await page.locator('page-downloaded-content [data-testid=downloaded-item]').first().waitFor();
        },
      },
      {
        name: 'downloaded-item-view',
        show: async ({ page }) => {
          await page.locator('page-downloaded-content [data-testid=downloaded-item-open]').first().click();
          await page.locator('page-downloaded-content-view').waitFor();
        },
      },
      {
        name: 'scan-enrol',
        show: async ({ page }) => {
          for (let pushed = 0; pushed < 3; pushed++) await popPage(page);
          await home(page);
          await device(page, 'scan', 'c-310');
          await tab(page, 'scan');
          await page.locator('ion-alert').waitFor();
        },
      },
    ],
  },
  {
    name: 'overlays',
    start: async (harness, viewport) => {
      const app = await startApp(harness, '/', signedInAs(asha), {}, { viewport });
      await home(app.page);
      return app;
    },
    screens: [
      {
        name: 'important-alert',
        show: async ({ page }) => {
          await callService(page, 'notifications', 'handlePush', {
            title: 'Fire drill today',
            message: 'Meet at the assembly point at 3 pm.',
            additionalData: {
              foreground: true,
              custom_json: JSON.stringify({ type: 'course', cid: 'c-301', lbaseID: '88', isInstant: '1' }),
            },
          });
          await page.getByTestId('important-alert').waitFor();
        },
      },
      {
        name: 'version-upgrade',
        show: async ({ page }) => {
          await page.getByTestId('alert-close').click();
          await page.getByTestId('important-alert').waitFor({ state: 'detached' });
          await callService(page, 'bus', 'publish', 'upgrade', {
            updateAvailable: 'true',
            updateURL: 'https://play.example.invalid/store',
          });
          await page.getByTestId('version-upgrade').waitFor();
        },
      },
      {
        name: 'server-maintenance',
        show: async ({ page }) => {
          await callService(page, 'bus', 'publish', 'maintainance', { maintenance: 'true' });
          await page.getByTestId('server-maintenance').waitFor();
        },
      },
    ],
  },
];
