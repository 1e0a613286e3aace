/*
 * Runs the header rules as plain functions on plain data, with no component or TestBed involved.
 * Most cases sit in tables whose rows hold the input, the expected result and a label that becomes
 * part of the test name. Filter states are written as four-character texts, which two small
 * helpers convert to and from boolean arrays. The download and back arrow tables build page
 * records that differ in a field or two, so each row shows which field decides the result.
 */
import {
  applyFilterTick,
  backArrowAction,
  headerLayout,
  showsDownloadButton,
  tickedValues,
} from './header-rules';
import { ContentItem, NavData } from './nav-data.model';

// Boxes in dialog order: All, Not started, In progress, Completed.
const boxes = (text: string) => [...text].map((c) => c === 'x');
/**
 * Inverse of `boxes`: turning the result back into text makes a failed case print a pattern such
 * as `.xx.` instead of four booleans.
 */
const show = (ticked: boolean[]) => ticked.map((t) => (t ? 'x' : '.')).join('');

describe('status filter tick rules', () => {
  it.each([
    ['....', 0, 'xxxx', 'ticking All ticks all four'],
    ['xxx.', 0, '....', 'unticking All unticks all four'],
    ['.x..', 2, '.xx.', 'a second status leaves All alone'],
    ['.xx.', 3, 'xxxx', 'the third status ticks All'],
    ['xxxx', 3, '.xx.', 'unticking a status unticks All and keeps the others'],
    ['xxxx', 1, '..xx', 'unticking the first status unticks All'],
    ['x...', 2, 'x.x.', 'a status ticked beside a lone All keeps All under three'],
  ])('from %s, box %i changed: %s (%s)', (before, index, after) => {
    // The box the learner tapped has already flipped when the rule runs.
    const ticked = boxes(before);
    // Row `xxxx` with box 3 becomes `xxx.` here. Three boxes are still ticked, so the rule first
    // sets All, then clears it because box 3 is off, giving `.xx.`. Swapping those two steps in
    // the rule would leave All ticked.
    ticked[index] = !ticked[index];
    expect(show(applyFilterTick(ticked, index))).toBe(after);
  });

  it('walks the example: three statuses, then Completed off, gives two values in box order', () => {
    let ticked = boxes('....');
    // Each result feeds the next tick: `.x..`, then `.xx.`, then `.xxx`, which reaches three
    // ticked boxes and so becomes `xxxx`.
    for (const index of [1, 2, 3]) {
      ticked[index] = true;
      ticked = applyFilterTick(ticked, index);
    }
    expect(show(ticked)).toBe('xxxx');
    ticked[3] = false;
    ticked = applyFilterTick(ticked, 3);
    // All was cleared together with Completed; had it stayed ticked, `All` would lead this list.
    expect(tickedValues(ticked)).toEqual(['Not started', 'In progress']);
    expect(tickedValues(boxes('....'))).toEqual([]);
  });
});

// The last three rows reach `none` in two ways: SearchPage and LoginPage are in neither page list,
// while the empty name returns before the lists are read.
describe('header layout', () => {
  it.each([
    ['MyLibraryPage', 'feed'],
    ['UpcomingPage', 'feed'],
    ['ContentsPage', 'page'],
    ['NoInternetPage', 'page'],
    ['LanguageSettingPage', 'page'],
    ['SearchPage', 'none'],
    ['LoginPage', 'none'],
    ['', 'none'],
  ])('%s draws %s', (page, layout) => {
    expect(headerLayout(page)).toBe(layout);
  });
});

describe('course page download button', () => {
  // Passes every check of the download rule by itself, so a row that expects false fails only
  // through the field it overrides.
  const lesson: ContentItem = {
    module_type: 'tution',
    id: 88,
    lbase_id: 12,
    moduleID: 3,
    tution_type: 'video',
    locked: 0,
  };
  // The type follows the item's `module_type`, as the rule compares `firstPlayerDataType` and not
  // the item. A null item gives an empty list and a null type. `extra` is spread last, so it
  // overrides the defaults.
  const record = (item: Partial<ContentItem> | null, extra: Partial<NavData> = {}): NavData => ({
    page: 'ContentsPage',
    title: null,
    firstPlayerData: item ? [{ ...lesson, ...item }] : [],
    firstPlayerDataType: item ? (item.module_type ?? lesson.module_type) : null,
    disableDownload: false,
    ...extra,
  });

  it.each<[string, NavData, boolean]>([
    ['an unlocked video file', record({}), true],
    ['a PDF', record({ tution_type: 'pdf' }), true],
    ['locked as 1', record({ locked: 1 }), false],
    ['locked as "1"', record({ locked: '1' }), false],
    ['a link', record({ tution_type: 'chain' }), false],
    ['an instructor-led event', record({ tution_type: 'ilt' }), false],
    ['an assessment', record({ module_type: 'assessment' }), false],
    ['an external video', record({}, { disableDownload: true }), false],
    ['no item', record(null), false],
  ])('%s', (_case, navData, shown) => {
    expect(showsDownloadButton(navData)).toBe(shown);
  });
});

describe('back arrow rules', () => {
  const attempt = {
    baseID: 12,
    moduleID: 3,
    interactionID: 7,
    optionbaseID: 9,
    courseID: 41,
    name: 'Quiz',
    totalQuestion: 3,
    module_type: 'assessment',
  };

  // The third column, the stack's root page, changes the outcome only for the course page and for
  // an assessment that goes home; the offline library and the no-internet page give the same kind
  // for either root. `clockTimer` counts only when `timer` is true: 9 on an untimed attempt still
  // leaves at once, while 5 on a timed one asks first.
  it.each<[string, NavData, string | null, string]>([
    [
      'course page on a stack begun at sign-in',
      { page: 'ContentsPage', title: null },
      'LoginPage',
      'setHomeRoot',
    ],
    ['course page on a home stack', { page: 'ContentsPage', title: null }, 'HomePage', 'goToRoot'],
    ['about page', { page: 'AboutUsPage', title: 'About Us' }, 'HomePage', 'setHomeRoot'],
    ['offline library', { page: 'OfflineContentPage', title: 'Offline Content' }, 'LoginPage', 'setHomeRoot'],
    ['no-internet page', { page: 'NoInternetPage', title: 'No internet' }, 'LoginPage', 'goToRoot'],
    [
      'assessment before its settings',
      { page: 'AssessmentPage', title: null, assessmentData: attempt, config: null },
      'HomePage',
      'nothing',
    ],
    [
      'assessment whose load ended without settings',
      { page: 'AssessmentPage', title: null, assessmentData: attempt, config: null, loaded: true },
      'HomePage',
      'pushContents',
    ],
    [
      'assessment loaded without an attempt, on a stack begun at sign-in',
      { page: 'AssessmentPage', title: null, assessmentData: null, config: null, loaded: true },
      'LoginPage',
      'setHomeRoot',
    ],
    [
      'assessment loaded without an attempt',
      { page: 'AssessmentPage', title: null, assessmentData: null, config: null, loaded: true },
      'HomePage',
      'goToRoot',
    ],
    [
      'untimed assessment',
      {
        page: 'AssessmentPage',
        title: null,
        assessmentData: attempt,
        config: { timer: false },
        clockTimer: 9,
      },
      'HomePage',
      'pushContents',
    ],
    [
      'timed assessment at 0',
      {
        page: 'AssessmentPage',
        title: null,
        assessmentData: attempt,
        config: { timer: true },
        clockTimer: 0,
      },
      'HomePage',
      'pushContents',
    ],
    [
      'timed assessment running',
      {
        page: 'AssessmentPage',
        title: null,
        assessmentData: attempt,
        config: { timer: true },
        clockTimer: 5,
      },
      'HomePage',
      'confirmLeave',
    ],
    [
      'result page',
      { page: 'ResultPage', title: 'Result', assessmentData: attempt },
      'HomePage',
      'pushContents',
    ],
    [
      'instruction page keeps the ordinary back',
      { page: 'InstructionPage', title: 'Instruction' },
      'HomePage',
      'ordinary',
    ],
  ])('%s', (_case, navData, root, kind) => {
    expect(backArrowAction(navData, root).kind).toBe(kind);
  });
});
