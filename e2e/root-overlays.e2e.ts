/*
 * Drives the started app in a browser and checks the panels laid over its pages inside `app-root`:
 * the important alert, the introduction tour, the version upgrade and the no-internet strip. One
 * harness serves the whole suite, and its mock is reset before each test, while each test closes
 * the context it got from `startApp`. Stimuli go in as pushes to the notifications service, as bus
 * topics or as a cut connection; answers are read from the DOM, the active page, stored values and
 * the root's own flags. The overlays react asynchronously, so an absence means something only
 * after a wait for a sign that the app has reacted.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callService, Harness, type TestHooks } from './support/harness';
import { activePage, popPage, pushPage, recordTopics, startApp, stored, topics } from './support/shell';

// The app-wide overlays as the root lays them over the pages, raised by the app's own notices.

const asha = {
  user: { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test', preferred_lang: 'en' },
};
/**
 * Shares `eid` 501 with asha and differs in `id`, so the tour flags of the two differ only in
 * their last part: `..._501_9001` and `..._501_9002`.
 */
const niran = {
  user: { id: '9002', eid: '501', name: 'Niran Chai', email: 'niran@tolvane.test', preferred_lang: 'en' },
};
/**
 * With these entries stored, the start lands on HomePage; the strip test starts without them and
 * gets LoginPage.
 */
const signedIn = { hasLoggedIn: true, userDetail: asha, apizone: 'india', hasSeenTutorial: 'true' };

/** One push as the push service hands it to the app (a plain browser gets the payload as JSON text). */
const deliverPush = (page: Page, push: Record<string, unknown>) =>
  page.evaluate(
    (value) => (globalThis as unknown as TestHooks).vornTest.service('notifications').handlePush(value),
    push,
  );

/**
 * Sends a topic over the app's own bus, so the root's subscribers react as they would to a page.
 * The promise has to be awaited, as the tour checks read the root's decision right after it.
 */
const publish = (page: Page, topic: string, payload?: unknown) =>
  callService<void>(page, 'bus', 'publish', topic, payload);

describe("the root's overlays", () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  // The harness is shared, so a fault or a `latestVersion` set on the mock by one test would
  // otherwise reach the next.
  beforeEach(() => harness.mock.reset());

  // Returns once HomePage is active, so a push delivered next does not race the navigation of the
  // start. Entries passed in are spread last and win over `signedIn` on equal keys.
  async function home(entries: Record<string, unknown> = {}) {
    const opened = await startApp(harness, '/', { ...signedIn, ...entries });
    await expect.poll(() => activePage(opened.page)).toBe('HomePage');
    return opened;
  }

  describe('important alert', () => {
    const alert = (page: Page) => page.locator('app-root important-alert');

    it('cuts an instant push, and its Start opens the course under the alert', async () => {
      const { page, context, errors } = await home();
      await deliverPush(page, {
        title: 'T'.repeat(31),
        message: 'M'.repeat(60),
        additionalData: {
          foreground: true,
          custom_json: JSON.stringify({ type: 'course', cid: '40', lbaseID: '12', isInstant: '1' }),
        },
      });
      const card = alert(page);
      // The alert's code loads at its first use: its texts arrive once it is drawn.
      await expect.poll(() => card.getByTestId('alert-title').innerText()).toBe('T'.repeat(30) + '...');
      expect(await card.getByTestId('alert-message').innerText()).toBe('M'.repeat(55) + '...');
      // `count()` does not wait, so this check stands after the texts: by then the alert is drawn
      // and a missing Ok is a real absence.
      expect(await card.getByTestId('alert-ok').count()).toBe(0);
      await card.getByTestId('alert-start').click();
      await card.waitFor({ state: 'detached' });
      await expect.poll(() => activePage(page)).toBe('ContentsPage');
      const params = await page.evaluate(async () => {
        const nav = document.querySelector('ion-nav') as unknown as {
          getActive(): Promise<{ params?: { navParams?: unknown } }>;
        };
        return (await nav.getActive()).params?.navParams;
      });
      // The push's `cid` arrives as `courseData.id` and its `lbaseID` as `lbase_id`, both still
      // strings.
      expect(params).toEqual({ courseData: { id: '40' }, type: 'search', lbase_id: '12', name: 'course' });
      expect(errors).toEqual([]);
      await context.close();
    });

    it('offers Ok for a course that opens later, and Ok on "Session Terminated" signs out', async () => {
      // The library keeps the stored feed that names the course as one opening later.
      harness.mock.setFault({ kind: 'empty', path: 'feed-page', times: 10 });
      // The calendar entry with id '40' matches the push's `cid`, which is what turns Start into
      // Ok. The tour flag, already true for learner 9001, keeps My Library's tour out of this
      // test.
      const { page, context } = await home({
        userFeeds: { feedData: [], calenderData: [{ feeds: [{ id: '40' }] }] },
        TourHasSeen_MyLibraryPage_feeds_501_9001: true,
      });
      const course = { type: 'course', cid: '40', lbaseID: '12' };
      await deliverPush(page, {
        title: 'Coming soon',
        message: 'Opens next week',
        additionalData: { foreground: true, custom_json: JSON.stringify(course) },
      });
      // A locator is looked up anew at each use, so `card` serves both alerts here. Waiting for
      // the first to detach keeps the later steps from acting on it.
      const card = alert(page);
      await card.getByTestId('alert-ok').click();
      await card.waitFor({ state: 'detached' });
      expect(await activePage(page)).toBe('HomePage');

      // A push without payload is raised as it came; its close icon asks the learner to sign in again.
      await deliverPush(page, {
        title: 'Session Terminated',
        message: 'Please re-login to continue.',
        additionalData: { foreground: false },
      });
      expect(await card.getByTestId('alert-start').count()).toBe(0);
      await card.getByTestId('alert-close').click();
      await card.waitFor({ state: 'detached' });
      // The sign-out shows in two places, the page and the stored `userDetail`, and neither is
      // bound to have changed by the time the click returns, so both are polled.
      await expect.poll(() => activePage(page)).toBe('LoginPage');
      await expect.poll(() => stored(page, 'userDetail')).toBeNull();
      await context.close();
    });

    it('waits under a blocking panel: the upgrade shown once the tour ends takes it off the screen', async () => {
      // Set before the start, so the upgrade is already due while the tour is on the screen.
      Object.assign(harness.mock.state, { latestVersion: '4.1.0' });
      const { page, context } = await home();
      const tour = page.locator('app-root').getByTestId('introduction-tour');
      const upgrade = page.locator('app-root').getByTestId('version-upgrade');
      // The tour holds the upgrade panel back: the alert shows over the tour.
      await tour.getByRole('heading', { name: 'Category' }).waitFor();
      const course = { type: 'course', cid: '40', lbaseID: '12' };
      await deliverPush(page, {
        title: 'New course',
        message: 'Open it',
        additionalData: { foreground: true, custom_json: JSON.stringify(course) },
      });
      // Seeing Start first proves that the alert was drawn; its later detachment then means it was
      // taken off, not that it never came.
      await alert(page).getByTestId('alert-start').waitFor();
      // Once the tour ends (under the alert, its buttons are out of reach) the panel blocks.
      await publish(page, 'tour', 'exitTour');
      await upgrade.waitFor();
      await alert(page).waitFor({ state: 'detached' });
      // Held back, not dropped.
      const waiting = await page.evaluate(
        () =>
          (globalThis as unknown as { vornTest: { root(): { notifyAlert: boolean } } }).vornTest.root()
            .notifyAlert,
      );
      // The root's flag stays true while the element is gone: being raised and being drawn are
      // separate states.
      expect(waiting).toBe(true);
      await context.close();
    });

    it('shows the markup of a message and runs nothing in it', async () => {
      const { page, context } = await home();
      // Each handler would write its own word into `window.__ran`, so a failing check names the
      // one that ran.
      const message =
        '<b>Read this</b><script>window.__ran = "script"</script>' +
        '<img src="x" onerror="window.__ran = \'onerror\'">' +
        '<p onclick="window.__ran=\'click\'">tap</p>';
      await publish(page, 'notification', { title: 'Notice', message, additionalData: { foreground: true } });
      const body = alert(page).getByTestId('alert-message');
      await body.locator('b').getByText('Read this').waitFor();
      await body.getByText('tap').click();
      // A handler of the picture would have run once its load failed.
      await expect
        .poll(() =>
          body.locator('img').evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)),
        )
        .toBe(true);
      // An unset `__ran` is undefined; `?? null` turns it into the value that `toBeNull` accepts.
      expect(await page.evaluate(() => (globalThis as { __ran?: string }).__ran ?? null)).toBeNull();
      // Looks for a script tag or an `on...=` attribute after white space: ` onerror=` would
      // match, `src="x"` does not.
      expect(await body.innerHTML()).not.toMatch(/<script|\son\w+=/i);
      await alert(page).getByTestId('alert-ok').click();
      await alert(page).waitFor({ state: 'detached' });
      await context.close();
    });
  });

  describe('introduction tour', () => {
    // `page` and `tabs` go into the name of the stored flag, followed by the learner's `eid` and
    // `id`: `TourHasSeen_MyLibraryPage_feeds_501_9001`.
    const libraryNavData = { page: 'MyLibraryPage', title: 'Vorn Learning', tabs: 'feeds' };
    const tour = (page: Page) => page.locator('app-root').getByTestId('introduction-tour');
    /** My Library asks for its tour whenever it is created. */
    const askForTour = (page: Page) => publish(page, 'tour', libraryNavData);
    /** The root decides while the ask is handled: its answer is in once the ask returns. */
    const noTourShown = async (page: Page) => {
      // The root's flag is read along with the DOM: a tour decided on but not yet drawn would also
      // give a count of 0.
      await askForTour(page);
      expect(
        await page.evaluate(
          () => (globalThis as unknown as { vornTest: { root(): { tour: boolean } } }).vornTest.root().tour,
        ),
      ).toBe(false);
      expect(await tour(page).count()).toBe(0);
    };
    const slideInView = async (page: Page, n: number) => {
      // The box is measured from the viewport's left edge, so the slide in view has an x near 0,
      // and under 2 pixels of offset are tolerated. A slide without a box counts as out of view.
      const box = await tour(page).getByTestId(`tour-slide-${n}`).boundingBox();
      return box !== null && Math.abs(box.x) < 2;
    };
    const signInAs = async (page: Page, learner: typeof asha) => {
      await page.evaluate(() => {
        const hooks = (globalThis as unknown as TestHooks).vornTest;
        hooks.service('auth').logout(hooks.service('navigation').root);
      });
      // The login waits until the old `userDetail` is gone, so a late clearing by the sign-out
      // cannot remove the new learner's entry.
      await expect.poll(() => stored(page, 'userDetail')).toBeNull();
      await callService(page, 'auth', 'login', learner);
    };

    it('is shown once per learner: never again after Skip or Got it, and still for another learner', async () => {
      const { page, context, errors } = await home();
      await askForTour(page);
      await tour(page).getByRole('heading', { name: 'Category' }).waitFor();
      await tour(page).getByTestId('tour-slide-1').getByTestId('tour-skip').click();
      await tour(page).waitFor({ state: 'detached' });
      await expect.poll(() => stored(page, 'TourHasSeen_MyLibraryPage_feeds_501_9001')).toBe(true);
      await noTourShown(page);

      await signInAs(page, niran);
      await askForTour(page);
      // Got it on slide n brings slide n + 1, so 1 to 4 end on slide 5. Waiting for each slide to
      // arrive keeps the next click from landing during the move.
      for (const n of [1, 2, 3, 4]) {
        await tour(page).getByTestId(`tour-slide-${n}`).getByTestId('tour-got-it').click();
        await expect.poll(() => slideInView(page, n + 1)).toBe(true);
      }
      // Still there on slide 5: only Got it on the last slide ends the tour.
      expect(await tour(page).count()).toBe(1);
      await tour(page).getByTestId('tour-slide-5').getByTestId('tour-got-it').click();
      await tour(page).waitFor({ state: 'detached' });
      await expect.poll(() => stored(page, 'TourHasSeen_MyLibraryPage_feeds_501_9002')).toBe(true);
      await noTourShown(page);

      // The flags outlive the sign-outs.
      await signInAs(page, asha);
      await noTourShown(page);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('keeps the upgrade panel back while the tour is shown', async () => {
      Object.assign(harness.mock.state, { latestVersion: '4.1.0' });
      const { page, context } = await home();
      const upgrade = page.locator('app-root').getByTestId('version-upgrade');
      // My Library asks for its tour as it starts; the upgrade panel waits behind it.
      await recordTopics(page, ['tour']);
      await tour(page).getByRole('heading', { name: 'Category' }).waitFor();
      // Read while the tour is drawn, before Skip, since the panel may appear as soon as the tour
      // has ended.
      expect(await upgrade.count()).toBe(0);
      await tour(page).getByTestId('tour-slide-1').getByTestId('tour-skip').click();
      await upgrade.waitFor();
      expect(await tour(page).count()).toBe(0);
      // Only the last topic is compared, because My Library's own ask may or may not fall within
      // the recording.
      expect((await topics(page)).at(-1)).toEqual(['tour', 'exitTour']);
      await context.close();
    });
  });

  describe('no-internet strip', () => {
    it('shows while offline, but not over the sign-in page nor the no-internet page', async () => {
      const { page, context } = await startApp(harness);
      await expect.poll(() => activePage(page)).toBe('LoginPage');
      const strip = page.locator('app-root no-internet-strip');
      const text = strip.getByText('No Internet connection');

      // A phone has its pages on board; here they come from the server, so fetch them while online.
      await pushPage(page, 'AboutUsPage');
      await pushPage(page, 'NoInternetPage');
      await page.locator('page-no-internet [data-testid="try-again"]').waitFor();
      await popPage(page);
      await popPage(page);
      await expect.poll(() => activePage(page)).toBe('LoginPage');

      // Recording starts before the connection is cut, or the offline notice could be missed.
      await recordTopics(page, ['networkchange']);
      await context.setOffline(true);
      await expect.poll(() => topics(page)).toContainEqual(['networkchange', 'offline']);
      // `isVisible()` answers at once, so the offline notice must have been seen first for the
      // hidden strip to mean anything.
      expect(await text.isVisible()).toBe(false);

      // The connection stays cut from here to the last step, so the strip's changes in between
      // come from the active page alone: shown on AboutUsPage, hidden on NoInternetPage, shown
      // again after the pop.
      await pushPage(page, 'AboutUsPage');
      await expect.poll(() => activePage(page)).toBe('AboutUsPage');
      await text.waitFor();

      await pushPage(page, 'NoInternetPage');
      await page.locator('page-no-internet [data-testid="try-again"]').waitFor();
      await text.waitFor({ state: 'hidden' });

      await popPage(page);
      await expect.poll(() => activePage(page)).toBe('AboutUsPage');
      await text.waitFor();

      await context.setOffline(false);
      await text.waitFor({ state: 'hidden' });
      await context.close();
    });
  });
});
