/*
 * Runs the course page against in-memory doubles and checks what it plays, opens, stores and logs.
 * One builder stores the learner and any extra records, answers requests from a prepared package,
 * creates the page by hand and waits until its load has settled. Tests then call page methods
 * directly and read the arrays and fakes that the builder returns. Each test builds its own page,
 * so recorded calls start afresh and can be compared as whole lists or by their last entry.
 */
import { DestroyRef } from '@angular/core';
import { assessment, course, interaction, lesson, module } from '../../../testing/course-builders';
import { FakeAnalytics } from '../../../testing/fake-analytics';
import { FakeScreenOrientation } from '../../../testing/fake-device-facilities';
import { FakeStatusBar } from '../../../testing/fake-device-ui';
import { json } from '../../../testing/fake-http-transport';
import { FakeKeepAwake } from '../../../testing/fake-keep-awake';
import { FakeMenu } from '../../../testing/fake-menu';
import { FakeNavStack } from '../../../testing/fake-nav-stack';
import { eventually } from '../../../testing/eventually';
import { buildProgressRig } from '../../../testing/progress-rig';
import { buildTranslate } from '../../../testing/translate';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ContentService } from '../../core/content/content.service';
import { FeedService } from '../../core/feed/feed.service';
import { PlatformKind } from '../../platform/device-platform';
import { DurationLogService } from '../../progress/duration-log/duration-log.service';
import { buildFreshStatus } from '../../progress/status-tree';
import { CourseContent } from '../../progress/status/status.model';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { ContentsPage } from './contents.page';
import { ContentsPageParams, CourseItem } from './contents.model';
import { SideMenu } from '../../shell/side-menu/side-menu';

/**
 * The ids 501 and 9001 return in the tour key that tourSeenKey builds, so changing them here also
 * means changing the stored key in the tour test.
 */
const USER = { user: { id: '9001', eid: '501', name: 'Asha', email: 'a@t.test' } };
const params: ContentsPageParams = { courseData: { id: 'c-1' }, type: 'search', lbase_id: '88', name: 'C' };

/**
 * One module whose rows come out as 7, 8, 91, because buildCourse adds a module's lessons before
 * its assessments. Lesson 8's deeplink becomes the "chain" type, which needs the network on a
 * device. Every call builds a new package, so a test may change its own.
 */
const videoCourse = (): CourseContent =>
  course(
    module(
      '1',
      [lesson('7'), lesson('8', { artifacts: [{ type: 'deeplink', data: { applink: 'https://l.test/' } }] })],
      [interaction('80', [assessment('91')])],
    ),
  );

interface Setup {
  platform?: PlatformKind;
  content?: CourseContent;
  entries?: Record<string, unknown>;
  showInstructions?: boolean;
  params?: Partial<ContentsPageParams>;
  /**
   * Null stores no learner at all, while leaving the field out stores USER.
   */
  user?: unknown;
  orientation?: string;
}

async function build(setup: Setup = {}) {
  const rig = await buildProgressRig({ platform: setup.platform ?? 'unknown' });
  const content = setup.content ?? videoCourse();
  if (setup.user !== null) await rig.localDb.store('userDetail', setup.user ?? USER);
  for (const [key, value] of Object.entries(setup.entries ?? {})) await rig.localDb.store(key, value);
  // URLs containing common/api/ get the package. Every other request gets a status reply that
  // statusOutcome reads as notFound, so progress can only come from records a test has stored.
  rig.transport.fallback = (request) =>
    request.url.includes('common/api/')
      ? json(content)
      : json({ status: 'OK', response_code: 'NOT_FOUND', data: '' });
  rig.config.settings.showInstructions = setup.showInstructions ?? false;
  const durationCalls: string[] = [];
  // Starts and clears go into one list, so tests can check their order as well as their presence.
  const durationLog = {
    startDurationLog: (_: unknown, item: CourseItem) => durationCalls.push(`start ${item.id}`),
    clearDurationLog: () => durationCalls.push('clear'),
  } as unknown as DurationLogService;
  const backRules: unknown[] = [];
  const backbutton = {
    registerBackButtonAction: (...args: unknown[]) => backRules.push(args),
  } as unknown as BackButtonService;
  const orientation = new FakeScreenOrientation();
  orientation.type = setup.orientation ?? 'portrait-primary';
  const statusBar = new FakeStatusBar();
  const keepAwake = new FakeKeepAwake();
  const destroyers: (() => void)[] = [];
  const alerts: { title: string; text: string }[] = [];
  // Replaces the real alert, so no dialog has to be dismissed and the page's wait on it ends at
  // once.
  vi.spyOn(rig.utility, 'presentAlert').mockImplementation(async (title, text) => {
    alerts.push({ title, text });
  });
  const tours: unknown[] = [];
  // Subscribed before the page exists, so that a tour event published during the load is not
  // missed.
  rig.bus.subscribe({}, 'tour', (payload) => tours.push(payload));
  const page = new ContentsPage(
    rig.config,
    rig.localDb,
    new ContentService(rig.client, rig.config, rig.utility),
    rig.auth,
    new FeedService(rig.client, rig.localDb, rig.config),
    rig.internet,
    rig.utility,
    rig.assessmentService,
    new AnalyticsService(rig.config, rig.localDb, rig.platform, new FakeAnalytics(), rig.utility),
    rig.status,
    rig.commonFunc(),
    durationLog,
    backbutton,
    rig.bus,
    rig.platform,
    orientation,
    statusBar,
    keepAwake,
    new FakeMenu() as unknown as SideMenu,
    buildTranslate('en'),
    { onDestroy: (f: () => void) => destroyers.push(f) } as unknown as DestroyRef,
  );
  const nav = new FakeNavStack('HomePage');
  page.nav = nav;
  // No router fills these fields here, so nav and navParams must be set before ngOnInit is called
  // by hand. A test's own params win, even when the value is undefined.
  page.navParams = { ...params, ...setup.params };
  // The spy still calls the fake's real method, so turnTo keeps reaching the page. It must be in
  // place before ngOnInit to see the subscription.
  const following = vi.spyOn(orientation, 'onTypeChange');
  page.ngOnInit();
  // The load ends in the list or a message, or at the root without a course; a device also starts
  // following the orientation.
  await eventually(() => {
    expect(!page.loading || nav.calls.some((c) => c.op === 'goToRoot')).toBe(true);
    if (rig.platform.isNative()) expect(following).toHaveBeenCalled();
  });
  // Looks through all blocks and compares ids as text. An unknown id gives undefined despite the
  // assertion, and a test then fails where it uses the row.
  const row = (id: string) => page.contentsData!.flatMap((b) => b.lmodule).find((i) => String(i.id) === id)!;
  return { rig, page, nav, alerts, tours, durationCalls, orientation, statusBar, keepAwake, backRules, row };
}

describe('ContentsPage loading', () => {
  it('starts the first lesson: player list, tour, time-on-content log', async () => {
    const { page, tours, durationCalls } = await build();
    expect(page.firstPlayerData.map((i) => i.id)).toEqual(['7', '8', '91']);
    expect(page.navdata.firstPlayerDataType).toBe('tution');
    // The tour event may come after the loading flag has dropped, hence the second wait.
    await eventually(() => expect(tours).toEqual([page.navdata]));
    expect(durationCalls).toEqual(['start 7']);
  });

  it('hides the tour once seen, and starts no log for a first event', async () => {
    // artifactFields turns this artifact into type "ilt" with "1h" as its playfile. As that is a
    // string, firstElementProblem accepts the lesson and the page loads normally.
    const first = course(
      module('1', [lesson('7', { artifacts: [{ type: 'ilt', data: { duration: '1h' } }] })]),
    );
    const { tours, durationCalls } = await build({
      content: first,
      entries: { TourHasSeen_ContentsPage_ilt_501_9001: true },
    });
    await eventually(() => expect(tours).toEqual(['exitTour']));
    expect(durationCalls).toEqual([]);
  });

  it.each([
    ['no learner is stored', { user: null }, 'This course cannot be shown now. Please try again later.'],
    ['the package has no modules', { content: course() }, 'This course has no content yet.'],
  ])('shows a message instead of the spinner when %s', async (_, setup, message) => {
    const { page } = await build(setup as Setup);
    expect(page.loading).toBe(false);
    expect(page.emptyMessage).toBe(message);
  });

  it('goes to the root without a course', async () => {
    // The key is present with the value undefined, so the spread overwrites the default course
    // instead of keeping it.
    const { nav } = await build({ params: { courseData: undefined } as unknown as ContentsPageParams });
    expect(nav.calls).toEqual([{ op: 'goToRoot' }]);
  });
});

describe('ContentsPage playing on a device', () => {
  // Columns: row id, whether a copy exists, network state, outcome. For a video playGate answers
  // lookUpCopy, and afterCopyLookup refuses only a missing copy with "offline", so null still
  // plays. A link never reaches the lookup, which is why its copy does not help offline.
  it.each([
    ['a downloaded video offline', '7', true, 'offline', 'plays'],
    ['a video without a copy offline', '7', false, 'offline', 'No internet!'],
    ['a video without a copy before any network notice', '7', false, null, 'plays'],
    ['a link offline', '8', true, 'offline', 'No internet!'],
    ['a link online', '8', false, 'online', 'plays'],
  ] as const)('%s: %s', async (_, id, copy, net, outcome) => {
    const { rig, page, alerts, row } = await build({ platform: 'android' });
    // A missing copy is reported by a rejection, not by an empty result.
    vi.spyOn(rig.utility, 'checkOfflineContent').mockImplementation(() =>
      copy ? Promise.resolve('file:///copy') : Promise.reject('missing'),
    );
    // The lock is tested before the network, so a locked row would end in the lock message and
    // never reach the case under test.
    const unlocked = { ...row(id), locked: 0 };
    // Set after the load, so that it replaces whatever state the page took up while starting.
    page.netStatus = net;
    await page.playContents(unlocked);
    if (outcome === 'plays') expect(page.firstPlayerData).toEqual([unlocked]);
    else expect(alerts.at(-1)).toEqual({ title: 'No internet!', text: 'No internet available.' });
  });

  it('removes the PDF viewer state before a play, but not for a locked row', async () => {
    const { rig, page, row } = await build({ entries: { database: { page: 3 } } });
    // The locked row has to come first: a successful play removes the record, and nothing would be
    // left to show that a locked tap keeps it.
    await page.playContents({ ...row('8'), locked: 1 });
    expect(await rig.localDb.retrieve('database')).toEqual({ page: 3 });
    await page.playContents(row('7'));
    expect(await rig.localDb.retrieve('database')).toBe('');
  });
});

describe('ContentsPage assessments', () => {
  const done = (extra: Record<string, unknown> = {}) => {
    // Starts from the fresh tree of the same package, so that its ids match the rows, and
    // completes only assessment 91. The s_88 key carries the package id from params.
    const tree = buildFreshStatus(videoCourse(), '88');
    tree.modules['1'].interactions['80'].optionbase['91'].completed = 1;
    return { s_88: tree, ...extra };
  };
  const finished = expect.objectContaining({
    courseID: 'c-1',
    baseID: '88',
    optionbaseID: '91',
    interactionID: '80',
  });
  const entry = expect.objectContaining({ id: '91' });
  // Adds a module after the assessment's own, so 91 is no longer the last element and
  // lastAssessment turns false.
  const followed = () => {
    const content = videoCourse();
    content.lbaseInfo.lmodules.push(module('2', [lesson('9')]));
    return content;
  };

  // Columns: title, page opened, stored records, setup, navigation parameters. The c-1_91 counter
  // joins course and option base ids: 2 means videos are waiting and leads to the upload page,
  // while 0 leads to the result. The survey row shows that a survey skips the instructions even
  // when they are on.
  it.each([
    [
      'completed, videos waiting',
      'UploadVideoPage',
      done({ 'c-1_91': 2 }),
      {},
      { assessmentData: finished, vivaKey: 'c-1_91' },
    ],
    [
      'completed, counter 0, the last element',
      'ResultPage',
      done({ 'c-1_91': 0 }),
      {},
      { assessmentData: finished, lastAssessment: true },
    ],
    [
      'completed, an element after it',
      'ResultPage',
      done(),
      { content: followed() },
      { assessmentData: finished, lastAssessment: false },
    ],
    [
      'a survey course with instructions on',
      'AssessmentPage',
      {},
      { showInstructions: true, params: { courseData: { id: 'c-1', course_type: 'Survey' } } },
      { assesmentData: entry, course_type: 'Survey' },
    ],
    ['instructions on', 'InstructionPage', {}, { showInstructions: true }, { assesmentData: entry }],
    ['instructions off', 'AssessmentPage', {}, {}, { assesmentData: entry }],
  ])('%s: opens %s', async (_, target, entries, setup, navParams) => {
    const { page, nav, row } = await build({ ...(setup as Setup), entries });
    await page.playContents({ ...row('91'), locked: 0 });
    await eventually(() => expect(nav.calls.at(-1)).toEqual({ op: 'push', page: target, params: navParams }));
    expect(page.navdata.firstPlayerDataType).toBe('interaction');
  });
});

describe('ContentsPage completion overlay', () => {
  it('keeps the overlay for Continue before the lists exist, and Close keeps the player without a log', async () => {
    const { page, durationCalls } = await build();
    // Kept to compare by identity below: closing the overlay must leave the same array in place,
    // not an equal rebuilt one.
    const blocks = page.contentsData;
    page.contentCompleted = true;
    // The undefined second argument stands for lists that are not there yet, so the overlay has to
    // stay open.
    page.continueCompletionNavigation(
      { type: 'tution', matchstr: '', data: { baseID: '88', moduleID: '1', tutionID: '8' } },
      undefined,
    );
    expect(page.contentCompleted).toBe(true);
    page.closeCompletionNavigationPopup();
    expect(page.contentCompleted).toBeNull();
    expect(page.contentsData).toBe(blocks);
    // With two clears at the end, no start followed them, so closing does not resume the time log.
    expect(durationCalls.slice(-2)).toEqual(['clear', 'clear']);
  });

  it('Home sets the home page as root under a sign-in root', async () => {
    const { page, nav } = await build();
    nav.rootPage = 'LoginPage';
    page.closeCompletionNavigationPopup('home');
    expect(nav.calls.at(-1)).toEqual({ op: 'setRoot', page: 'HomePage', params: {} });
  });
});

describe('ContentsPage orientation and leaving', () => {
  // Plain "landscape" is full screen here because the start uses fullScreenAtStart. Both the
  // page's flag and the copy in navdata must agree.
  it.each([
    ['landscape', true],
    ['landscape-secondary', true],
    ['portrait-primary', false],
  ])('starts in %s: full screen %s', async (type, full) => {
    const { page } = await build({ platform: 'ios', orientation: type });
    expect([page.isFullScreen, page.navdata.isFullScreen]).toEqual([full, full]);
  });

  it('follows changes, where plain "landscape" no longer counts, and hides the status bar in full screen', async () => {
    const { page, orientation, statusBar } = await build({ platform: 'android' });
    orientation.turnTo('landscape-primary');
    expect(page.isFullScreen).toBe(true);
    // fullScreenOnChange rejects the plain type, so this turn leaves full screen and brings the
    // status bar back, giving "hide" and then "reveal".
    orientation.turnTo('landscape');
    expect(page.navdata.isFullScreen).toBe(false);
    expect(statusBar.toggles).toEqual(['hide', 'reveal']);
  });

  it('keeps the screen on while shown, and on leaving lets it sleep, locks portrait and stops the log', async () => {
    const { page, keepAwake, orientation, durationCalls, backRules, nav } = await build({
      platform: 'android',
    });
    // The view hooks are called by hand, as no framework drives the page here.
    page.ngAfterViewInit();
    page.ionViewDidEnter();
    expect(keepAwake.awake).toBe(true);
    expect(backRules).toEqual([[nav, 'ContentsPage', page.navdata]]);
    page.ionViewDidLeave();
    // Leaving does its work asynchronously, so the three effects are polled together until all of
    // them hold.
    await eventually(() =>
      expect([keepAwake.awake, orientation.lockCalls.at(-1), durationCalls.at(-1)]).toEqual([
        false,
        'portrait',
        'clear',
      ]),
    );
  });
});
