/*
 * Drives the course page through its whole life: opening from a card, a search or a result,
 * showing rows, answering taps, moving on after a lesson, and leaving. Most tests call home, which
 * starts a signed-in app on HomePage, then openCourse, which pushes the page and waits for its
 * rows. Expected results are prepared in two places, the mock server's state and faults, and the
 * browser's stored records l_, s_ and n_ followed by the lbase id. Both must be set before the
 * page that reads them is pushed. The helpers then read the page in front, through its DOM or its
 * component's fields.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { coursePageFeed, packages } from '../mock-api/fixtures/courses.mjs';
import { callService, Harness } from './support/harness';
import { activePage, pressHardwareBack, pushPage, startApp } from './support/shell';

// The course page in Chromium against the stand-in API, opened the way each sender opens it.

const asha = {
  user: { id: '9001', eid: '501', name: 'Asha Verma', email: 'asha@tolvane.test', preferred_lang: 'en' },
};
/** The feed caches the library keeps: the course picture and the course header come from them. */
const caches = {
  userFeeds: { feedData: [{ date: '2026-12-01', feeds: coursePageFeed }] },
  userAllFeeds: { user: { course: coursePageFeed } },
};
/**
 * Spread as the base of what home stores, so a test's own entries win over these. The tour key
 * ends in eid then id, 501_9001, and must match the user in asha.
 */
const signedIn = {
  hasLoggedIn: true,
  userDetail: asha,
  apizone: 'india',
  hasSeenTutorial: 'true',
  // The library's tour would cover the course page.
  TourHasSeen_MyLibraryPage_feeds_501_9001: true,
  ...caches,
};
/**
 * The assertion holds as long as the feed fixture keeps a card with the id c-401; without it
 * fromCard would fail on undefined.
 */
const plainCard = coursePageFeed.find((c) => c.id === 'c-401')!;
const STATUS = 'get_status.php';

/** What a library card sends. */
const fromCard = (card: (typeof coursePageFeed)[number]) => ({
  courseData: card,
  type: 'feedlist',
  lbase_id: card.lbaseInfo[0].id,
  name: card.name,
});
/** What a search result sends. */
const fromSearch = (id: string, lbaseId: string, name: string, extra: Record<string, unknown> = {}) => ({
  courseData: { id, ...extra },
  type: 'search',
  lbase_id: lbaseId,
  name,
});

/** Values read inside the page, typed loosely on purpose (as the harness's hooks are). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

interface PageHook {
  vornTest: { page(name: string): Record<string, unknown> & Record<string, (...a: unknown[]) => unknown> };
}

/** Reads a value of the course page in front (the last one created). */
const pageValue = <T>(page: Page, read: string): Promise<T> =>
  page.evaluate((expression) => {
    // The expression travels as text because a closure from the test cannot cross into the
    // browser. It becomes the body of a function whose one parameter is called page, so
    // 'page.netStatus' reads that field of the component, not of the Playwright page. The result
    // has to survive serialization on its way back.
    const contents = (globalThis as unknown as PageHook).vornTest.page('ContentsPage');
    return new Function('page', `return ${expression}`)(contents);
  }, read) as Promise<T>;

describe('the course page', () => {
  let harness: Harness;
  beforeAll(async () => (harness = await Harness.start()));
  afterAll(() => harness.stop());
  // The harness is shared by the whole group, so faults and server state left by one test, such as
  // unused repeats of the empty feed, would otherwise reach the next.
  beforeEach(() => harness.mock.reset());

  // Set the feed fault before the app starts, as the first feed request may come while it is
  // loading. Waiting for HomePage gives later pushes a settled root to stand on.
  async function home(entries: Record<string, unknown> = {}) {
    // The library answers an empty feed reply with its stored copy, so the caches stay as stored here.
    harness.mock.setFault({ kind: 'empty', path: 'feed-page', times: 10 });
    const opened = await startApp(harness, '/', { ...signedIn, ...entries });
    await expect.poll(() => activePage(opened.page)).toBe('HomePage');
    return opened;
  }

  // Pages stay in the DOM below the one pushed over them, so a test that opens two courses has two
  // page-contents elements. The last one is in front.
  const front = (page: Page): Locator => page.locator('page-contents').last();
  const rows = (page: Page) => front(page).getByTestId('content-row');

  // Returns once a first row exists, so it suits only courses that will show rows. Tests that
  // expect an alert, a message or another page call pushPage themselves, because this wait would
  // time out.
  async function openCourse(page: Page, params: unknown) {
    await pushPage(page, 'ContentsPage', params);
    await rows(page).first().waitFor();
  }

  // Reads all rows in one pass inside the browser, so the facts belong to the same moment. The
  // class content-row is common to the rows and is dropped; an icon is the first flaticon- name on
  // the glyph, or null where there is none. It does not wait, so changes that arrive later need a
  // poll around it.
  const rowFacts = (page: Page) =>
    rows(page).evaluateAll((buttons) =>
      buttons.map((b) => ({
        id: b.getAttribute('data-id'),
        name: b.querySelector('[data-testid=row-name]')?.textContent?.trim(),
        classes: [...b.classList].filter((c) => c !== 'content-row').join(' '),
        completed: !!b.querySelector('[data-testid=mark-completed]'),
        locked: !!b.querySelector('[data-testid=mark-locked]'),
        icon:
          b
            .querySelector('.row-icon .glyph')
            ?.getAttribute('class')
            ?.match(/flaticon-[\w-]+/)?.[0] ?? null,
      })),
    );

  async function alertTexts(page: Page) {
    // Waits for a button first, since the texts are only worth reading once the alert is drawn.
    // The title is counted before it is read: an alert without one would make textContent wait
    // until it timed out, so it gives an empty string instead.
    const alert = page.locator('ion-alert').last();
    await alert.locator('.alert-button').first().waitFor();
    return {
      title:
        ((await alert.locator('.alert-title').count())
          ? await alert.locator('.alert-title').textContent()
          : '') ?? '',
      message: (await alert.locator('.alert-message').textContent()) ?? '',
      buttons: await alert.locator('.alert-button').allTextContents(),
    };
  }
  const tapAlert = (page: Page, text: string) =>
    page.locator('ion-alert').last().locator('.alert-button', { hasText: text }).click();

  /** A fresh tree of a package, as the progress services build it, with changes to its nodes. */
  async function tree(page: Page, lbaseId: string, change: (t: Tree) => void = () => undefined) {
    // The tree is built by the app's own service, so it has the shape the page expects. The change
    // callback edits the copy that came back to the test; nothing is stored until the caller does
    // so.
    const fresh = await callService<Tree>(page, 'status', 'prepareStatusData', packages[lbaseId], lbaseId);
    change(fresh);
    return fresh;
  }
  type Tree = {
    modules: Record<
      string,
      {
        locked: number;
        tutions: Record<string, { locked: number; completed: number }>;
        interactions: Record<string, { optionbase: Record<string, { locked: number; completed: number }> }>;
      }
    >;
  };

  /** The player's completion, as the content player hands it over after the progress services ran. */
  async function completeLesson(page: Page, lessonId: string) {
    // Takes the steps a finished lesson goes through, without playing it: read the stored tree,
    // mark the item, unlock what follows, then tell the page. For 7101 that means s_201 and the
    // match string 201_601_7101. It needs the course page to be the last one created and its tree
    // to be in storage already. The order matters, as unlockNext works on the tree that
    // manipulateStatus returns.
    await page.evaluate(async (id) => {
      const hooks = (globalThis as unknown as PageHook & { vornTest: { service(n: string): Loose } })
        .vornTest;
      const contents = hooks.page('ContentsPage') as Loose;
      // The modules' lists are flattened into one, so a lesson is found in whichever module it
      // sits. An unknown id gives undefined and fails on the next use of item.
      const item = contents.contentsData.flatMap((b: Loose) => b.lmodule).find((i: Loose) => i.id === id);
      const db = hooks.service('localDb');
      const done = await hooks
        .service('status')
        .manipulateStatus(await db.retrieve(`s_${item.lbase_id}`), item);
      const elemData = { baseID: item.lbase_id, matchstr: `${item.lbase_id}_${item.moduleID}_${item.id}` };
      const statusData = await hooks.service('commonFunc').unlockNext(done, elemData);
      contents.contentFinished({ statusData, contentData: item, elemData });
    }, lessonId);
    // The overlay is awaited here so that callers can tap its buttons straight away.
    await front(page).getByTestId('completion-overlay').waitFor();
  }
  // The ids show what the page has lined up for its player: the whole first module after opening,
  // a single lesson after Continue.
  const playerIds = (page: Page) => pageValue<string[]>(page, 'page.firstPlayerData.map((i) => i.id)');

  it('opens from a card with its names and picture, and from search with the package names', async () => {
    const { page, context, errors } = await home();
    await openCourse(page, fromCard(plainCard));
    expect(await front(page).getByTestId('course-title').textContent()).toBe('Plain Course');
    expect(await pageValue(page, 'page.contentsData[0].lmodule[0].course_name')).toBe('Plain Course');
    expect(await pageValue(page, 'page.contentsData[0].lmodule[0].course_desc')).toBe(
      'Plain Course from the card.',
    );
    expect(await pageValue(page, 'page.courseThumb')).toBe(2);

    // The same course is opened again without the card's data, so the description now comes from
    // the package and not from the card.
    await openCourse(page, fromSearch('c-401', '201', 'Plain Course'));
    expect(await pageValue(page, 'page.contentsData[0].lmodule[0].course_desc')).toBe(
      "Plain Course: the package's own description.",
    );
    const sent = harness.requests().filter((r) => r.path === 'utility/api/v2/get_status.php');
    // Both openings ask for the status, and the last request is the one sent for the search.
    expect(sent.at(-1)?.fields).toMatchObject({
      user_id: '9001',
      lbase_id: '201',
      f: 'getstatus',
      enterprise_id: '501',
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the rows with their icons, marks, padlocks and activity lines', async () => {
    const { page, context } = await home();
    // In a fresh tree only the first lesson is open. Completing 7101 and unlocking 7102 gives all
    // three looks in one list: a completed row, an open one, and locked ones from 7103 on.
    const serverTree = await tree(page, '201', (t) => {
      t.modules['601'].tutions['7101'].completed = 1;
      t.modules['601'].tutions['7102'].locked = 0;
    });
    // The server keeps trees by user id, eid and lbase id, here 9001_501_201; note that the tour
    // key in signedIn has the first two the other way round.
    (harness.mock.state['progress'] as { trees: Record<string, unknown> }).trees['9001_501_201'] = serverTree;
    await openCourse(page, fromCard(plainCard));
    expect(await rowFacts(page)).toEqual([
      {
        id: '7101',
        name: 'Welcome video',
        classes: 'activ-start activity-danger completed',
        completed: true,
        locked: false,
        icon: 'flaticon-video-camera',
      },
      {
        id: '7102',
        name: 'Handbook',
        classes: 'activity-warning',
        completed: false,
        locked: false,
        icon: 'flaticon-pdf',
      },
      {
        id: '7103',
        name: 'Slides',
        classes: 'activity-warning locked',
        completed: false,
        locked: true,
        icon: 'flaticon-ppt',
      },
      {
        id: '9201',
        name: 'Start check',
        classes: 'activ-end locked',
        completed: false,
        locked: true,
        icon: 'flaticon-exam',
      },
      {
        id: '7104',
        name: 'Useful link',
        classes: 'activ-start activity-danger locked',
        completed: false,
        locked: true,
        icon: 'flaticon-chain',
      },
      {
        id: '7105',
        name: 'Meet the team',
        classes: 'activ-end locked',
        completed: false,
        locked: true,
        icon: null,
      },
      {
        id: '7106',
        name: 'Closing words',
        classes: 'activ-end stage-zero locked',
        completed: false,
        locked: true,
        icon: 'flaticon-pdf',
      },
    ]);
    // Only the video carries a duration, so the list has one entry for seven rows.
    expect(await front(page).getByTestId('row-duration').allTextContents()).toEqual(['02:30']);
    expect(await front(page).getByTestId('module-title').allTextContents()).toEqual([
      'Getting started',
      'Links and events',
      'Wrap up',
    ]);
    await context.close();
  });

  it('orders a sequenced first module and keeps a later-sequenced course in package order', async () => {
    const { page, context } = await home();
    await openCourse(page, fromSearch('c-402', '202', 'Sequenced Course'));
    // The row without a number comes ahead of the numbered ones.
    expect((await rowFacts(page)).map((r) => r.name)).toEqual(['Unnumbered', 'First', 'Third']);
    // Numbered two staying ahead of Numbered one shows that numbers which do not start in the
    // first module leave the package order alone.
    await openCourse(page, fromSearch('c-403', '203', 'Later Sequenced Course'));
    expect((await rowFacts(page)).map((r) => r.name)).toEqual([
      'Plain one',
      'Plain two',
      'Numbered two',
      'Numbered one',
    ]);
    await context.close();
  });

  it('answers each kind of lock with its alert, and plays nothing', async () => {
    const { page, context } = await home();
    await openCourse(page, fromSearch('c-401', '201', 'Plain Course'));
    // Index 2 is the third row, 7103, which is locked because no progress is stored and a fresh
    // tree opens the first row alone.
    await rows(page).nth(2).click();
    expect(await alertTexts(page)).toEqual({
      title: 'Locked Out!',
      message: 'The modules are sequentially locked. Complete the previous module to unlock the next module.',
      buttons: ['OK'],
    });
    await tapAlert(page, 'OK');
    // Playing a row would have narrowed this list to that row, as Continue does; the full first
    // module shows that the tap started nothing.
    expect(await playerIds(page)).toEqual(['7101', '7102', '7103', '9201']);

    await openCourse(page, fromSearch('c-406', '206', 'Scheduled Course'));
    // Each index goes with the message that row must give, one for a date in the past and one far
    // ahead. These alerts have no title, which alertTexts reports as an empty string. Each is
    // closed before the next tap, as it would cover the rows.
    for (const [index, message] of [
      [1, 'Your ILT course has been expired on 2020-01-02 17:00:00'],
      [2, 'Your ILT course will start on 2099-03-04 09:00:00'],
    ] as const) {
      await rows(page).nth(index).click();
      expect(await alertTexts(page)).toEqual({ title: '', message, buttons: ['OK'] });
      await tapAlert(page, 'OK');
    }
    await context.close();
  });

  it('says "No internet!" for a row tapped while the browser is offline', async () => {
    const { page, context } = await home();
    await openCourse(page, fromSearch('c-401', '201', 'Plain Course'));
    await context.setOffline(true);
    // The page learns of the change through its own netStatus, a moment after the browser goes
    // offline. A tap before that would still take the online path.
    await expect.poll(() => pageValue(page, 'page.netStatus')).toBe('offline');
    await rows(page).first().click();
    expect(await alertTexts(page)).toEqual({
      title: 'No internet!',
      message: 'No internet available.',
      buttons: ['OK'],
    });
    await context.close();
  });

  it('offers Continue after a lesson, which plays the next, and Home after the last', async () => {
    const { page, context, errors } = await home();
    await openCourse(page, fromCard(plainCard));
    await rows(page).first().click();
    await completeLesson(page, '7101');
    const overlay = front(page).getByTestId('completion-overlay');
    expect(await overlay.getByTestId('completion-title').textContent()).toBe('Finished with this content?');
    expect(await overlay.getByTestId('completion-text').textContent()).toBe(
      'Tap on the continue button to move forward.',
    );
    // The overlay can be up before the rows are redrawn, so the first fact is polled; the unlocked
    // second row is then read directly.
    await expect.poll(async () => (await rowFacts(page))[0].completed).toBe(true);
    expect((await rowFacts(page))[1].locked).toBe(false);
    await overlay.getByTestId('completion-continue').click();
    await expect.poll(() => playerIds(page)).toEqual(['7102']);
    await overlay.waitFor({ state: 'detached' });

    // The last element of the course: its module is opened as unlocking would have it.
    await page.evaluate(async () => {
      // The module and the lesson have separate locks, and both are opened. The tree is written
      // back to storage because completeLesson reads s_201 from there.
      const db = (globalThis as unknown as { vornTest: { service(n: string): Loose } }).vornTest.service(
        'localDb',
      );
      const t = await db.retrieve('s_201');
      t.modules['603'].locked = 0;
      t.modules['603'].tutions['7106'].locked = 0;
      await db.store('s_201', t);
    });
    // 7106 is the last row of the course, so nothing follows it and the overlay offers Home in
    // place of Continue.
    await completeLesson(page, '7106');
    expect(await overlay.getByTestId('completion-text').textContent()).toBe(
      'Tap on Home button to return to home page.',
    );
    await overlay.getByTestId('completion-home').click();
    await expect.poll(() => activePage(page)).toBe('HomePage');
    expect(errors).toEqual([]);
    await context.close();
  });

  // The stored key joins the course id and the assessment id, c-401_9201. With 2 under it the same
  // tap leads to UploadVideoPage; without the key it leads to ResultPage.
  it.each([
    ['no answer videos wait', {}, 'ResultPage'],
    ['answer videos wait', { 'c-401_9201': 2 }, 'UploadVideoPage'],
  ])('opens a completed assessment on the result pages: %s', async (_, entries, target) => {
    const { page, context } = await home(entries);
    const done = await tree(page, '201', (t) => {
      t.modules['601'].interactions['8101'].optionbase['9201'].completed = 1;
      t.modules['601'].interactions['8101'].optionbase['9201'].locked = 0;
    });
    // Stored before the course is opened, so that the page finds the assessment already completed
    // when it builds its rows.
    await callService(page, 'localDb', 'store', 's_201', done);
    await openCourse(page, fromSearch('c-401', '201', 'Plain Course'));
    // Index 3 is the assessment 9201, the fourth and last row of the first module.
    await rows(page).nth(3).click();
    await expect.poll(() => activePage(page)).toBe(target);
    await context.close();
  });

  it("opens a survey course's survey on the assessment page", async () => {
    const { page, context } = await home();
    await openCourse(page, fromSearch('c-404', '204', 'Team Survey', { course_type: 'Survey' }));
    await rows(page).first().click();
    await expect.poll(() => activePage(page)).toBe('AssessmentPage');
    await context.close();
  });

  it('comes back from a result with the overlay shown at once', async () => {
    const { page, context } = await home();
    await openCourse(page, fromSearch('c-401', '201', 'Plain Course'));
    // The n_201 list may be stored after the rows appear. The second page is held back until the
    // list is there.
    await expect.poll(() => callService(page, 'localDb', 'retrieve', 'n_201')).not.toBe('');
    await pushPage(page, 'ContentsPage', {
      courseData: { id: 'c-401' },
      type: 'result',
      lbase_id: '201',
      name: 'Start check',
      elemData: { baseID: '201', matchstr: '201_601_8101_9201' },
    });
    const overlay = front(page).getByTestId('completion-overlay');
    await overlay.getByTestId('completion-continue').waitFor();
    // 9201 closes module 601, so the next element is the first of module 602: 201_602_7104. The
    // match string given for an assessment has one part more, 8101, between the module and the
    // element.
    expect(await pageValue(page, 'page.nextElementData.matchstr')).toBe('201_602_7104');
    await context.close();
  });

  it('sends the learner to the root when an assessment has no questions', async () => {
    const { page, context } = await home();
    // Pushed directly, because the alert is the awaited outcome here and not a row.
    await pushPage(page, 'ContentsPage', fromSearch('c-407', '207', 'Unpublished Course'));
    expect(await alertTexts(page)).toEqual({
      title: 'Something went wrong!',
      message: 'Content is not published correctly, please contact the administrator.',
      buttons: ['OK'],
    });
    await tapAlert(page, 'OK');
    await expect.poll(() => activePage(page)).toBe('HomePage');
    await context.close();
  });

  describe('status replies', () => {
    // Returns the stored text itself and not the parsed value, so even a rewrite with the same
    // content in another key order would show up.
    const storedRaw = (page: Page) => page.evaluate(() => localStorage.getItem('vorn:s_201'));

    // In the first two cases data is JSON text within the JSON reply. The reply as a whole parses;
    // what fails is inside it, a record with no modules or text that breaks off at {oops.
    it.each([
      ['FOUND without modules', '{"status":"OK","response_code":"FOUND","data":"{\\"id\\":\\"201\\"}"}'],
      ['FOUND with text that is no JSON', '{"status":"OK","response_code":"FOUND","data":"{oops"}'],
      ['NOT_FOUND', '{"status":"OK","response_code":"NOT_FOUND","data":""}'],
    ])('%s keeps the stored tree byte for byte and shows it', async (_, body) => {
      const { page, context } = await home();
      const mine = await tree(page, '201', (t) => (t.modules['601'].tutions['7101'].completed = 1));
      await callService(page, 'localDb', 'store', 's_201', mine);
      // Taken after the store and before the page opens, so any difference later is the page's
      // doing.
      const before = await storedRaw(page);
      harness.mock.setFault({ kind: 'reply', path: STATUS, body, times: 2 });
      await openCourse(page, fromSearch('c-401', '201', 'Plain Course'));
      // The completed mark exists only in the stored tree, so seeing it proves that the page shows
      // that tree and not a fresh one.
      expect((await rowFacts(page))[0].completed).toBe(true);
      expect(await storedRaw(page)).toBe(before);
      await context.close();
    });

    it('builds a fresh tree for NOT_FOUND when none is stored', async () => {
      const { page, context } = await home();
      await openCourse(page, fromSearch('c-401', '201', 'Plain Course'));
      expect((await rowFacts(page)).map((r) => r.locked)).toEqual([
        false,
        true,
        true,
        true,
        true,
        true,
        true,
      ]);
      // Compares what the page saved with a tree built anew from the same package, which ties the
      // page to the service's result without spelling it out.
      expect(await callService(page, 'localDb', 'retrieve', 's_201')).toEqual(await tree(page, '201'));
      await context.close();
    });

    it('shows a clear message for a refused status with nothing stored', async () => {
      const { page, context } = await home();
      harness.mock.setFault({ kind: 'reply', path: STATUS, body: { status: 'NOT_OK', msg: 'no' }, times: 2 });
      await pushPage(page, 'ContentsPage', fromSearch('c-401', '201', 'Plain Course'));
      // With no row to wait for, the message marks the end of loading; only then does a missing
      // loader mean anything.
      await front(page).getByTestId('no-record-found').waitFor();
      expect(await front(page).getByTestId('page-loader').count()).toBe(0);
      await context.close();
    });
  });

  describe('offline', () => {
    async function offlineApp(entries: Record<string, unknown>) {
      const opened = await home(entries);
      // Load the pages' code while online: then the browser goes offline.
      await pushPage(opened.page, 'NoInternetPage');
      // Pushed with empty parameters only to get the page's code loaded; the app must be back on
      // HomePage before the network goes, or the test would start from the wrong page.
      await pushPage(opened.page, 'ContentsPage', {});
      await expect.poll(() => activePage(opened.page)).toBe('HomePage');
      await opened.context.setOffline(true);
      return opened;
    }

    it('shows the lists from the stored records and pushes no page', async () => {
      const { page, context } = await home();
      await openCourse(page, fromSearch('c-401', '201', 'Plain Course'));
      // All three records have to be stored before they are copied, and n_201 is the one waited
      // for.
      await expect.poll(() => callService(page, 'localDb', 'retrieve', 'n_201')).not.toBe('');
      const keep = await page.evaluate(() =>
        Object.fromEntries(['l_201', 's_201', 'n_201'].map((k) => [k, localStorage.getItem(`vorn:${k}`)])),
      );
      // The first course page stays below; the one opened next has only the stored records to work
      // from.
      await context.setOffline(true);
      await openCourse(page, fromSearch('c-401', '201', 'Plain Course'));
      expect(await rows(page).count()).toBe(7);
      expect(await activePage(page)).toBe('ContentsPage');
      expect(
        await page.evaluate(() =>
          Object.fromEntries(['l_201', 's_201', 'n_201'].map((k) => [k, localStorage.getItem(`vorn:${k}`)])),
        ),
      ).toEqual(keep);
      await context.close();
    });

    it('pushes the no-internet page without a stored status', async () => {
      const { page, context } = await offlineApp({});
      await pushPage(page, 'ContentsPage', fromSearch('c-401', '201', 'Plain Course'));
      await expect.poll(() => activePage(page)).toBe('NoInternetPage');
      await context.close();
    });
  });

  it('reaches a lesson added on the server with Continue', async () => {
    const { page, context } = await home();
    await openCourse(page, fromSearch('c-401', '201', 'Plain Course'));
    await expect.poll(() => callService(page, 'localDb', 'retrieve', 'n_201')).not.toBe('');
    // A deep copy, because packages is shared by the module and a lesson spliced into it would
    // reach the other tests.
    const grown = structuredClone(packages['201']) as {
      lbaseInfo: { lmodules: { tutions: Record<string, unknown>[] }[] };
    };
    const first = grown.lbaseInfo.lmodules[0].tutions;
    // Inserts at index 1 a copy of the lesson now standing there, under a new id and title. The
    // order becomes 7101, 7109, 7102, so the new lesson directly follows the first.
    first.splice(1, 0, { ...first[1], id: '7109', title: 'Added later' });
    harness.mock.state['packages'] = { 201: grown };
    await openCourse(page, fromSearch('c-401', '201', 'Plain Course'));
    // The stored list is rewritten after the course opens again, and the old one may still be read
    // at first, so its second entry is polled until it names 7109.
    await expect
      .poll(
        async () =>
          (await callService<{ matchstr: string }[]>(page, 'localDb', 'retrieve', 'n_201'))[1]?.matchstr,
      )
      .toBe('201_601_7109');
    // The server's tree knows nothing of it: the status grows it as unlocking does.
    await page.evaluate(async () => {
      const db = (globalThis as unknown as { vornTest: { service(n: string): Loose } }).vornTest.service(
        'localDb',
      );
      const t = await db.retrieve('s_201');
      // Added as locked, so it is the unlocking after 7101 that must open it.
      t.modules['601'].tutions['7109'] = {
        id: '7109',
        visited: 0,
        completed: 0,
        progress: 0,
        locked: 1,
        comment: '',
      };
      await db.store('s_201', t);
    });
    await completeLesson(page, '7101');
    await front(page).getByTestId('completion-continue').click();
    // Continue would have played 7102 under the old list; 7109 shows that the new one is followed.
    await expect.poll(() => playerIds(page)).toEqual(['7109']);
    await context.close();
  });

  describe('going back', () => {
    it.each([
      ['the header arrow', (page: Page) => front(page).getByTestId('back-arrow').click()],
      ['the hardware button', (page: Page) => pressHardwareBack(page)],
    ])('%s returns to the root page', async (_, back) => {
      const { page, context } = await home();
      await openCourse(page, fromSearch('c-401', '201', 'Plain Course'));
      await back(page);
      await expect.poll(() => activePage(page)).toBe('HomePage');
      await context.close();
    });

    it.each([
      ['the header arrow', (page: Page) => front(page).getByTestId('back-arrow').click()],
      ['the hardware button', (page: Page) => pressHardwareBack(page)],
    ])('%s makes Home the root under a sign-in root', async (_, back) => {
      // Signed out at the start; the learner's record and caches come later, as a sign-in leaves them.
      const { page, context } = await startApp(harness, '/', { apizone: 'india' });
      // LoginPage must be the root before the course is pushed, since that is what sets this case
      // apart from the one above.
      await expect.poll(() => activePage(page)).toBe('LoginPage');
      for (const [key, value] of Object.entries({ userDetail: asha, ...caches }))
        await callService(page, 'localDb', 'store', key, value);
      await openCourse(page, fromSearch('c-401', '201', 'Plain Course'));
      await back(page);
      // Taking the course page away would only uncover LoginPage, so reaching HomePage means that
      // the root was changed.
      await expect.poll(() => activePage(page)).toBe('HomePage');
      await context.close();
    });
  });
});
