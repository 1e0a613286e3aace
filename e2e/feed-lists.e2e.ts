/*
 * Runs the app against the mock server and checks three lists: the calendar, the notifications and
 * the search results. Each test signs a learner in through stored entries, opens a tab, and then
 * reads both sides: what the page draws or stores, and which requests the mock logged. Faults set
 * on the mock drop, delay or replace replies, and they must be set after the loads they should
 * leave alone. Most waits are polls, since the pages load and draw in their own time. Tests close
 * their own browser context, while the harness is shared by the whole suite.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callService, Harness } from './support/harness';
import { startApp, stored } from './support/shell';

// The calendar, the notification centre and the search, as a signed-in learner uses them from the home tabs.

const learner = (id: string, name: string) => ({
  user: { id, eid: '501', name, email: `${id}@tolvane.test`, preferred_lang: 'en' },
});
const asha = learner('9001', 'Asha Verma');
/**
 * The tour key ends in the user's id, so it follows the learner passed in: 9002 gives
 * TourHasSeen_MyLibraryPage_feeds_501_9002. The 501 is written out and matches the eid that
 * learner() gives each user.
 */
const signedIn = (user = asha) => ({
  hasLoggedIn: true,
  userDetail: user,
  apizone: 'india',
  hasSeenTutorial: 'true',
  [`TourHasSeen_MyLibraryPage_feeds_501_${user.user.id}`]: true,
});

/** Polls for longer than the default second: pages load lazily and the next page waits 600 ms. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000, interval: 100 });

// A dropped connection is tried again by the browser on each idle connection it holds (up to six):
// a drop fault covers them all.

/** Console errors but the content policy's reports of the markup handlers it refused to run. */
const unrefused = (errors: string[]) =>
  errors.filter((e) => !e.includes('violates the following Content Security Policy'));

/**
 * An order to the mock server. The kinds used here are 'drop', 'delay' (with ms), 'reply' (with
 * body) and 'empty'; times is the number of requests to cover, and select narrows the fault to
 * requests with those field values.
 */
type Fault = {
  kind: string;
  path?: string;
  ms?: number;
  times?: number;
  body?: unknown;
  select?: Record<string, string>;
};

/** How many elements the list holds in the page. */
const elementsIn = (page: Page, list: string) =>
  page.locator(list).evaluate((element) => element.querySelectorAll('*').length);

/** Scrolls the content to its end until a row holding the text is drawn; gives that row. */
async function scrollToRow(page: Page, content: string, row: string, text: string) {
  // The locator is looked up anew at each use, so it also finds rows drawn after this line. The
  // text must fit one row only: callers click the result, and Playwright refuses to click a
  // locator that matches several elements.
  const found = page.locator(row).filter({ hasText: text });
  // The list grows as it measures the rows drawn: scroll again until the row comes.
  await expect
    .poll(
      async () => {
        // A duration of 0 jumps without animation, so the count below is not read halfway through
        // a scroll.
        await page
          .locator(content)
          .evaluate((c) => (c as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
        return found.count();
      },
      { timeout: 10_000, interval: 100 },
    )
    .toBeGreaterThan(0);
  return found;
}

/**
 * Far above the 3000 elements the long-list tests allow: even at one element per row, drawing the
 * whole list would break that limit.
 */
const LONG_LIST = 10_000;

describe('feed lists', () => {
  let harness: Harness;
  /** The phone's zone name as the app reads it: stored as at the last pause, entering reloads nothing. */
  let zoneName = '';
  beforeAll(async () => {
    harness = await Harness.start();
    const { page, context } = await harness.open('/blank-for-setup');
    // Read in the browser and not in Node, because the app compares with the zone the browser
    // reports and the two processes need not agree.
    zoneName = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    await context.close();
  });
  afterAll(() => harness.stop());
  // The tests compare whole request lists, such as pages '0', '1', '2', so each must start without
  // the requests and faults of the one before.
  beforeEach(() => harness.mock.reset());

  const fault = (f: Fault) => harness.mock.setFault(f);
  // Matches the end of the path, so the zone and folders before the script name do not matter. The
  // log is read afresh at each call, oldest request first, which makes this usable inside a poll.
  const asked = (path: string) => harness.requests().filter((r) => r.path.endsWith(path));

  /** Home with My Library loaded (its feed stored), then the tab asked for. */
  async function home(
    options: { user?: ReturnType<typeof learner>; entries?: object; timezoneId?: string } = {},
  ) {
    // The entries of a test are spread last, so they can replace any default as well as add to
    // them.
    const app = await startApp(
      harness,
      '/',
      { ...signedIn(options.user), timezone: options.timezoneId ? '' : zoneName, ...options.entries },
      {},
      { timezoneId: options.timezoneId },
    );
    await app.page.locator('[data-testid=tab-upcoming]').waitFor();
    // The library selects its own tab as it starts: a tab chosen before that would be taken back.
    await app.page.locator('page-my-library').waitFor({ state: 'attached' });
    return app;
  }

  /** The active page of a tab's stack: its name and navigation parameters. */
  const tabTop = (page: Page, tab: string) =>
    page.evaluate(async (name) => {
      // The cast names the one Ionic method used here: getActive gives the view on top of the
      // tab's own stack, whichever tab is in front.
      const nav = document.querySelector(`ion-nav[data-tab=${name}]`) as unknown as {
        getActive(): Promise<{ params?: { navParams?: unknown; pageName?: string } } | undefined>;
      };
      const view = await nav.getActive();
      // What the page was opened with lies in navParams, beside pageName. A stack without a view
      // gives nulls, so a poll can ask before the first page is there.
      return { page: view?.params?.pageName ?? null, params: view?.params?.navParams ?? null };
    }, tab);

  // Reading an alert also dismisses it, so this can be asked once per alert. Both texts are taken
  // before the button is pressed, and the wait for the element to go keeps the closing alert from
  // covering the next tap.
  const alertText = async (page: Page) => {
    const alert = page.locator('ion-alert').last();
    await alert.locator('.alert-title').waitFor();
    const text = {
      title: (await alert.locator('.alert-title').textContent()) ?? '',
      message: (await alert.locator('.alert-message').textContent()) ?? '',
    };
    await alert.locator('button').first().click();
    await alert.waitFor({ state: 'detached' });
    return text;
  };

  // Reads the toasts in the document at this moment; one that has already been removed is missed,
  // so callers should ask soon after the event or poll.
  const toasts = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('ion-toast')].map((t) => (t as unknown as { message: string }).message),
    );

  describe('Upcoming', () => {
    // Course ids in document order, so comparing with a list checks the order of the cards as well
    // as their number.
    const cards = (page: Page) =>
      page
        .locator('page-upcoming [data-testid=big-card]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-course')));

    it('lists the calendar items by group date, last-first within a group', async () => {
      const { page, context, errors } = await home();
      await page.locator('[data-testid=tab-upcoming]').click();
      await poll(() => cards(page)).toEqual(['c-304', 'c-331', 'c-330']);
      expect(errors).toEqual([]);
      await context.close();
    });

    // Both zones expect the same words. Were the unlock time taken as one instant, 09:00 in
    // Kolkata would be 22:30 of the day before in New York in February, and one of the two runs
    // would fail.
    it.each(['Asia/Kolkata', 'America/New_York'])(
      "tells when a card unlocks, read as the phone's local time in %s",
      async (timezoneId) => {
        const { page, context } = await home({ timezoneId });
        await page.locator('[data-testid=tab-upcoming]').click();
        await page.locator('page-upcoming [data-course=c-304]').click();
        expect(await alertText(page)).toEqual({
          title: 'This content is locked',
          message: "This will get unlocked on 1 Feb'27 at 09:00",
        });
        // The tab still shows its own page: the tap told the learner about the lock and opened no
        // course.
        expect(await tabTop(page, 'UpcomingPage')).toMatchObject({ page: 'UpcomingPage' });
        await context.close();
      },
    );

    it('shows "No data available!" without calendar items', async () => {
      const { page, context } = await home({ user: learner('9002', 'Niran Chai') });
      await page.locator('[data-testid=tab-upcoming]').click();
      await poll(() => page.locator('page-upcoming no-record-found').textContent()).toContain(
        'No data available!',
      );
      await context.close();
    });

    it('shows the stored copy when its request is dropped', async () => {
      const { page, context } = await home();
      await poll(() => stored(page, 'userFeeds')).not.toBeNull();
      // Set once the copy exists, because the copy is what the tab is expected to fall back on.
      // The three cards below are the same as with a live reply.
      fault({ kind: 'drop', path: 'feed-page.php', times: 8 });
      await page.locator('[data-testid=tab-upcoming]').click();
      await poll(() => cards(page)).toEqual(['c-304', 'c-331', 'c-330']);
      expect(await page.locator('page-upcoming page-loader').count()).toBe(0);
      await context.close();
    });

    it('opens the no-internet page on its tab when the request is dropped with nothing stored', async () => {
      const { page, context } = await home();
      await poll(() => stored(page, 'userFeeds')).not.toBeNull();
      // The wait above matters here too: cleared before the home page had stored its feed, the
      // copy could be written again afterwards and the tab would have something to show.
      await callService(page, 'localDb', 'clearItem', 'userFeeds');
      fault({ kind: 'drop', path: 'feed-page.php', times: 8 });
      await page.locator('[data-testid=tab-upcoming]').click();
      await poll(() => tabTop(page, 'UpcomingPage')).toMatchObject({ page: 'NoInternetPage' });
      expect(await page.locator('page-upcoming page-loader').count()).toBe(0);
      await context.close();
    });
  });

  describe('notification centre', () => {
    const titles = (page: Page) =>
      page
        .locator('page-notifications [data-testid=notification-title]')
        .allTextContents()
        .then((all) => all.map((t) => t.trim()));
    /**
     * The titles of the whole list, as the page keeps it after each load; only the rows near the
     * screen are drawn, and they must be a run of it (null until they are).
     */
    const listed = async (page: Page) => {
      // Nothing is stored before the first load, so this starts as an empty list; indexOf then
      // gives -1 and the result is null, which a poll takes as not yet.
      const held = (((await stored(page, 'offlineNotifications')) ?? []) as { title: string }[]).map(
        (entry) => entry.title,
      );
      const drawn = await titles(page);
      // The first drawn title anchors the comparison. With 20 titles held and the 6th to 15th
      // drawn, at is 5 and slice(5, 15) must equal the drawn ones. This relies on titles being
      // unique, since indexOf stops at the first match.
      const at = held.indexOf(drawn[0]);
      return at >= 0 && held.slice(at, at + drawn.length).join('\n') === drawn.join('\n') ? held : null;
    };
    // The page numbers are compared as text, the form they have in the request, in the order they
    // were asked.
    const pagesAsked = () => asked('notification_center.php').map((r) => r.fields['page']);
    /** Scrolls up a little, then to the end, so that the list always sees a scroll. */
    const scrollToEnd = (page: Page) =>
      page.evaluate(async () => {
        const content = document.querySelector('page-notifications ion-content') as unknown as {
          scrollByPoint(x: number, y: number, ms: number): Promise<void>;
          scrollToBottom(ms: number): Promise<void>;
        };
        await content.scrollByPoint(0, -50, 0);
        await content.scrollToBottom(0);
      });
    // Returns as soon as the tab is tapped, before any entry need be drawn, so each test waits for
    // its own first sign of the list.
    async function centre(options: Parameters<typeof home>[0] = {}) {
      const app = await home(options);
      await app.page.locator('[data-testid=tab-notifications]').click();
      return app;
    }

    it('asks for the pages as the learner scrolls, in the query order, and lists each entry once', async () => {
      const { page, context, errors } = await centre();
      await poll(() => titles(page).then((t) => t.length)).toBe(10);
      const first = asked('notification_center.php')[0];
      expect(first.query.map(([name]) => name)).toEqual([
        'user_id',
        'enterprise_id',
        'app_name',
        'app_version',
        'page',
        'timezone',
      ]);
      // The counts are those of the held list and not of the drawn rows: page 0 gave ten, the next
      // pages bring it to 20 and then 25.
      for (const count of [20, 25]) {
        await scrollToEnd(page);
        await poll(() => listed(page).then((t) => t?.length)).toBe(count);
      }
      // The last page comes back empty, and the infinite scroll goes.
      await poll(async () => {
        // The scroll is part of the polled step because one scroll may bring just one more page,
        // and several are needed before the list gives up.
        await scrollToEnd(page);
        return page.locator('page-notifications [data-testid=notifications-more]').count();
      }).toBe(0);
      // Pages 0 to 2 already hold the 25 titles, pages 3 and 4 bring no new one, and nothing is
      // asked after page 4.
      expect(pagesAsked()).toEqual(['0', '1', '2', '3', '4']);
      const all = await listed(page);
      expect(new Set(all).size).toBe(25);
      // The bodies hold markup handlers that the content policy refuses and reports to the
      // console, so those reports are expected and left out.
      expect(unrefused(errors)).toEqual([]);
      await context.close();
    });

    it('draws 10,000 entries of one reply near the screen only, and the last one can be reached and tapped', async () => {
      // Every third entry from the first (i % 3 is 0: 'Update 1', 'Update 4') has a second
      // paragraph, so the rows differ in height and the list cannot work from one fixed row size.
      const list = Array.from({ length: LONG_LIST }, (_, i) => ({
        time: '2026-12-01 10:00:00',
        title: `Update ${i + 1}`,
        body: i % 3 ? `<p>News ${i + 1}.</p>` : `<p>News ${i + 1}.</p><p>And a second paragraph of it.</p>`,
      }));
      // The last entry gets a body text no other row has, which is what scrollToRow looks for.
      list[LONG_LIST - 1] = { ...list[0], title: 'Survey Assigned', body: '<p>The last one.</p>' };
      // Added by Object.assign because the array's element type, taken from the plain entries, has
      // no custom_json. This payload is what makes the tap open a course.
      Object.assign(list[LONG_LIST - 1], {
        custom_json: { type: 'course', cid: 'c-303', lbaseID: '90', course_type: '3' },
      });
      const reply = (entries: unknown[]) => ({
        status: 'OK',
        notification_count: LONG_LIST,
        notification_list: entries,
      });
      const path = 'notification_center.php';
      // Page 0 gets the whole list in one reply. The second fault has no select and gives the
      // later pages an empty list, so reaching the end of the scroll adds no rows.
      fault({ kind: 'reply', path, select: { page: '0' }, body: reply(list) });
      fault({ kind: 'reply', path, times: 100, body: reply([]) });
      const { page, context } = await home();
      await page.locator('[data-testid=tab-notifications]').click();
      await page.locator('page-notifications [data-testid=notification-entry]').first().waitFor();
      // How long the main thread is kept busy is the bench's (`npm run bench -- notifications`).
      expect(await elementsIn(page, 'page-notifications [data-testid=notification-list]')).toBeLessThan(3000);

      const last = await scrollToRow(
        page,
        'page-notifications ion-content',
        'page-notifications [data-testid=notification-entry]',
        'The last one.',
      );
      await last.click();
      await poll(() => tabTop(page, 'NotificationsPage')).toMatchObject({
        page: 'ContentsPage',
        params: { courseData: { id: 'c-303' }, type: 'notification' },
      });
      // Counted again after the way down: rows left in the document while scrolling would add up
      // and show here.
      expect(await elementsIn(page, 'page-notifications [data-testid=notification-list]')).toBeLessThan(3000);
      await context.close();
    });

    it('lists no entry twice after leaving and returning', async () => {
      const { page, context } = await centre();
      await poll(() => titles(page).then((t) => t.length)).toBe(10);
      await scrollToEnd(page);
      await poll(() => listed(page).then((t) => t?.length)).toBe(20);
      await page.locator('[data-testid=tab-myLibrary]').click();
      await page.locator('[data-testid=tab-notifications]').click();
      await scrollToEnd(page);
      await poll(() => listed(page).then((t) => t?.length)).toBe(25);
      // Coming back went on with page 2. A list that started over on return would have asked for
      // page '0' a second time.
      expect(pagesAsked()).toEqual(['0', '1', '2']);
      expect(new Set(await listed(page)).size).toBe(25);
      await context.close();
    });

    it('shows page 0 alone after a push that comes while a next page is on its way', async () => {
      const app = await centre();
      const { page, context } = app;
      await poll(() => titles(page).then((t) => t.length)).toBe(10);
      // Holds the next page back for two seconds, long enough for the push below to come while it
      // is still on its way. The poll after the scroll makes sure it has been asked for first.
      fault({ kind: 'delay', path: 'notification_center.php', ms: 2000 });
      await scrollToEnd(page);
      await poll(() => pagesAsked()).toEqual(['0', '1']);
      await callService(page, 'bus', 'publish', 'notification', {
        title: 'New',
        message: 'Something new',
        additionalData: { foreground: true },
      });
      await poll(() => pagesAsked()).toEqual(['0', '1', '0']);
      // The late page has come and been taken.
      await poll(() => app.unanswered()).toBe(0);
      // Read after the late reply has arrived. Had page 1 been added to the fresh page 0, more
      // than these ten titles would be in the list.
      const all = await titles(page);
      expect(all).toHaveLength(10);
      expect(new Set(all).size).toBe(10);
      await context.close();
    });

    it('shows the empty notice for a learner without notifications', async () => {
      const { page, context } = await centre({ user: learner('9003', 'Kiran Rao') });
      await poll(() => page.locator('page-notifications no-record-found').textContent()).toContain(
        'No notification found !',
      );
      await context.close();
    });

    it('asks for no page after the first when the count is no number', async () => {
      // The mock answers by user id: 9005 gets ten entries with a count that is no number, just as
      // 9002 gets no calendar items and 9003 no notifications.
      const { page, context } = await centre({ user: learner('9005', 'Ira Sen') });
      await poll(() => titles(page).then((t) => t.length)).toBe(10);
      await scrollToEnd(page);
      // Nothing is offered to scroll on to.
      expect(await page.locator('page-notifications [data-testid=notifications-more]').count()).toBe(0);
      expect(pagesAsked()).toEqual(['0']);
      await context.close();
    });

    it('shows the cached list when the request is dropped, and the no-internet page without one', async () => {
      const cached = [{ time: '2026-12-01 10:00:00', title: 'Cached entry', body: '<p>kept</p>' }];
      fault({ kind: 'drop', path: 'notification_center.php', times: 8 });
      // The cached list is put in the storage before the app starts, so it cannot have come from a
      // reply.
      const withCache = await centre({ entries: { offlineNotifications: cached } });
      await poll(() => titles(withCache.page)).toEqual(['Cached entry']);
      await withCache.context.close();
      // The first half may not have used up its eight drops. They are removed so that the second
      // half starts with its own eight and no others.
      harness.mock.faults.length = 0;

      fault({ kind: 'drop', path: 'notification_center.php', times: 8 });
      const without = await centre();
      await poll(() => tabTop(without.page, 'NotificationsPage')).toMatchObject({ page: 'NoInternetPage' });
      expect(await toasts(without.page)).toContain('Unable to connect to server');
      await without.context.close();
    });

    it.each<[string, Fault | null, string[]]>([
      ['an accepted reload', null, ['Notification updated successfully.']],
      [
        'a reply without status "OK"',
        { kind: 'empty', path: 'notification_center.php' },
        ['No notifications.', 'Unexpected server response.'],
      ],
    ])('ends a pull to refresh after %s with its toasts', async (_, failure, shown) => {
      const { page, context } = await centre();
      await poll(() => titles(page).then((t) => t.length)).toBe(10);
      // Set after the first ten entries are drawn, so it meets the reload and not the first load.
      if (failure) fault(failure);
      // The event the refresher sends at the end of a pull is dispatched directly, without a drag.
      // Should the element be missing, nothing is sent and the wait for the toasts fails.
      await page.evaluate(() =>
        document
          .querySelector('page-notifications ion-refresher')
          ?.dispatchEvent(new CustomEvent('ionRefresh')),
      );
      for (const text of shown) await poll(() => toasts(page)).toContain(text);
      // The ten entries stay in both cases: a failed reload must not empty the list.
      expect(await titles(page)).toHaveLength(10);
      await context.close();
    });

    it('shows server markup without running it, and entries without a payload open nothing', async () => {
      const { page, context, errors } = await centre();
      // nth counts from 0, here and below, so this is the eighth entry.
      const body = page.locator('page-notifications [data-testid=notification-body]').nth(7);
      // Its two paragraphs stay two lines.
      await poll(() => body.innerText()).toMatch(/^Read the notes first\.\n+Mind the step\.$/);
      expect(await body.locator('script, [onmouseover]').count()).toBe(0);
      // Moving the pointer over the text would fire a mouseover handler, had one been kept; the
      // globals read below would then tell.
      await body.locator('b').hover();
      expect(await body.locator('a').getAttribute('href')).not.toMatch(/^javascript:/);
      await page.locator('page-notifications [data-testid=notification-entry]').nth(8).click();
      expect(
        await page.evaluate(() => [
          (globalThis as { __ranMarkup?: unknown }).__ranMarkup,
          (globalThis as { __clicked?: unknown }).__clicked,
        ]),
      ).toEqual([undefined, undefined]);
      // A locked course tapped next is told by the one alert: the entry before it opened nothing.
      await page.locator('page-notifications [data-testid=notification-entry]').nth(3).click();
      await page.locator('ion-alert .alert-title').waitFor();
      // The number of alerts is checked before alertText closes one. A second alert would mean
      // that the entry without a payload had shown something as well.
      expect(await page.locator('ion-alert').count()).toBe(1);
      expect(await alertText(page)).toMatchObject({ message: 'This content is locked' });
      expect(await tabTop(page, 'NotificationsPage')).toMatchObject({ page: 'NotificationsPage' });
      expect(unrefused(errors)).toEqual([]);
      await context.close();
    });

    it('opens an assigned course, refuses one that is not, launches SCORM and ignores other types', async () => {
      const { page, context } = await centre();
      // Positions in the mock's list, from 0: entry 1 is the course that opens, 2 the SCORM one, 3
      // and 4 are refused with an alert, 5 and 6 do nothing.
      const entry = (n: number) => page.locator('page-notifications [data-testid=notification-entry]').nth(n);
      await entry(0).waitFor();
      // Other types and the not-assigned course first, while the list is on top.
      for (const n of [5, 6]) await entry(n).click();
      // The locked course tapped next is told by the one alert: those before it showed none.
      await entry(3).click();
      await page.locator('ion-alert .alert-title').waitFor();
      expect(await page.locator('ion-alert').count()).toBe(1);
      expect(await alertText(page)).toEqual({
        title: 'This content is locked',
        message: 'This content is locked',
      });
      await entry(4).click();
      expect(await alertText(page)).toEqual({
        title: 'This content is locked',
        message: 'The last date of course completion is over. It can no longer be accessed.',
      });

      // Set on the context because the launch opens a new page, which a route on this page would
      // not cover. Both the route and the wait for the page must be in place before the tap, or
      // the launch could be missed.
      await context.route('https://scorm.example.invalid/**', (route) => route.fulfill({ body: 'SCORM' }));
      const launched = context.waitForEvent('page');
      await entry(2).click();
      expect((await launched).url()).toContain('scorm.example.invalid');
      expect(asked('get_scrom_url.php').map((r) => [r.fields['course_id'], r.fields['lbase_id']])).toEqual([
        ['c-305', '92'],
      ]);
      // A SCORM launch leaves no trace among the recently opened courses. The course opened next
      // does, and is the sole id there.
      expect(await stored(page, 'recentlyOpenedCourses_501_9001')).toBeNull();

      await entry(1).click();
      // Compared with toEqual, so a parameter too many fails as well. This entry is tapped last
      // because the page it opens covers the list.
      await poll(() => tabTop(page, 'NotificationsPage')).toEqual({
        page: 'ContentsPage',
        params: {
          courseData: { id: 'c-303', course_type: 'Survey' },
          type: 'notification',
          lbase_id: '90',
          name: 'Survey Assigned',
        },
      });
      await poll(() => stored(page, 'recentlyOpenedCourses_501_9001')).toEqual(['c-303']);
      await context.close();
    });
  });

  describe('search', () => {
    // Ends with the bar in the page and nothing typed, so the keyword log starts empty.
    async function searchPage() {
      const app = await home();
      await poll(() => stored(app.page, 'userFeeds')).not.toBeNull();
      await app.page.locator('page-my-library [data-testid=search-button]').click();
      await app.page.locator('page-search [data-testid=search-bar] input').waitFor();
      return app;
    }
    const bar = (page: Page) => page.locator('page-search [data-testid=search-bar] input');
    const keywords = () => asked('feed-search.php').map((r) => r.fields['keyword']);
    const names = (page: Page) => page.locator('page-search .result-name').allTextContents();
    const message = (page: Page) =>
      page.locator('page-search [data-testid=search-message-text]').textContent();

    it('sends one request per input with the keyword percent-encoded, and none for an empty bar', async () => {
      const { page, context, errors } = await searchPage();
      expect(await message(page)).toBe('Find results for your search.');
      // Typed key by key, which gives one input event per character. The other tests use fill,
      // which sets the whole text in one event and so asks once.
      await bar(page).pressSequentially('fo&');
      // The whole 'fo&' in the log shows the encoding: a bare & would end the parameter and leave
      // 'fo'.
      await poll(keywords).toEqual(['f', 'fo', 'fo&']);
      const last = asked('feed-search.php').at(-1)!;
      expect(last.query.map(([name]) => name)).toEqual([
        'user_id',
        'enterprise_id',
        'app_name',
        'app_version',
        'keyword',
        'timezone',
      ]);
      // Three deletions leave 'fo', 'f' and then nothing. The first two ask again and the third
      // does not, which makes five requests in all and not six.
      for (let i = 0; i < 3; i++) await bar(page).press('Backspace');
      await poll(() => message(page)).toBe('Find results for your search.');
      expect(keywords()).toEqual(['f', 'fo', 'fo&', 'fo', 'f']);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('shows "No result found for" the text, and the offline panel for a dropped request', async () => {
      const { page, context } = await searchPage();
      fault({ kind: 'empty', path: 'feed-search.php' });
      // The tags must come back as text. If the message took them as markup, its textContent would
      // read just 'fire'.
      await bar(page).fill('<b>fire</b>');
      await poll(() => message(page)).toBe('No result found for <b>fire</b>');
      fault({ kind: 'drop', path: 'feed-search.php', times: 8 });
      await bar(page).fill('fire');
      await poll(() => page.locator('page-search [data-testid=search-offline]').textContent()).toContain(
        'Oops!',
      );
      await page.locator('page-search [data-testid=search-offline-back]').click();
      await poll(() => tabTop(page, 'MyLibraryPage')).toMatchObject({ page: 'MyLibraryPage' });
      await context.close();
    });

    it('ignores a late reply to an earlier text', async () => {
      const app = await searchPage();
      const { page, context } = app;
      // Holds back the reply to 'f', so that the one to 'fo' comes first and the older reply
      // arrives when its text is out of date.
      fault({ kind: 'delay', path: 'feed-search.php', ms: 1500 });
      await bar(page).pressSequentially('fo');
      await poll(() => names(page)).toEqual([
        'Forklift Licence',
        'Hazardous Substances Handling and Storage for Warehouse Teams Level Two',
      ]);
      // The late reply has come and been taken.
      await poll(() => app.unanswered()).toBe(0);
      // Looked at again once the late reply is in: the two results for 'fo' still stand, and the
      // spinner has not been left on by the older request.
      expect(await names(page)).toHaveLength(2);
      expect(await page.locator('page-search [data-testid=search-spinner]').count()).toBe(0);
      await context.close();
    });

    it('draws 10,000 results near the screen only, and the last one can be reached and tapped', async () => {
      // Every fourth result has a longer description, so here too the rows differ in height.
      const results = Array.from({ length: LONG_LIST }, (_, i) => ({
        id: `c-9${i}`,
        cid: `c-9${i}`,
        name: `Result ${i + 1}`,
        desc: i % 4 ? 'A result' : 'A result with a longer description that takes a second line here',
        lbase_id: '88',
      }));
      // The last result is a course with a name unlike 'Result 1' to 'Result 9999', so the scroll
      // can find that one row by its text.
      results[LONG_LIST - 1] = {
        id: 'c-301',
        cid: 'c-301',
        name: 'Workplace Safety',
        desc: 'Last',
        lbase_id: '88',
      };
      const { page, context } = await searchPage();
      fault({ kind: 'reply', path: 'feed-search.php', body: { status: 'OK', data: results } });
      await bar(page).fill('r');
      await page.locator('page-search [data-testid=search-result]').first().waitFor();
      // How long the main thread is kept busy is the bench's (`npm run bench -- notifications`).
      expect(await elementsIn(page, 'page-search [data-testid=search-results]')).toBeLessThan(3000);

      const last = await scrollToRow(
        page,
        'page-search ion-content',
        'page-search [data-testid=search-result]',
        'Workplace Safety',
      );
      await last.click();
      // The search lies on the library tab's stack, so the opened course is looked for there and
      // not on a tab of its own.
      await poll(() => tabTop(page, 'MyLibraryPage')).toEqual({
        page: 'ContentsPage',
        params: { courseData: { id: 'c-301' }, type: 'search', lbase_id: '88', name: 'Workplace Safety' },
      });
      await context.close();
    });

    it('refuses a result that opens later, opens a course and launches a SCORM one', async () => {
      const { page, context } = await searchPage();
      await bar(page).fill('forklift');
      await page.locator('page-search [data-testid=search-result]').first().click();
      expect(await alertText(page)).toEqual({
        title: 'Disabled',
        message: 'You can access this content once it gets activated.',
      });

      await bar(page).fill('privacy');
      // The new result must be drawn before the tap, or first() could still hit the forklift entry
      // of the search before.
      await poll(() => names(page)).toEqual(['Data Privacy']);
      await context.route('https://scorm.example.invalid/**', (route) => route.fulfill({ body: 'SCORM' }));
      const launched = context.waitForEvent('page');
      await page.locator('page-search [data-testid=search-result]').first().click();
      expect((await launched).url()).toContain('scorm.example.invalid');
      expect(asked('get_scrom_url.php').map((r) => r.fields['course_id'])).toEqual(['c-305']);

      await bar(page).fill('workplace');
      await poll(() => names(page)).toEqual(['Workplace Safety']);
      await page.locator('page-search [data-testid=search-result]').first().click();
      await poll(() => tabTop(page, 'MyLibraryPage')).toEqual({
        page: 'ContentsPage',
        params: { courseData: { id: 'c-301' }, type: 'search', lbase_id: '88', name: 'Workplace Safety' },
      });
      // Just 'c-301': neither the refused result nor the SCORM launch was recorded.
      await poll(() => stored(page, 'recentlyOpenedCourses_501_9001')).toEqual(['c-301']);
      await context.close();
    });
  });
});
