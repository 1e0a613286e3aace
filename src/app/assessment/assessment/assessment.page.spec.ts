/*
 * Runs AssessmentPage over in-memory fakes to check what is stored, in which order, and which page
 * follows. The open helper fills the local store, builds the page by hand and waits for its
 * asynchronous start to finish. Tests then pass in an answer through onNotify and confirm it with
 * saveAndNext, or let the page move on by itself. The calls list records each move of the resume
 * point, so a test can tell whether it moved before or after the answer was saved.
 */
import { eventually } from '../../../testing/eventually';
import { DestroyRef } from '@angular/core';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { FilesService } from '../../core/files/files.service';
import { InternetService } from '../../core/internet/internet.service';
import { LoaderService } from '../../core/loader/loader.service';
import { LocalDb } from '../../core/local-db/local-db';
import { CommonFuncService } from '../../progress/common-func/common-func.service';
import { DurationLogService } from '../../progress/duration-log/duration-log.service';
import { AssessmentContext, AssessmentEntry } from '../../progress/page-records.model';
import { QuestionRecord } from '../../progress/status/status.model';
import { shuffleInPlace } from '../../progress/shuffle';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { Notices } from '../../shell/page-kit/notices';
import { FakeDeviceFiles } from '../../../testing/fake-device-files';
import { FakeVibration } from '../../../testing/fake-device-facilities';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FakeKeepAwake } from '../../../testing/fake-keep-awake';
import { FakeKeyValueMedium } from '../../../testing/fake-key-value-medium';
import { FakeNavStack } from '../../../testing/fake-nav-stack';
import { buildUtility } from '../../../testing/utility';
import { AnswerRecord } from '../questions/answer-record';
import { AssessmentPage } from './assessment.page';

/**
 * The answer list's key: learner, enterprise, course and option base, matching the fake user and
 * the entry below. A change to one of those ids has to be made here too.
 */
const KEY = 'questions_9001_501_c-302_9201';
/**
 * The key under which the resume point is found, built from the base id and the option base id.
 */
const POINT = 'alreadyAnswered_89_9201';
const question = (id: string, type = 'star'): QuestionRecord => ({
  id,
  type,
  description: '',
  options: [],
  correctoption: '',
  rightanswertext: '',
  wronganswertext: '',
});

function entry(questions: QuestionRecord[], settings: Record<string, string> = {}): AssessmentEntry {
  // The settings are merged into the option base as raw texts, the form assessmentConfig tests
  // for: showtimer must be '1', not a number or a boolean.
  return {
    lbase_id: '89',
    courseID: 'c-302',
    moduleID: '601',
    module_type: 'interaction',
    sequence: '',
    id: '9201',
    name: 'Quiz',
    desc: '',
    interactionID: '8101',
    questions,
    optionbase: { id: '9201', ...settings },
  };
}

/** The page over fakes; the progress service records what it is asked and answers as told. */
async function open(given: AssessmentEntry, stored: Record<string, unknown> = {}) {
  // The medium holds JSON text, so every preset value is encoded before the store loads it.
  const medium = new FakeKeyValueMedium(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
  const localDb = new LocalDb(medium);
  // The store is loaded before the page is built, so the presets are already there when ngOnInit
  // reads them.
  await localDb.load();
  const bus = new EventBus();
  const util = buildUtility({ localDb, bus });
  const calls: string[] = [];
  const commonFunc = {
    // A constant random source makes the shuffle give the same order on each run.
    suffelArray: <T>(list: T[]) => shuffleInPlace(list, () => 0),
    // Logs the call before writing the point, so calls shows every attempt to move it, even one
    // whose write is refused. The stored number is the index plus one: confirming index 0 stores
    // 1.
    saveAlreadyAnswered: async (context: AssessmentContext, index: number) => {
      calls.push(`point ${index + 1}`);
      await localDb.store(POINT, {
        currentQuestion: index + 1,
        totalQuestion: context.totalQuestion,
        userID: '9001',
        enterpriseID: '501',
      });
    },
    markQuestionCompleted: vi.fn(async () => ({ log_response: { status: 'OK' }, calculatedMarks: null })),
    // The empty text and the unchanged tree keep the unlocking of later elements out of these
    // tests.
    getNextElement: async () => '',
    unlockNext: async (tree: unknown) => tree,
  } as unknown as CommonFuncService;
  const nav = new FakeNavStack('HomePage');
  const page = new AssessmentPage(
    {
      getUserData: async () => ({ user: { id: '9001', eid: '501', name: 'Asha', email: 'a@t' } }),
    } as unknown as AuthService,
    localDb,
    bus,
    commonFunc,
    { startDurationLog: () => undefined, clearDurationLog: () => undefined } as unknown as DurationLogService,
    { isOnline: () => true } as unknown as InternetService,
    new LoaderService(util.overlays, util.translate),
    new Notices(util.overlays, util.translate),
    util.utility,
    new FilesService(new FakeDeviceFiles(null), new FakeDevicePlatform(), util.config),
    { registerBackButtonAction: () => undefined } as unknown as BackButtonService,
    new FakeKeepAwake(),
    new FakeVibration(),
    new FakeDevicePlatform(),
    { onDestroy: () => () => undefined } as unknown as DestroyRef,
    null,
  );
  // Inputs are set by hand because no template binds them, and before ngOnInit, which needs the
  // entry from navParams.
  Object.assign(page, { nav, navParams: { assesmentData: given } });
  page.ngOnInit();
  // ngOnInit returns before its loading is done; going on earlier would test a page that has no
  // questions yet.
  await eventually(() => expect(page.phase).not.toBe('loading'));
  // A function rather than a list, so each call reads the toasts shown up to that moment.
  const toasts = () => util.overlays.shown.filter((o) => o.kind === 'toast').map((o) => o.options.message);
  const answer = (id: string, value: string | null): AnswerRecord => ({
    tamskObj: question(id),
    questionID: id,
    questionType: 'star',
    answer: value,
  });
  return { page, localDb, medium, nav, calls, commonFunc, toasts, answer };
}

describe('AssessmentPage', () => {
  afterEach(() => vi.useRealTimers());

  it('stores the answer before the resume point moves, and moves neither when the save fails', async () => {
    const rig = await open(entry([question('1'), question('2')]));
    rig.page.onNotify(rig.answer('1', '4'));
    rig.medium.refuseWrites = true;
    // The refused write must stop the step early: the toast appears, no point is logged and the
    // page stays on the first question.
    await rig.page.saveAndNext(1);
    expect(rig.toasts()).toEqual(['Failed to save the answer.Please retry']);
    expect(rig.calls).toEqual([]);
    expect(rig.page.index).toBe(0);

    rig.medium.refuseWrites = false;
    // No new onNotify comes before this retry, so the page has to keep the answer through the
    // failed save.
    await rig.page.saveAndNext(1);
    expect(rig.calls).toEqual(['point 1']);
    expect(rig.page.index).toBe(1);
    expect(((await rig.localDb.retrieve(KEY)) as { selectedoption: string }[])[0].selectedoption).toBe('4');
  });

  it('ignores Submit while a submission runs, and submits once', async () => {
    const rig = await open(entry([question('1')]));
    // Assigned only when the mocked submission is called, which is why the test waits for that
    // call before using it.
    let release!: () => void;
    vi.mocked(rig.commonFunc.markQuestionCompleted).mockImplementation(
      () =>
        new Promise(
          (done) => (release = () => done({ log_response: { status: 'OK' }, calculatedMarks: null })),
        ),
    );
    rig.page.onNotify(rig.answer('1', '5'));
    const first = rig.page.saveAndNext(1);
    await eventually(() => expect(rig.commonFunc.markQuestionCompleted).toHaveBeenCalled());
    // This second Submit arrives while the first is still pending and must return without waiting
    // for it; otherwise the test would hang here, because release comes afterwards.
    await rig.page.saveAndNext(1);
    release();
    await first;
    expect(rig.commonFunc.markQuestionCompleted).toHaveBeenCalledTimes(1);
    expect(rig.nav.activePage()).toBe('ResultPage');
  });

  it.each([
    ['a fresh opening', {}, 'AssessmentPage', 0],
    [
      'a point in the middle',
      { [POINT]: { currentQuestion: 1, totalQuestion: 2, userID: '9001', enterpriseID: '501' } },
      'AssessmentPage',
      1,
    ],
    [
      'a point at the end',
      { [POINT]: { currentQuestion: 2, totalQuestion: 2, userID: '9001', enterpriseID: '501' } },
      'ResultPage',
      0,
    ],
    [
      'a point at the end with videos waiting',
      {
        [POINT]: { currentQuestion: 2, totalQuestion: 2, userID: '9001', enterpriseID: '501' },
        'c-302_9201': 1,
      },
      'UploadVideoPage',
      0,
    ],
  ])('opens on %s', async (_case, stored, page, index) => {
    const rig = await open(entry([question('1'), question('2')]), stored);
    if (page !== 'AssessmentPage') {
      await eventually(() => expect(rig.nav.activePage()).toBe(page));
      // No question may be put on show when the attempt is already complete and the page only
      // passes the learner on.
      expect(rig.page.shown).toEqual([]);
    } else {
      expect(rig.page.index).toBe(index);
      // Both openings end with one entry per question, even the resumed one, for which no list was
      // stored beforehand.
      expect(await rig.localDb.retrieve(KEY)).toHaveLength(2);
    }
  });

  it('leaves the resume point at the end when the time-up submission fails', async () => {
    // The limit is one minute, but the stored 0 wins: clockStart takes it as a count-down whose
    // time is up, so the first tick ends the attempt without a minute's wait.
    const rig = await open(entry([question('1'), question('2')], { showtimer: '1', time: '1' }), {
      remainingTime_9001_9201: 0,
    });
    // The rejection is a plain text rather than an Error, so the page's handling cannot rely on a
    // message property.
    vi.mocked(rig.commonFunc.markQuestionCompleted).mockRejectedValue('noInternetError');
    await eventually(() => expect(rig.nav.activePage()).toBe('ResultPage'));
    expect(rig.commonFunc.markQuestionCompleted).toHaveBeenCalledWith(expect.anything(), KEY, true);
    // The point jumps to 2 of 2 although neither question was answered, so resumeStart would
    // report the attempt as finished at a later opening instead of giving the learner more time.
    expect(rig.calls).toEqual(['point 2']);
    expect(rig.nav.pages.at(-1)?.params).toMatchObject({ lastAssessment: false });
    expect(rig.toasts()).toContain('Oops! Your time is up!');
  });

  it('keeps an answer list made at an earlier opening', async () => {
    // One entry for two questions, with an ElementID that elementId would not produce, so a
    // rebuilt or topped-up list would fail the comparison.
    const earlier = [{ id: '1', ElementID: 'x', selectedoption: '3', correctoption: '' }];
    const rig = await open(entry([question('1'), question('2')]), { [KEY]: earlier });
    expect(await rig.localDb.retrieve(KEY)).toEqual(earlier);
  });
});
