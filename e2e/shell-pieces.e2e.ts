/*
 * Checks the pieces of the app's shell in a browser: the no-internet page and strip, the hardware
 * back press, the status filter dialog, the important alert and the introduction tour. Many tests
 * open the app, wait for `appReady` and place one component straight into the running page with
 * `mount`, so its input comes from the test and not from the root. What the component does is then
 * read from the DOM, its emitted outputs, the local store and the recorded bus topics. Recording
 * has to begin before the action it observes. Mounted pieces share the page, the bus and the store
 * with the app itself, which is why some locators pick one element among several.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appReady, callService, Harness, type TestHooks } from './support/harness';
import {
  activePage,
  emitted,
  mount,
  openLogin,
  pressHardwareBack,
  pushPage,
  recordTopics,
  startSettled,
  topics,
  unmount,
} from './support/shell';

describe('shell pieces in the browser', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());

  it('shows the no-internet page by its address, with the header and Try Again', async () => {
    const { page, context, errors } = await harness.open('/NoInternet');
    await appReady(page);
    const noInternet = page.locator('page-no-internet');
    await noInternet.locator('[data-testid="header-title"]').getByText('No internet').waitFor();
    await noInternet.getByText('Oops!').waitFor();
    // `\s+` accepts a line break as well as a space between the two halves of the sentence.
    expect(await noInternet.getByTestId('no-internet-text').innerText()).toMatch(
      /Your internet connection\s+appears to be offline/,
    );
    // An image that failed to load has a `naturalWidth` of 0, so this proves that the picture
    // itself arrived, not just its element.
    expect(
      await noInternet
        .locator('img.no-internet-picture')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    // `innerText` follows the styling, so capitals set by CSS would show up here; the pattern
    // ignores case for that reason.
    expect(await noInternet.getByTestId('try-again').innerText()).toMatch(/Try Again/i);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('announces itself while shown, and Try Again online returns the stack to its root page', async () => {
    const { page, context } = await openLogin(harness);
    await recordTopics(page, ['nointernetpage']);
    // The page is pushed with 'FeedsPage', yet Try Again below lands on LoginPage, the root of the
    // stack.
    await pushPage(page, 'NoInternetPage', 'FeedsPage');
    await page.locator('page-no-internet [data-testid="try-again"]').waitFor();
    await expect.poll(() => topics(page)).toEqual([['nointernetpage', true]]);
    await page.locator('page-no-internet [data-testid="try-again"]').click();
    await expect.poll(() => activePage(page)).toBe('LoginPage');
    // The whole list is compared, so the page must announce itself exactly once on showing and
    // once on leaving, in that order.
    await expect
      .poll(() => topics(page))
      .toEqual([
        ['nointernetpage', true],
        ['nointernetpage', false],
      ]);
    await context.close();
  });

  it('a hardware back press on a root page warns, and a second within 2000 ms quits', async () => {
    const { page, context } = await openLogin(harness);
    // Runs inside the page, where the services live. The counter sits on the browser's global
    // object because a variable of the test cannot be reached from there; `exits` reads it back.
    await page.evaluate(() => {
      const w = globalThis as unknown as TestHooks & { __exits: number };
      w.__exits = 0;
      // A browser tab cannot quit: count the requests to quit instead.
      w.vornTest.service('appLifecycle').exitApp = async () => void w.__exits++;
      // Ties the back press to the root navigation with LoginPage as the page in question, which
      // makes the first press below a warning and not a step back.
      w.vornTest
        .service('backButton')
        .registerBackButtonAction(w.vornTest.service('navigation').root, 'LoginPage');
    });
    const exits = () => page.evaluate(() => (globalThis as unknown as { __exits: number }).__exits);
    await pressHardwareBack(page);
    await page.locator('ion-toast').getByText('Press back again to exit App.').waitFor();
    // The toast proves that the first press was handled, so a count of 0 means it only warned.
    expect(await exits()).toBe(0);
    // Has to follow the first press within 2000 ms, so no slow step may be put between the two.
    await pressHardwareBack(page);
    await expect.poll(exits).toBe(1);
    await context.close();
  });

  it('the status filter dialog follows its tick rules and stores the chosen keys in box order', async () => {
    const { page, context } = await harness.open('/');
    await appReady(page);
    const navData = {
      page: 'MyLibraryPage',
      title: 'Vorn Learning',
      searchBar: false,
      tabs: 'feeds',
      disableTabs: false,
    };
    await mount(page, 'topnavbar', { topnavdata: navData });
    const header = page.locator('topnavbar');
    await header.getByTestId('segment-allfeeds').waitFor();
    // Nothing has been filtered or counted yet, so the header carries no badge.
    expect(await header.getByTestId('filter-badge').count()).toBe(0);

    await header.getByTestId('filter-button').click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText('See your learning as per your course status').waitFor();
    const box = (label: string) => dialog.locator('button.alert-checkbox', { hasText: label });
    // Puts the four boxes into one string in the order All, Not Started, In Progress, Completed,
    // with x for a ticked one: `.xx.` means that only the two middle ones are ticked. Polling the
    // string checks all boxes together, including those a click changes indirectly.
    const state = async () => {
      const out: string[] = [];
      for (const label of ['All', 'Not Started', 'In Progress', 'Completed']) {
        out.push((await box(label).getAttribute('aria-checked')) === 'true' ? 'x' : '.');
      }
      return out.join('');
    };
    await box('Not Started').click();
    await box('In Progress').click();
    await expect.poll(state).toBe('.xx.');
    // Ticking the last of the three states ticks All as well, hence `xxxx`.
    await box('Completed').click();
    await expect.poll(state).toBe('xxxx');
    // Unticking one state takes All off with it but leaves the other two: `xxxx` becomes `.xx.`.
    await box('Completed').click();
    await expect.poll(state).toBe('.xx.');
    // All works in both directions: from `.xx.` it fills up to `xxxx`, and the next click on it
    // empties every box.
    await box('All').click();
    await expect.poll(state).toBe('xxxx');
    await box('All').click();
    await expect.poll(state).toBe('....');
    await box('Not Started').click();
    await box('In Progress').click();
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The keys are not the labels: the box 'Not Started' gives 'Not started'. The list holds one
    // entry, so the clicks on the boxes emitted nothing and only Okay did.
    expect(await emitted(page)).toEqual([['onFeedsFilter', ['Not started', 'In progress']]]);
    await expect
      .poll(() => callService(page, 'localDb', 'retrieve', 'filterKeys'))
      .toEqual(['Not started', 'In progress']);

    // The library page counts and announces; the badge shows the allfeeds count.
    await callService(page, 'localDb', 'store', 'filterCounter', {
      allfeeds: { total: 9, filtered: 4 },
      training: { total: 5, filtered: 1 },
      assessment: { total: 2, filtered: 2 },
      survey: { total: 2, filtered: 1 },
    });
    // The notice carries no numbers, so the counter must be in the store before it goes out. The
    // badge then shows the `filtered` value of `allfeeds`, 4, and not its total of 9.
    await callService(page, 'bus', 'publish', 'filterCounterChanges');
    await expect.poll(() => header.getByTestId('filter-badge').textContent()).toBe('4');

    // A new header starts from the stored keys; Cancel changes nothing.
    await page.evaluate(() => document.querySelector('topnavbar')?.remove());
    // With the first header removed, `topnavbar` matches a single element again; a Playwright
    // click fails on a locator that matches several.
    await mount(page, 'topnavbar', { topnavdata: navData });
    await page.locator('topnavbar [data-testid="filter-button"]').click();
    await dialog.getByText('See your learning as per your course status').waitFor();
    await expect.poll(state).toBe('.xx.');
    // Would bring the boxes to `xxxx`, so there is a real change for Cancel to discard.
    await box('Completed').click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await callService(page, 'localDb', 'retrieve', 'filterKeys')).toEqual([
      'Not started',
      'In progress',
    ]);

    // Okay with nothing ticked stores the empty list.
    await page.locator('topnavbar [data-testid="filter-button"]').click();
    await dialog.getByText('See your learning as per your course status').waitFor();
    await box('Not Started').click();
    await box('In Progress').click();
    await dialog.getByRole('button', { name: 'Okay' }).click();
    // An empty list is stored, not a missing entry: `toEqual([])` would fail on null.
    await expect.poll(() => callService(page, 'localDb', 'retrieve', 'filterKeys')).toEqual([]);
    await context.close();
  });

  describe('important alert', () => {
    // Without `isInstant`, which the first test adds. `custom_json` is passed as an object in
    // these tests, whereas the pushes handed to the notifications service carry it as JSON text.
    const course = { type: 'course', cid: '40', lbaseID: '12' };

    it('cuts the title and an instant message, and offers Start for a course open now', async () => {
      const { page, context } = await harness.open('/');
      await appReady(page);
      await recordTopics(page, ['notification:startCourse', 'notification:close']);
      await mount(page, 'important-alert', {
        alertData: {
          title: 'T'.repeat(31),
          message: 'M'.repeat(60),
          additionalData: { foreground: true, custom_json: { ...course, isInstant: '1' } },
        },
      });
      const alert = page.getByTestId('important-alert');
      // The title is one character over its limit: 31 come in, 30 stay and three dots follow. The
      // instant message keeps 55 of its 60.
      expect(await alert.getByTestId('alert-title').innerText()).toBe('T'.repeat(30) + '...');
      expect(await alert.getByTestId('alert-message').innerText()).toBe('M'.repeat(55) + '...');
      await alert.getByTestId('alert-start').click();
      // The topic carries the title with all 31 characters, so the cut affects only what is drawn.
      // `notification:close` is recorded too, and its absence from the list shows that Start does
      // not send it.
      expect(await topics(page)).toEqual([
        ['notification:startCourse', expect.objectContaining({ title: 'T'.repeat(31) })],
      ]);
      await context.close();
    });

    it('offers Ok for a course of the calendar, a graded push or a push without payload', async () => {
      const { page, context } = await harness.open('/');
      await appReady(page);
      // Names course 40 in the calendar, which makes the first push below one for a course that
      // opens later. It has to be stored before that alert is mounted.
      await callService(page, 'localDb', 'store', 'userFeeds', {
        feedData: [],
        calenderData: [{ feeds: [{ id: '40' }] }],
      });
      // Three separate ways to Ok: the course is in the calendar, the payload has a `cid` but no
      // `type` of 'course', or there is no payload at all.
      const pushes = [
        { title: 'Soon', message: 'Opens later', additionalData: { foreground: true, custom_json: course } },
        {
          title: 'Graded',
          message: 'Done',
          additionalData: { foreground: true, custom_json: { cid: '7', lbase_id: '12' } },
        },
        { title: 'Plain', message: 'Hello', additionalData: { foreground: false } },
      ];
      for (const alertData of pushes) {
        await mount(page, 'important-alert', { alertData });
        // The alerts pile up in the page, as none is unmounted, so `last()` picks the newest.
        const alert = page.getByTestId('important-alert').last();
        await alert.getByTestId('alert-ok').waitFor();
        // Checked only once Ok is there, since `count()` does not wait for the alert to be drawn.
        expect(await alert.getByTestId('alert-start').count()).toBe(0);
      }
      await context.close();
    });

    it('shows its pictures, and the app ships the shell pictures under their names', async () => {
      const { page, context } = await harness.open('/');
      await appReady(page);
      await mount(page, 'important-alert', {
        alertData: { title: 'T', message: 'M', additionalData: { foreground: true } },
      });
      const pictures = page.getByTestId('important-alert').locator('img');
      await pictures.first().waitFor();
      // `getAttribute` gives the address as written; the `src` property would give it resolved
      // against the page's address. The push names no course, and the second picture is then
      // `course-thumb-1.jpg`.
      expect(await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual([
        'assets/img/icon-important-alert.png',
        'assets/img/course-thumb/course-thumb-1.jpg',
      ]);
      // Loads each picture in the page itself, so the paths resolve as they do for the app. A
      // failed load resolves to 0 rather than rejecting, so every address gets an answer and the
      // check below fails on any 0.
      const widths = await page.evaluate(
        (addresses) =>
          Promise.all(
            addresses.map(
              (src) =>
                new Promise<number>((done) => {
                  const img = new Image();
                  img.onload = () => done(img.naturalWidth);
                  img.onerror = () => done(0);
                  img.src = src;
                }),
            ),
          ),
        [
          'assets/img/icon-important-alert.png',
          'assets/img/course-thumb/course-thumb-1.jpg',
          'assets/img/course-thumb/course-thumb-13.jpg',
          'assets/img/no-internet-available.png',
          'assets/img/no-record-found.png',
        ],
      );
      expect(widths.every((w) => w > 0)).toBe(true);
      await context.close();
    });

    it('renders a message as markup in which nothing runs', async () => {
      const { page, context, errors } = await harness.open('/');
      await appReady(page);
      // Adds a link with a script address to the script tag and the two handlers; each would write
      // its own word into `window.__ran`.
      const message =
        '<b>Read this</b><script>window.__ran = "script"</script>' +
        '<img src="x" onerror="window.__ran = \'onerror\'">' +
        '<a href="javascript:window.__ran=\'link\'" id="evil">link</a>' +
        '<p onclick="window.__ran=\'click\'" id="para">tap</p>';
      await mount(page, 'important-alert', {
        alertData: { title: 'Notice', message, additionalData: { foreground: true } },
      });
      const body = page.getByTestId('alert-message');
      await body.locator('b').getByText('Read this').waitFor();
      // A handler of the picture would have run once its load failed.
      await expect
        .poll(() =>
          body.locator('img').evaluateAll((all) => all.every((i) => (i as HTMLImageElement).complete)),
        )
        .toBe(true);
      // The click may fail, depending on what is left of the link, and that is no matter here:
      // only the value of `__ran` counts.
      await body
        .getByText('link')
        .click()
        .catch(() => undefined);
      await body.getByText('tap').click();
      expect(await page.evaluate(() => (globalThis as { __ran?: string }).__ran ?? null)).toBeNull();
      const html = await body.innerHTML();
      expect(html).not.toMatch(/<script|\son\w+=/i);
      // The pattern is anchored at the start, because only there does `javascript:` act as the
      // scheme of the address.
      expect(await body.locator('a').getAttribute('href')).not.toMatch(/^javascript:/i);
      await page.getByTestId('alert-ok').click();
      // The page's content policy reports the handlers the sanitizer met while reading the markup
      // in its inert copy; anything else is a fault.
      expect(errors.filter((e) => !/WARNING: sanitizing HTML|Content Security Policy/.test(e))).toEqual([]);
      await context.close();
    });
  });

  describe('introduction tour', () => {
    // Holds no `tabs`, yet the flag stored for this tour is named
    // `TourHasSeen_MyLibraryPage_feeds_501_9001`, with `feeds` in it.
    const tourData = { page: 'MyLibraryPage', title: 'Vorn Learning' };
    // The tour takes the learner in a flat form: `enterprise_id` and `userId` supply the 501 and
    // 9001 at the end of the flag's name. The second learner shares the enterprise, so only the
    // user id keeps the two flags apart.
    const asha = { name: 'Asha', enterprise_id: '501', userId: '9001', profileThumb: '', email: '' };
    const niran = { ...asha, name: 'Niran', userId: '9002' };

    it('moves on with Got it, ends with Skip and stays ended for that learner only', async () => {
      const { page, context } = await harness.open('/');
      await appReady(page);
      await recordTopics(page, ['tour']);
      // The handle is kept for `unmount`, since the mounted tour only announces its end and is
      // taken out of the page by the test.
      const first = await mount(page, 'introduction-tour', { tourData, userDetails: asha });
      const tour = page.getByTestId('introduction-tour');
      await tour.getByRole('heading', { name: 'Category' }).waitFor();
      const slideInView = async (n: number) => {
        const box = await tour.getByTestId(`tour-slide-${n}`).boundingBox();
        return box !== null && Math.abs(box.x) < 2;
      };
      expect(await slideInView(1)).toBe(true);
      await tour.getByTestId('tour-slide-1').getByTestId('tour-got-it').click();
      await expect.poll(() => slideInView(2)).toBe(true);
      // Moving from slide to slide is not announced; the topic is kept for the end of the tour.
      expect(await topics(page)).toEqual([]);
      await tour.getByTestId('tour-slide-2').getByTestId('tour-skip').click();
      expect(await topics(page)).toEqual([['tour', 'exitTour']]);
      await unmount(page, first);
      // Polled because the flag is written to the store on its own time. It must be there before
      // the next mount, which relies on finding it.
      await expect
        .poll(() => callService(page, 'localDb', 'retrieve', 'TourHasSeen_MyLibraryPage_feeds_501_9001'))
        .toBe(true);

      // Shown again for the same learner, it ends itself at once; another learner gets the tour.
      await mount(page, 'introduction-tour', { tourData, userDetails: asha });
      await expect
        .poll(() => topics(page))
        .toEqual([
          ['tour', 'exitTour'],
          ['tour', 'exitTour'],
        ]);
      await mount(page, 'introduction-tour', { tourData, userDetails: niran });
      await page.getByTestId('introduction-tour').last().getByRole('heading', { name: 'Category' }).waitFor();
      // Still the two topics from the first learner: a third would mean that this tour had ended
      // itself as well.
      expect(await topics(page)).toHaveLength(2);
      await context.close();
    });

    it('ends only with the last Got it, and draws nothing for other pages or after sign-out', async () => {
      const { page, context } = await harness.open('/');
      await appReady(page);
      // Stored before the tour is mounted, so that its start date is drawn as day/month/year and
      // can be compared with `today` below.
      await callService(page, 'localDb', 'store', 'dateTimeFormat', 'dd/MM/yyyy');
      await recordTopics(page, ['tour']);
      const upcoming = await mount(page, 'introduction-tour', {
        tourData: { page: 'UpcomingPage', title: 'Upcoming' },
        userDetails: asha,
      });
      // Placed after it, the library's tour is drawn: by then the upcoming one would be too.
      const shown = await mount(page, 'introduction-tour', { tourData, userDetails: asha });
      const tour = page.getByTestId('introduction-tour');
      await tour.getByRole('heading', { name: 'Category' }).waitFor();
      // Of the two mounted tours only the library's has drawn anything.
      expect(await tour.count()).toBe(1);
      await unmount(page, upcoming);

      const slideInView = async (n: number) => {
        const box = await tour.getByTestId(`tour-slide-${n}`).boundingBox();
        return box !== null && Math.abs(box.x) < 2;
      };
      for (const n of [1, 2, 3, 4]) {
        await tour.getByTestId(`tour-slide-${n}`).getByTestId('tour-got-it').click();
        await expect.poll(() => slideInView(n + 1)).toBe(true);
      }
      expect(await topics(page)).toEqual([]);
      // Computed in the page, so that the browser's clock and time zone apply to both sides of the
      // comparison. `getMonth()` counts from 0, so January gives 0 + 1, padded to '01'.
      const today = await page.evaluate(() => {
        const d = new Date();
        return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
      });
      expect(await tour.getByTestId('tour-start-date').innerText()).toBe(today);
      await tour.getByTestId('tour-slide-5').getByTestId('tour-got-it').click();
      // Four clicks on Got it left the list empty; the fifth, on the last slide, adds the single
      // entry.
      expect(await topics(page)).toEqual([['tour', 'exitTour']]);
      await unmount(page, shown);

      // The other learner is needed here: finishing the tour above marked it as seen for the
      // first, for whom it would end itself at once.
      await mount(page, 'introduction-tour', { tourData, userDetails: niran });
      await page.getByTestId('introduction-tour').waitFor();
      // The notice alone takes the tour away; neither Skip nor Got it is clicked.
      await callService(page, 'bus', 'publish', 'user:logout');
      await page.getByTestId('introduction-tour').waitFor({ state: 'detached' });
      await context.close();
    });
  });

  it('the no-internet strip follows the network notices', async () => {
    const app = await harness.open('/');
    const { page, context } = app;
    await appReady(page);
    // The start's own network checks tell "online" as they go: the notices below come after them.
    await startSettled(app);
    await mount(page, 'no-internet-strip');
    // The one mounted here, not the root's own.
    const strip = page.locator('body > no-internet-strip').getByTestId('no-internet-strip');
    expect(await strip.count()).toBe(0);
    // The browser stays online throughout, so what shows and removes the strip is the notice on
    // the bus and not the state of the connection.
    await callService(page, 'bus', 'publish', 'networkchange', 'offline');
    await strip.getByText('No Internet connection').waitFor();
    await callService(page, 'bus', 'publish', 'networkchange', 'online');
    // Waits for the element to leave the DOM, matching the count of 0 before the first notice;
    // being hidden would not be enough.
    await strip.waitFor({ state: 'detached' });
    await context.close();
  });
});
