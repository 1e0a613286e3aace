/*
 * Exercises the back button rules by pressing a fake hardware button and reading what the fakes
 * recorded: calls on the navigation stack, toasts, alerts, log texts, exits and orientation locks.
 * A test registers a page with a stack, and often a record of page data, before it presses. Each
 * build makes a new service with its own recorders, so a half-finished double press does not carry
 * over. Some tests change the page data after registering it, since a rule must read it at the
 * press.
 */
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FakeHardwareBackButton, FakeScreenOrientation } from '../../../testing/fake-device-facilities';
import { FakeAppLifecycle } from '../../../testing/fake-app-lifecycle';
import { FakeOverlays } from '../../../testing/fake-overlays';
import { buildTranslate } from '../../../testing/translate';
import { AlertButton } from '../../core/overlays/overlays';
import { UtilityService } from '../../core/utility/utility.service';
import { eventually } from '../../../testing/eventually';
import { FakeNavStack } from '../../../testing/fake-nav-stack';
import type { PageName } from '../navigation/page-name';
import { DurationLogService } from '../../progress/duration-log/duration-log.service';
import { AssessmentContext, NavData } from '../topnavbar/nav-data.model';
import { BackButtonService } from './back-button.service';

/**
 * Its numbers come back in the expected navigation forms: courseID 41 as the course's id, baseID
 * 12 as lbase_id, and 12, 3, 7 and 9 joined in that order as the matchstr "12_3_7_9".
 */
const attempt: AssessmentContext = {
  baseID: 12,
  moduleID: 3,
  interactionID: 7,
  optionbaseID: 9,
  courseID: 41,
  name: 'Fire quiz',
  totalQuestion: 5,
  module_type: 'assessment',
};

/**
 * Wires the real service to fakes and hands back the recorders. A test passes its own platform to
 * see what happens away from an Android device.
 */
function build(platform = new FakeDevicePlatform('android')) {
  const dispatcher = new FakeHardwareBackButton();
  const appExit = new FakeAppLifecycle();
  const overlays = new FakeOverlays();
  const orientation = new FakeScreenOrientation();
  // Takes both the stopping of the duration log and the displayed texts, so comparing the whole
  // list also shows that nothing else was logged.
  const log: string[] = [];
  // A function rather than a list, because the toasts appear only after build has returned.
  // Overlays of other kinds yield an empty list, which flatMap drops.
  const toasts = () =>
    overlays.shown.flatMap((o) =>
      o.kind === 'toast' ? [[o.options.message, o.options.duration, o.options.closeText]] : [],
    );
  const alerts: { title: string; message: string; buttons: (string | AlertButton)[] }[] = [];
  // Holds just the one member the rules are expected to call; the double cast passes it off as the
  // full service, so a call to another member would fail at run time.
  const progress = { clearDurationLog: () => log.push('clearDurationLog') } as unknown as DurationLogService;
  const utility = {
    displayLog: (text: string) => log.push(text),
    // Resolves as soon as the alert is recorded, without an answer. A test answers by calling a
    // button's handler itself.
    presentAlert: async (title: string, message: string, buttons: (string | AlertButton)[]) =>
      void alerts.push({ title, message, buttons }),
  } as unknown as UtilityService;
  const service = new BackButtonService(
    dispatcher,
    appExit,
    orientation,
    platform,
    progress,
    utility,
    buildTranslate(),
    overlays,
  );
  // The spy still runs the real method; it is needed for its recorded results, through which a
  // test can wait for a rule that the dispatcher started.
  const rules = vi.spyOn(service, 'press');
  /** A press of the button, and the end of the rule it ran. */
  const press = async () => {
    dispatcher.press();
    // The newest result belongs to the rule just run, and waiting for it lets the navigation
    // finish before the assertions. If a handler of higher priority took the press, the newest
    // result is an earlier one that has already settled, and the wait ends at once.
    await rules.mock.results.at(-1)?.value;
  };
  return { service, dispatcher, appExit, orientation, log, toasts, alerts, press };
}

/**
 * Puts the root first and the last named page on top. The pages are set directly, so the recorded
 * calls hold only what the service did.
 */
const stackOf = (root: PageName, ...pages: PageName[]) => {
  const nav = new FakeNavStack(root);
  nav.pages = [root, ...pages].map((page) => ({ page, params: {} }));
  return nav;
};

describe('BackButtonService: double-press exit', () => {
  // Gives the real clock back to the tests that do not fake it, even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  it.each<PageName>(['HomePage', 'LoginPage', 'TutorialPage', 'MyLibraryPage'])(
    '%s alone: toast, then a second press within 2000 ms stops the log and quits',
    async (page) => {
      // Must come before the first press, so that the 2000 ms window runs on the fake clock.
      vi.useFakeTimers();
      const { service, press, appExit, toasts, log } = build();
      service.registerBackButtonAction(stackOf(page), page);
      await press();
      // One millisecond short of the window's end, so the next press still completes the pair.
      await vi.advanceTimersByTimeAsync(1999);
      expect(toasts()).toEqual([['Press back again to exit App.', 2000, 'Ok']]);
      expect(appExit.exits).toBe(0);
      await press();
      // A single entry after two presses: the first press only warned, and the log was stopped
      // with the exit.
      expect(log).toEqual(['clearDurationLog']);
      expect(appExit.exits).toBe(1);
    },
  );

  it('shows the toast again after the window has passed', async () => {
    vi.useFakeTimers();
    const { service, press, appExit, toasts } = build();
    service.registerBackButtonAction(stackOf('HomePage'), 'HomePage');
    await press();
    // At exactly 2000 ms the window is closed and the next press counts as a first one. With the
    // 1999 ms case above, this pins the boundary.
    await vi.advanceTimersByTimeAsync(2000);
    await press();
    expect(toasts()).toHaveLength(2);
    expect(appExit.exits).toBe(0);
  });

  it('pops a stack that can go back instead of warning', async () => {
    const { service, toasts, press } = build();
    // MyLibraryPage warns when it stands alone. Here the stack holds two pages, so the same
    // registration goes back one page.
    const nav = stackOf('HomePage', 'SearchPage');
    service.registerBackButtonAction(nav, 'MyLibraryPage');
    await press();
    expect(nav.calls.map((c) => c.op)).toEqual(['pop']);
    expect(toasts()).toEqual([]);
  });

  it('keeps one rule: the last registration governs, at priority 10', async () => {
    const { service, dispatcher, toasts, press } = build();
    service.registerBackButtonAction(stackOf('HomePage'), 'HomePage');
    const nav = stackOf('HomePage', 'AboutUsPage');
    service.registerBackButtonAction(nav, 'AboutUsPage');
    // Still one handler after two registrations, so the second replaced the first. The press then
    // follows the about page's rule, which returns to the root because that is HomePage.
    expect(dispatcher.registered).toBe(1);
    await press();
    expect(nav.calls.map((c) => c.op)).toEqual(['goToRoot']);
    expect(toasts()).toEqual([]);
    // 100 outranks the rule's priority of 10, so this press does not reach the service and the
    // stack's call count stays at 1.
    dispatcher.register(100, () => undefined);
    await press();
    expect(nav.calls).toHaveLength(1);
  });
});

describe('BackButtonService: page rules', () => {
  // The columns are the case, the registered page, the stack's root and the expected calls. Where
  // the rule leads home, a stack begun at LoginPage needs HomePage as a new root, since its own
  // root would be the sign-in page. NoInternetPage returns to whatever the root is, and the last
  // two just go back one page.
  it.each<[string, PageName, PageName, string[]]>([
    ['about page on a stack begun at the sign-in page', 'AboutUsPage', 'LoginPage', ['setRoot HomePage']],
    ['offline library on a home stack', 'OfflineContentPage', 'HomePage', ['goToRoot']],
    ['change password', 'ChangePasswordPage', 'LoginPage', ['setRoot HomePage']],
    ['language page', 'LanguageSettingPage', 'HomePage', ['goToRoot']],
    ['no-internet page', 'NoInternetPage', 'LoginPage', ['goToRoot']],
    ['search page', 'SearchPage', 'HomePage', ['pop']],
    ['forgot password', 'ForgotPasswordPage', 'LoginPage', ['pop']],
  ])('%s', async (_case, page, root, calls) => {
    const { service, press } = build();
    const nav = stackOf(root, page);
    service.registerBackButtonAction(nav, page);
    await press();
    // A call without a page has nothing to join; the filter drops the gap, giving "pop" without a
    // trailing space.
    expect(nav.calls.map((c) => [c.op, c.page].filter(Boolean).join(' '))).toEqual(calls);
  });

  it('course page: nothing while the event panel is open, portrait in full screen, else home', async () => {
    const { service, orientation, log, press } = build();
    // Both flags start on, so the first press shows that the open event panel takes precedence
    // over full screen. The same object is then changed between presses without registering again.
    const navData: NavData = { page: 'ContentsPage', title: null, scanIltEvent: true, isFullScreen: true };
    const nav = stackOf('LoginPage', 'HomePage', 'ContentsPage');
    service.registerBackButtonAction(nav, 'ContentsPage', navData);
    await press();
    // Comparing all three recorders at each step shows what the press did and also that it did
    // nothing else.
    expect([nav.calls, orientation.locks, log]).toEqual([[], 0, []]);
    navData.scanIltEvent = false;
    await press();
    expect([nav.calls, orientation.locks, log]).toEqual([[], 1, []]);
    navData.isFullScreen = false;
    await press();
    expect(log).toEqual(['clearDurationLog']);
    expect(nav.calls.map((c) => [c.op, c.page])).toEqual([['setRoot', 'HomePage']]);
  });

  it('course page in full screen in a plain browser: no lock', async () => {
    // Full screen is set as in the test above, so the missing lock comes from the platform.
    const { service, orientation, press } = build(new FakeDevicePlatform('unknown'));
    service.registerBackButtonAction(stackOf('HomePage'), 'ContentsPage', {
      page: 'ContentsPage',
      title: null,
      isFullScreen: true,
    });
    await press();
    expect(orientation.locks).toBe(0);
  });

  it.each<PageName>(['ResultPage', 'UploadVideoPage'])(
    '%s pushes the course page with the result form',
    async (page) => {
      const { service, press } = build();
      const nav = stackOf('HomePage', page);
      service.registerBackButtonAction(nav, page, { page, title: 'Result', assessmentData: attempt });
      await press();
      // The comparison covers the whole list, so exactly one push is allowed. The elemData part is
      // particular to the result form and names the element by its base id and its joined ids.
      expect(nav.calls).toEqual([
        {
          op: 'push',
          page: 'ContentsPage',
          params: {
            courseData: { id: 41 },
            type: 'result',
            lbase_id: 12,
            name: 'Fire quiz',
            elemData: { baseID: 12, matchstr: '12_3_7_9' },
          },
        },
      ]);
    },
  );

  describe('assessment page', () => {
    // Starts as an attempt still being prepared: no settings, no clock and no loaded flag. The
    // extra fields are spread last, so they override these.
    const navData = (extra: Partial<NavData>): NavData => ({
      page: 'AssessmentPage',
      title: 'Fire quiz',
      assessmentData: attempt,
      course_type: 'Training',
      config: null,
      clockTimer: null,
      ...extra,
    });
    // The form for going back from an attempt. It carries the course type, which the result form
    // lacks, and has no elemData.
    const assessmentForm = {
      courseData: { id: 41, course_type: 'Training' },
      type: 'assessment',
      lbase_id: 12,
      name: 'Fire quiz',
    };

    it('waits while the attempt is being prepared, and leads back once the load ended without settings', async () => {
      const { service, alerts, press } = build();
      const nav = stackOf('HomePage', 'AssessmentPage');
      const record = navData({});
      service.registerBackButtonAction(nav, 'AssessmentPage', record);
      await press();
      expect([nav.calls, alerts]).toEqual([[], []]);
      // The settings stay null, so this flag alone separates a load that has ended from one still
      // under way.
      record.loaded = true;
      await press();
      expect(alerts).toEqual([]);
      expect(nav.calls).toEqual([{ op: 'push', page: 'ContentsPage', params: assessmentForm }]);
    });

    it('goes home once a load without an attempt has ended', async () => {
      const { service, press } = build();
      const nav = stackOf('LoginPage', 'AssessmentPage');
      // With no attempt there is no course to lead back to, so the expected way out is home.
      service.registerBackButtonAction(
        nav,
        'AssessmentPage',
        navData({ assessmentData: null, loaded: true }),
      );
      await press();
      expect(nav.calls.map((c) => [c.op, c.page])).toEqual([['setRoot', 'HomePage']]);
    });

    // Two ways for no time to be running: with timer false the 30 on the clock does not matter,
    // and with timer true a clock at 0 has run out. Neither leaves anything to warn about.
    it.each<[string, Partial<NavData>]>([
      ['untimed', { config: { timer: false }, clockTimer: 30 }],
      ['timed with the clock at 0', { config: { timer: true }, clockTimer: 0 }],
    ])('%s: pushes the course page at once', async (_case, extra) => {
      const { service, alerts, press } = build();
      const nav = stackOf('HomePage', 'AssessmentPage');
      service.registerBackButtonAction(nav, 'AssessmentPage', navData(extra));
      await press();
      expect(alerts).toEqual([]);
      expect(nav.calls).toEqual([{ op: 'push', page: 'ContentsPage', params: assessmentForm }]);
    });

    it('asks while the clock runs; Stay keeps the question, Leave pushes the course page', async () => {
      const { service, alerts, press } = build();
      const nav = stackOf('HomePage', 'AssessmentPage');
      // The clock is null at registration. A rule that copied it then would miss the 42 set below.
      const record = navData({ config: { timer: true }, clockTimer: null });
      service.registerBackButtonAction(nav, 'AssessmentPage', record);
      record.clockTimer = 42; // the clock ticks after the registration
      await press();
      expect(alerts).toHaveLength(1);
      const [{ title, message, buttons }] = alerts;
      expect([title, message]).toEqual([
        'Are you sure you want to leave?',
        'You will be marked on the basis of your progress till now.',
      ]);
      // Stay carries no handler, so choosing it only closes the alert and the stack is left alone.
      expect(buttons[0]).toEqual({ text: 'Stay', role: 'cancel' });
      expect(nav.calls).toEqual([]);
      (buttons[1] as { handler: () => void }).handler();
      // The handler's type gives nothing to await, so the test polls until the push has been
      // recorded.
      await eventually(() =>
        expect(nav.calls).toEqual([{ op: 'push', page: 'ContentsPage', params: assessmentForm }]),
      );
    });
  });

  it('logs a failed return to the root page and stays', async () => {
    const { service, log, press } = build();
    const nav = stackOf('HomePage', 'NoInternetPage');
    // Overrides the method on this one fake. The press below would throw if the rule let the
    // rejection through.
    nav.goToRoot = () => Promise.reject(new Error('no nav'));
    service.registerBackButtonAction(nav, 'NoInternetPage');
    await press();
    // The recorder keeps only the first argument of displayLog, so the expected text ends after
    // the colon and the space.
    expect(log).toEqual(["Didn't set nav root: "]);
  });
});
