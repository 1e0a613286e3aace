/*
 * Runs the library tab and the QR scan of the app in a browser against the mock server. Tests
 * mostly open a signed-in home page with `openHome`, act on cards, segments or alerts, and then
 * compare three views of the result: what is on screen, what the app stored and what the server
 * logged. One harness serves each suite and its mock is reset before each test. Faults and server
 * state must be set before the request they are meant for, which for the start means before
 * `openHome`.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Harness } from './support/harness';
import {
  alertTexts,
  bulk,
  card,
  cardIds,
  closeAlert,
  library,
  openHome,
  stored,
  swipe,
  tabTop,
} from './support/library';
import { activePage, startSettled } from './support/shell';

/**
 * Goes back on a tab's own stack by calling `pop` on its `ion-nav`. The main stack is not touched.
 */
const popTab = (page: Page, tab = 'MyLibraryPage') =>
  page.evaluate(
    (name) =>
      (document.querySelector(`ion-nav[data-tab="${name}"]`) as unknown as { pop(): Promise<void> }).pop(),
    tab,
  );

const firstCard = (page: Page) => library(page).locator('big-card').first().waitFor();

describe('My Library', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  // Reads the log afresh at each call, so callers can compare counts taken at different moments.
  const feedRequests = () => harness.requests().filter((r) => r.path === 'utility/api/v2/feed-page.php');

  it('starts signed in with the open items by segment, asks for the feed and all courses, and keeps them', async () => {
    const { page, context, errors } = await openHome(harness);
    await firstCard(page);
    // Only the first six are compared, since the list draws cards near the screen and the number
    // drawn beyond them is not the point here.
    expect((await cardIds(page)).slice(0, 6)).toEqual(['c-301', 'c-302', 'c-303', 'c-305', 'c-320', 'c-321']);
    const [request] = feedRequests();
    // Names are compared as an ordered list, so a new, dropped or moved query parameter fails the
    // test.
    expect(request.query.map(([n]) => n)).toEqual([
      'user_id',
      'enterprise_id',
      'app_name',
      'app_version',
      'timezone',
    ]);
    // This request is the one for all courses. It may follow the first card, so the log is polled.
    await expect.poll(() => harness.requests().some((r) => r.fields.f === 'post_fetch_user')).toBe(true);
    const feeds = (await stored(page, 'userFeeds')) as {
      feedData: unknown[];
      calenderData: { calendarfeeds: { id: string }[] }[];
    };
    // Calendar items are stored in groups; flattening them checks the order across groups as well
    // as within each.
    expect(feeds.calenderData.flatMap((g) => g.calendarfeeds.map((i) => i.id))).toEqual([
      'c-304',
      'c-331',
      'c-330',
    ]);
    // `allfeeds` is a count of its own and not the sum of the others: 6 + 3 + 2 + 3 is 14, against
    // 12 here.
    expect(await stored(page, 'userFeedCount')).toEqual({
      allfeeds: 12,
      training: 6,
      survey: 3,
      assessment: 2,
      calendar: 3,
    });
    // In this pattern a doubled quote is a literal apostrophe and `'at'` is literal text, so a
    // date reads like 5 Mar'24 at 09:30.
    expect(await stored(page, 'dateTimeFormat')).toBe("d MMM''yy 'at' HH:mm");

    await page.getByTestId('segment-survey').click();
    await expect.poll(() => cardIds(page, 'survey')).toEqual(['c-303', 'c-324', 'c-326']);
    const shown = page.locator('page-my-library .swiper-slide-active');
    expect(await shown.getAttribute('data-testid')).toBe('slide-survey');
    expect(await card(page, 'c-326').getByTestId('card-start').textContent()).toBe('');
    // A date or number that failed to parse would reach the screen as one of these two texts.
    expect(await library(page).textContent()).not.toMatch(/NaN|Invalid Date/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for the feed once on a start with no time zone stored', async () => {
    const app = await openHome(harness);
    const { page, context } = app;
    await firstCard(page);
    // The harness's own reload passes for a pause, which stores the zone: take it away before the start.
    await page.addInitScript(() => localStorage.removeItem('vorn:timezone'));
    // Clears the log of the first start, so the count at the end covers the reload alone.
    harness.mock.reset();
    await page.reload();
    await firstCard(page);
    // The feed requests are counted only after the course request has been seen and the start has
    // settled. Counting sooner could miss a second feed request that comes late.
    await expect.poll(() => harness.requests().some((r) => r.fields.f === 'post_fetch_user')).toBe(true);
    await startSettled(app);
    expect(feedRequests()).toHaveLength(1);
    await context.close();
  });

  it('filters by status with the badge, and tells an emptied segment', async () => {
    const { page, context } = await openHome(harness);
    await firstCard(page);
    await page.getByTestId('filter-button').click();
    const dialog = page.locator('ion-alert.status-filter-dialog');
    await dialog.getByRole('checkbox', { name: 'Completed' }).click();
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Two of the twelve items are completed. The same 2 must appear in the badge and in the stored
    // counter.
    await expect.poll(() => cardIds(page)).toEqual(['c-303', 'c-321']);
    await expect.poll(() => page.getByTestId('filter-badge').textContent()).toBe('2');
    expect(await stored(page, 'filterCounter')).toMatchObject({
      allfeeds: { total: 12, filtered: 2 },
      assessment: { total: 2, filtered: 0 },
    });
    // The assessment segment has 2 items and none passes the filter, so its slide shows the empty
    // notice instead of cards.
    await page.getByTestId('segment-assessment').click();
    await library(page)
      .locator('[data-testid=slide-assessment] no-record-found')
      .getByText('No data available!')
      .waitFor();
    await context.close();
  });

  // The maintenance row also carries a newer version, and still the maintenance overlay is
  // expected: maintenance comes before the update notice.
  it.each([
    ['an update', { latestVersion: '9.0.0' }, 'version-upgrade'],
    ['maintenance', { maintenance: true, latestVersion: '9.0.0' }, 'server-maintenance'],
  ])('hands %s of the version check to the overlays', async (_, state, overlay) => {
    // Changed before the app opens, because the version check is part of the start.
    Object.assign(harness.mock.state, state);
    const app = await openHome(harness);
    const { page, context } = app;
    await page.locator('app-root').getByTestId(overlay).waitFor();
    // One check for the start: the home page's own (the root leaves it to the home page).
    await startSettled(app);
    const checks = harness.requests().filter((r) => r.fields.f === 'current_version_new');
    expect(checks.map((r) => r.fields.os)).toEqual(['windows']);
    await context.close();
  });

  it('opens a card on the tab with the tab bar hidden, and refuses the cards that are not open', async () => {
    const { page, context } = await openHome(harness);
    await firstCard(page);
    // The activation date is matched by its shape, with digits for day, year and time, so the test
    // does not depend on the day it runs.
    const refusals: [string, string, RegExp][] = [
      ['c-323', 'training', /^The last date of course completion is over\. It can no longer be accessed\.$/],
      ['c-325', 'training', /^The last date of course completion is over\. It can no longer be accessed\.$/],
      ['c-324', 'survey', /^This course would be activated on \d+ \w{3}'\d\d at \d\d:\d\d$/],
    ];
    for (const [id, segment, text] of refusals) {
      await page.getByTestId(`segment-${segment}`).click();
      await card(page, id).click();
      const alert = await alertTexts(page);
      expect(alert.title).toBe('Disabled');
      expect(alert.text).toMatch(text);
      // The alert must be gone before the next round, as it would lie over the segment buttons and
      // the cards.
      await closeAlert(page);
    }
    expect(await stored(page, 'recentlyOpenedCourses_501_9001')).toBe('');
    // The loop ends on the survey segment, so the test goes back to the segment where `c-301` is
    // opened.
    await page.getByTestId('segment-allfeeds').click();
    await card(page, 'c-301').click();
    // `tabTop` gives the page on top of the tab's stack. It is polled because the page is pushed
    // some time after the tap.
    await expect.poll(async () => (await tabTop(page))?.tag).toBe('ContentsPage');
    expect((await tabTop(page))?.params).toMatchObject({
      courseData: { id: 'c-301', name: 'Workplace Safety' },
      type: 'feedlist',
      lbase_id: '88',
      name: 'Workplace Safety',
    });
    // The tab bar is taken out of the document while a course is open, yet the main stack still
    // shows the home page; popping the tab brings the bar back.
    expect(await page.getByTestId('home-tab-bar').count()).toBe(0);
    expect(await activePage(page)).toBe('HomePage');
    await popTab(page);
    await page.getByTestId('home-tab-bar').waitFor();

    expect(await stored(page, 'recentlyOpenedCourses_501_9001')).toEqual(['c-301']);
    await context.close();
  });

  it('draws only the cards near the screen of a long list, and opens one reached by scrolling', async () => {
    const { page, context } = await openHome(harness, {}, bulk);
    await firstCard(page);
    const list = library(page).locator('[data-testid=slide-allfeeds] virtual-list');
    await list.evaluate(async (element) => {
      // Scrolls 1500 px per frame. The height is read again in each round, since a virtual list
      // may correct it while drawing, and the spare pixel keeps a fractional scroll position from
      // looping forever.
      while (element.scrollTop + element.clientHeight < element.scrollHeight - 1) {
        element.scrollTop += 1500;
        await new Promise((done) => requestAnimationFrame(done));
      }
    });
    await expect.poll(() => cardIds(page).then((ids) => ids.at(-1))).toMatch(/^b-\d+$/);
    const ids = await cardIds(page);
    // The last card is drawn, and still fewer than 12 cards are in the document: those scrolled
    // past were removed.
    expect(ids.length).toBeLessThan(12);
    const last = ids.at(-1) ?? '';
    await card(page, last).click();
    await expect.poll(async () => (await tabTop(page))?.tag).toBe('ContentsPage');
    expect((await tabTop(page))?.params).toMatchObject({ courseData: { id: last } });
    await context.close();
  });

  it('launches SCORM in a view of its own, sends its registration id again, and tells a failed request', async () => {
    const { page, context } = await openHome(harness);
    await firstCard(page);
    const launched: string[] = [];
    // Listens on the context and not on the page, so the launch is caught although it happens in
    // another view.
    context.on('request', (request) => {
      if (request.url().includes('scorm.example.invalid')) launched.push(request.url());
    });
    for (let i = 0; i < 2; i++) {
      await card(page, 'c-305').click();
      // Each launch is awaited before the next tap. The second one can only carry the registration
      // id once the first answer has been stored.
      await expect.poll(() => launched.length).toBe(i + 1);
    }
    const launches = harness.requests().filter((r) => r.path === 'utility/api/v2/get_scrom_url.php');
    expect(launches[0].fields.registration_id).toBeUndefined();
    expect(launches[1].fields.registration_id).toBe('reg-9001-c-305');
    expect(launched[0]).toContain('scorm.example.invalid/launch?course=92');
    // The app's own page must stay where it was; the lesson must not replace it.
    expect(await page.evaluate(() => location.pathname)).not.toContain('scorm');
    expect(await stored(page, 'c-305_scormRegistrationID')).toBe('reg-9001-c-305');

    // Set after the two good launches, so only the third tap meets the server error.
    harness.mock.setFault({ kind: 'server-error', path: 'get_scrom_url' });
    await card(page, 'c-305').click();
    expect(await alertTexts(page)).toEqual({ title: 'Unexpected server Error. Please retry.', text: '' });
    // Three taps on the same course leave a single entry: a course opened again is not listed
    // twice.
    expect(await stored(page, 'recentlyOpenedCourses_501_9001')).toEqual(['c-305']);
    await context.close();
  });

  it('shows the strip after more than four courses: the last four, newest first, opened above the tabs', async () => {
    const { page, context } = await openHome(harness);
    await firstCard(page);
    // Opens five courses one after the other, each popped before the next, because the strip
    // appears only after more than four.
    for (const id of ['c-301', 'c-302', 'c-303', 'c-320', 'c-321']) {
      await card(page, id).click();
      await expect.poll(async () => (await tabTop(page))?.tag).toBe('ContentsPage');
      await popTab(page);
      await page.getByTestId('home-tab-bar').waitFor();
    }
    // Five were opened and four are kept, newest first, so `c-301`, the oldest, has fallen out.
    expect(await stored(page, 'recentlyOpenedCourses_501_9001')).toEqual([
      'c-321',
      'c-320',
      'c-303',
      'c-302',
    ]);
    const strip = page.locator('page-my-library recently-opened');
    const collapsed = strip.getByTestId('strip-collapsed');
    await collapsed.waitFor();
    // The name holds `&`, `<` and `>`. Reading it back unchanged shows that it is drawn as text
    // and not parsed as markup.
    expect(await collapsed.getByTestId('strip-name').textContent()).toBe('Tools & Machines <Basics>');

    // A finger's swipe up unfolds the list, newest at the top, 67 px a row; a swipe down folds it.
    await swipe(page, collapsed, 0, -120);
    const unfolded = strip.getByTestId('strip-unfolded');
    await unfolded.waitFor();
    const rows = unfolded.getByTestId('strip-row');
    expect(await rows.getByTestId('strip-name').allTextContents()).toEqual([
      'Tools & Machines <Basics>',
      'Welcome Webinar',
      'Site Survey',
      'Safety Quiz',
    ]);
    // Rows come newest first and are placed from the bottom: 3 × 67 = 201 for the first, down to 0
    // for the last. The title sits above all four at 4 × 67 = 268.
    expect(await rows.evaluateAll((all) => all.map((row) => (row as HTMLElement).style.bottom))).toEqual([
      '201px',
      '134px',
      '67px',
      '0px',
    ]);
    expect(await unfolded.getByTestId('strip-title').evaluate((e) => (e as HTMLElement).style.bottom)).toBe(
      '268px',
    );
    // The swipe must only unfold the strip; were it taken for a tap, the course page would be on
    // top.
    expect(await activePage(page)).toBe('HomePage');
    await swipe(page, unfolded.getByTestId('strip-title'), 0, 120);
    await unfolded.waitFor({ state: 'detached' });

    // A course opened from the strip goes on the main stack, above the tabs, while one opened from
    // a card stays on the tab's stack.
    await collapsed.click();
    await expect.poll(() => activePage(page)).toBe('ContentsPage');
    await context.close();
  });

  const feedReply = (body: Record<string, string>) => ({ kind: 'json', path: 'feed-page', body });
  // One row signs in a learner the server refuses, and two alter the feed reply. In the last the
  // status is OK and the message alone has to cause the sign-out.
  it.each([
    ['a refused learner', { userDetail: { user: { id: '1', eid: '501', name: 'Nobody', email: '' } } }, null],
    ['a NOT_OK reply', {}, feedReply({ status: 'NOT_OK', responseCode: '200', message: '' })],
    [
      'an OK reply saying USER_NOT_SUBSCRIBED',
      {},
      feedReply({ status: 'OK', message: 'USER_NOT_SUBSCRIBED' }),
    ],
  ])('signs %s out on the main stack with the toast', async (_, entries, fault) => {
    if (fault) harness.mock.setFault(fault);
    const { page, context } = await openHome(harness, entries);
    await expect.poll(() => activePage(page)).toBe('LoginPage');
    await page.locator('ion-toast').getByText('Unexpected Error occurred! Logging out..').waitFor();
    // The home page must be gone and not merely covered, so that nobody can go back to it after
    // the sign-out.
    expect(await page.locator('page-home').count()).toBe(0);
    await context.close();
  });

  it('shows the stored copy when the feed request is dropped, and the no-internet page without one', async () => {
    // The shape the app itself stores after a feed reply: the cards by segment, the calendar
    // groups and the counts.
    const copy = {
      userFeeds: {
        feedData: [
          {
            allfeeds: [
              { id: 'c-old', name: 'Kept offline', featured_label: 'Completed', FeedDisabled: false },
            ],
          },
        ],
        calenderData: [],
      },
      userFeedCount: { allfeeds: 1, training: 0, survey: 0, assessment: 0, calendar: 0 },
    };
    harness.mock.setFault({ kind: 'drop', path: 'feed-page', times: 20 });
    const first = await openHome(harness, copy);
    await card(first.page, 'c-old').waitFor();
    expect(await card(first.page, 'c-old').getByTestId('card-name').textContent()).toBe('Kept offline');
    await first.context.close();

    // Set again so that the second start has a full number of drops of its own, whatever the first
    // one used up.
    harness.mock.setFault({ kind: 'drop', path: 'feed-page', times: 20 });
    const second = await openHome(harness);
    await expect.poll(async () => (await tabTop(second.page))?.tag).toBe('NoInternetPage');
    // The loading sign must end too; otherwise it would go on in the library below the no-internet
    // page.
    expect(await library(second.page).locator('page-loader').count()).toBe(0);
    await second.context.close();
  });

  it.each([
    ['a fresh copy', null, 'My Library updated successfully.'],
    // The browser asks again on a dropped connection: drop every try.
    ['no network', { kind: 'drop', path: 'feed-page', times: 20 }, "Can't refresh ! No internet available!."],
  ])('pulls to refresh: %s', async (_, fault, toast) => {
    const { page, context } = await openHome(harness);
    await firstCard(page);
    // Waits for the start's last request before any fault is set or any count is taken, because
    // the test ends by requiring exactly one such request.
    await expect.poll(() => harness.requests().some((r) => r.fields.f === 'post_fetch_user')).toBe(true);
    if (fault) harness.mock.setFault(fault);
    // The refresher sets up its gesture a moment after it is drawn: pull again until one is taken.
    const asked = feedRequests().length;
    // Each try first looks whether a feed request has gone out and swipes only if not. The pause
    // of one second gives a pull that was taken time to reach the log before another is made.
    await expect
      .poll(
        async () => {
          if (feedRequests().length > asked) return true;
          await swipe(page, library(page).locator('.swiper-slide-active big-card').first(), 0, 300, 20);
          return false;
        },
        { timeout: 20_000, intervals: [1_000] },
      )
      .toBe(true);
    await page.locator('ion-toast').getByText(toast).waitFor();
    expect(feedRequests().length).toBeGreaterThan(1);
    // The refresh asks for nothing more.
    expect(harness.requests().filter((r) => r.fields.f === 'post_fetch_user')).toHaveLength(1);
    // Whether the refresh succeeded or failed, the cards drawn before must still be there.
    expect(await cardIds(page)).toContain('c-301');
    await context.close();
  });

  it('empties the stored copies when the server says nothing is assigned', async () => {
    const kiran = { user: { id: '9003', eid: '501', name: 'Kiran Rao', email: 'k@t', preferred_lang: 'en' } };
    // Fills the storage with an old card, old counts and an active filter, so that the test proves
    // they are overwritten and not just absent.
    const { page, context } = await openHome(
      harness,
      {
        userFeeds: {
          feedData: [{ allfeeds: [{ id: 'c-gone', featured_label: 'Completed' }] }],
          calenderData: [],
        },
        userFeedCount: { allfeeds: 1, training: 1, survey: 0, assessment: 0, calendar: 0 },
        filterCounter: { allfeeds: { total: 1, filtered: 1 } },
        filterKeys: ['Completed'],
        TourHasSeen_MyLibraryPage_feeds_501_9003: true,
      },
      kiran,
    );
    await library(page).locator('[data-testid=slide-allfeeds] no-record-found').waitFor();
    // The empty reply is stored as empty lists and zero counts, not by removing the entries.
    expect(await stored(page, 'userFeeds')).toEqual({ feedData: [], calenderData: [] });
    expect(await stored(page, 'userFeedCount')).toEqual({
      allfeeds: 0,
      training: 0,
      survey: 0,
      assessment: 0,
      calendar: 0,
    });
    expect(await stored(page, 'filterCounter')).toMatchObject({ allfeeds: { total: 0, filtered: 0 } });
    // The stored filter had 1 match; with nothing left to filter, no badge is drawn.
    expect(await page.getByTestId('filter-badge').count()).toBe(0);
    await expect.poll(() => stored(page, 'userAllFeeds')).toEqual({ user: { course: [] } });
    await context.close();
  });
});

describe('Scan', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  beforeEach(() => harness.mock.reset());

  // Hands a code to the app through its test hook, in place of a camera. The hook also accepts
  // null for a scan without a code.
  const scan = (page: Page, text: string | null) =>
    page.evaluate(
      (code) =>
        (
          globalThis as unknown as { vornTest: { device: { scan(t: string | null): void } } }
        ).vornTest.device.scan(code),
      text,
    );
  // Event codes are JSON text with a type, while a course code is the bare course id.
  const event = (id: string) =>
    JSON.stringify({ qrcodetype: 'event_qr_enroll', event_id: id, courseId: 'c-301' });

  // The table covers bare course ids, event codes and text that fits neither. An empty last column
  // means that the alert has a title only.
  it.each([
    ['c-310', 'Success', 'Course assigned successfully'],
    ['c-301', 'Duplicate', 'Course is already assigned'],
    ['nonsense', 'Invalid QR Code.', 'Invalid QR code'],
    ['c-311', 'Failed', 'Payment pending for <Ergonomics>'],
    ['c-312', 'Failed', ''],
    [event('45'), 'Enrolled in Evacuation walk', ''],
    [event('42'), 'You are already enrolled in this event', ''],
    [event('46'), 'Unexpected server Error. Please retry.', ''],
    ['{"qrcodetype":"event_qr","iltId":"7"}', 'Invalid QRCode ! Please retry with valid QRCode', ''],
  ])('answers the code %s with "%s"', async (code, title, text) => {
    const { page, context } = await openHome(harness);
    await firstCard(page);
    await page.getByTestId('tab-scan').click();
    // The tab is tapped before the code is handed over, so that the app is already scanning when
    // the code comes.
    await scan(page, code);
    expect(await alertTexts(page)).toEqual({ title, text });
    // After the answer, neither a loading sign nor a hidden library may remain: the tab goes back
    // to the library once the scan is done.
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(
      await page
        .locator('ion-nav[data-tab="MyLibraryPage"]')
        .evaluate((e) => e.classList.contains('tab-hidden')),
    ).toBe(false);
    await context.close();
  });
});
