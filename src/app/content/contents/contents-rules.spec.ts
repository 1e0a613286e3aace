/*
 * Checks the rules that turn a course package and a status tree into the rows of the course page,
 * and those that decide what happens when a row is used. `buildCourse` takes the package, the
 * status and a context, and returns blocks of rows along with the unpublished items, the
 * assessments and the sequenced flag. `firstElementProblem` and `findEntryItem` then work on those
 * blocks, while `playGate` judges a single row and may ask for a copy lookup, whose result goes to
 * `afterCopyLookup`. Packages come from small builders, and the clock is fixed.
 */
import { assessment, course, interaction, lesson, module } from '../../../testing/course-builders';
import { dateWindow } from '../../progress/date-window';
import { NavigationEntry } from '../../progress/status/navigation.model';
import { buildFreshStatus } from '../../progress/status-tree';
import { ArtifactRecord, CourseStatus } from '../../progress/status/status.model';
import {
  afterCopyLookup,
  buildCourse,
  BuildContext,
  checkSequenceEnable,
  findEntryItem,
  firstElementProblem,
  fullScreenAtStart,
  fullScreenOnChange,
  playGate,
  rowIcon,
  rowLine,
  statusOutcome,
  tourVariant,
} from './contents-rules';
import { CourseItem } from './contents.model';

/**
 * Months count from 0 in `Date`, so this is 15 June 2026, 10:00 local time. The start and end
 * dates in the lock tests lie a day to either side of it.
 */
const NOW = new Date(2026, 5, 15, 10, 0, 0);
const context = (names: BuildContext['names'] = { name: undefined, desc: undefined }): BuildContext => ({
  lbaseId: '88',
  courseID: 'c-1',
  names,
  // The date window is computed against the fixed `NOW`, so the results do not depend on the day
  // the tests run.
  windowOf: (record) => dateWindow(record, NOW),
});
/**
 * A null artifact gives an empty list, not a list that holds null.
 */
const withArtifact = (id: string, artifact: ArtifactRecord | null) =>
  lesson(id, { artifacts: artifact ? [artifact] : [] });
/**
 * Keeps only the rows of each block: the first index of the result is the module, the second the
 * row within it.
 */
const rows = (status: unknown, ...modules: ReturnType<typeof module>[]) =>
  buildCourse(course(...modules), status, context()).blocks.map((b) => b.lmodule);

describe('course rows', () => {
  // The artifact's type alone does not settle the player: the slide deck is also of type 'video',
  // and its file name `x_y__pdf.mp4` makes it a 'ppt'. The source field differs as well:
  // `playFile` for files, `applink` for a link and `duration` for an event. An unknown kind or a
  // missing artifact still gives a row, but one with neither type nor source.
  it.each([
    ['video', { type: 'video', data: { playFile: 'a.mp4' } }, 'video', 'a.mp4'],
    ['slide deck', { type: 'video', data: { playFile: 'x_y__pdf.mp4' } }, 'ppt', 'x_y__pdf.mp4'],
    ['pdf', { type: 'pdf', data: { playFile: 'b.pdf' } }, 'pdf', 'b.pdf'],
    ['link', { type: 'deeplink', data: { applink: 'https://l.test/' } }, 'chain', 'https://l.test/'],
    ['event', { type: 'ilt', data: { duration: '2h' } }, 'ilt', '2h'],
    ['unknown kind', { type: 'scorm', data: { playFile: 'c' } }, undefined, undefined],
    ['no artifact', null, undefined, undefined],
  ])('a %s lesson plays as %s from its own source', (_, artifact, type, playfile) => {
    const [item] = rows('', module('1', [withArtifact('7', artifact as ArtifactRecord | null)]))[0];
    expect(item).toMatchObject({ module_type: 'tution', id: '7', module_id: '1', moduleID: '1' });
    expect((item as { tution_type?: string }).tution_type).toBe(type);
    expect((item as { playfile?: string }).playfile).toBe(playfile);
  });

  // Empty texts count as not given, just like undefined, so both fall back to the package's name
  // and description.
  it.each([
    ['a card', { name: 'Card name', desc: 'Card desc' }, 'Card name', 'Card desc'],
    ['a sender with the id only', { name: undefined, desc: undefined }, 'Course', 'Package desc'],
    ['empty texts', { name: '', desc: '' }, 'Course', 'Package desc'],
  ])('takes the course texts from %s, else from the package', (_, names, name, desc) => {
    const content = course(module('1', [lesson('7', { duration: '01:00' })]));
    content.lbaseInfo.description = 'Package desc';
    const [item] = buildCourse(content, '', context(names)).blocks[0].lmodule;
    expect(item).toMatchObject({ course_name: name, course_desc: desc, duration: '01:00', courseID: 'c-1' });
  });

  // An empty question list still counts as published; null does not. The unpublished assessment
  // gets no row and is missing from `assessments`, but is kept in `unpublished`.
  it('gives an assessment row the whole option base, and none for an unpublished one', () => {
    const published = assessment('91', { questions: [] });
    const built = buildCourse(
      course(module('1', [], [interaction('80', [published, assessment('92', { questions: null })])])),
      '',
      context(),
    );
    expect(built.blocks[0].lmodule).toEqual([
      expect.objectContaining({
        module_type: 'interaction',
        id: '91',
        interactionID: '80',
        sequence: '',
        optionbase: published,
      }),
    ]);
    // Lesson rows carry both `module_id` and `moduleID`; an assessment row must not have the
    // former.
    expect(built.blocks[0].lmodule[0]).not.toHaveProperty('module_id');
    expect(built.unpublished.map((u) => u.optionbase.id)).toEqual(['92']);
    expect(built.assessments).toEqual([published]);
  });
});

describe('the lock rule', () => {
  // A function, so that each call builds a new package and no case sees changes made by another.
  const content = () =>
    course(
      module('1', [
        lesson('7'),
        lesson('8', { startdate: '2026-06-16 09:00:00' }),
        lesson('9', { enddate: '2026-06-14 09:00:00' }),
        lesson('10', { startdate: '2026-06-16 09:00:00', enddate: '2026-06-14 09:00:00' }),
      ]),
    );
  // Starts from a fresh status of the same package, then overwrites the flags: one value for the
  // module, one for all its lessons. The two can thus be varied independently.
  const tree = (moduleLocked: number, lessonLocked: number): CourseStatus => {
    const status = buildFreshStatus(content(), '88');
    status.modules['1'].locked = moduleLocked;
    for (const node of Object.values(status.modules['1'].tutions)) node.locked = lessonLocked;
    return status;
  };

  // Either lock is enough: a row is open only when both its module and its own node are.
  it.each([
    ['open module and element', tree(0, 0), 0],
    ['locked module', tree(1, 0), 1],
    ['locked element', tree(0, 1), 1],
  ])('%s gives locked %s', (_, status, locked) => {
    const [item] = buildCourse(content(), status, context()).blocks[0].lmodule;
    expect(item).toMatchObject({ locked, completed: 0, progress: 0 });
  });

  // With its node deleted, the row must lack the three fields altogether. A value of 0 would state
  // that the element is open and not started, which the status does not say.
  it('leaves an element the status does not know neither locked nor completed', () => {
    const status = tree(0, 0);
    delete status.modules['1'].tutions['7'];
    const [item] = buildCourse(content(), status, context()).blocks[0].lmodule;
    for (const field of ['locked', 'completed', 'progress']) expect(item).not.toHaveProperty(field);
  });

  // The tree has everything open, so the lock can come only from the dates. Lesson 10 breaks both
  // limits, starting on 16 June and ending on 14 June, and the expiry message wins over the start
  // message.
  it.each([
    ['8', 'Your ILT course will start on 2026-06-16 09:00:00'],
    ['9', 'Your ILT course has been expired on 2026-06-14 09:00:00'],
    ['10', 'Your ILT course has been expired on 2026-06-14 09:00:00'],
  ])('locks element %s by its date window, whatever the status says', (id, message) => {
    const item = buildCourse(content(), tree(0, 0), context()).blocks[0].lmodule.find((i) => i.id === id);
    expect(item).toMatchObject({ locked: 1, message });
  });
});

describe('order of the rows', () => {
  const seq = (id: string, sequence: string) => lesson(id, { sequence });

  // The first module alone decides for the whole course: sequences in a later module do not switch
  // sorting on. A sequence on an interaction counts like one on a lesson.
  it.each([
    [
      'first module sequenced',
      [module('1', [seq('a', '2'), seq('b', '1')]), module('2', [seq('c', ''), seq('d', '')])],
      true,
    ],
    [
      'only a later module sequenced',
      [module('1', [seq('a', ''), seq('b', '')]), module('2', [seq('c', '2'), seq('d', '1')])],
      false,
    ],
    [
      'an interaction sequence in the first module',
      [module('1', [lesson('a')], [interaction('i', [assessment('o')], { sequence: '1' })])],
      true,
    ],
    ['no modules', [], false],
  ])('%s: sequenced %s', (_, modules, sequenced) => {
    expect(checkSequenceEnable(course(...modules))).toBe(sequenced);
    expect(buildCourse(course(...modules), '', context()).sequenced).toBe(sequenced);
  });

  // Sequences are sorted by value and the row without one comes first. In the second package the
  // first module has no sequence, so the later module keeps b, c although their sequences are 2
  // and 1.
  it('sorts "3", "", "1" to "", "1", "3" and keeps later modules in package order when plain', () => {
    expect(rows('', module('1', [seq('a', '3'), seq('b', ''), seq('c', '1')]))[0].map((i) => i.id)).toEqual([
      'b',
      'c',
      'a',
    ]);
    expect(
      rows('', module('1', [seq('a', '')]), module('2', [seq('b', '2'), seq('c', '1')]))[1].map((i) => i.id),
    ).toEqual(['b', 'c']);
  });

  // Text that is no number reads as 0, which puts L2 ahead of the rows with sequence 1. Those four
  // tie and keep the order lessons, then assessments, each in package order. An assessment has no
  // sequence of its own here and takes the one of its interaction.
  it('keeps lessons before assessments on equal sequences, and reads a text that is no number as 0', () => {
    const items = rows(
      '',
      module(
        '1',
        [seq('L1', '1'), seq('L2', 'x'), seq('L3', '1')],
        [interaction('i', [assessment('A1'), assessment('A2')], { sequence: '1' })],
      ),
    )[0];
    expect(items.map((i) => i.id)).toEqual(['L2', 'L1', 'L3', 'A1', 'A2']);
    expect(items.find((i) => i.id === 'A1')).toMatchObject({ sequence: '1' });
  });

  // A lesson in first place needs a source to play, and a duration given as the number 2 does not
  // count as one, while the text '2h' does. An assessment in first place passes without any
  // source.
  it.each([
    ['no modules', [], 'noModules'],
    ['an empty first module', [module('1', [])], 'noFirstElement'],
    ['a first lesson without a source', [module('1', [withArtifact('7', null)])], 'noFirstElement'],
    [
      'an event with a numeric duration',
      [module('1', [withArtifact('7', { type: 'ilt', data: { duration: 2 as unknown as string } })])],
      'noFirstElement',
    ],
    ['a first assessment', [module('1', [], [interaction('i', [assessment('o')])])], null],
    ['a first video', [module('1', [lesson('7')])], null],
  ])('with %s the first element problem is %s', (_, modules, problem) => {
    expect(firstElementProblem(buildCourse(course(...modules), '', context()).blocks)).toBe(problem);
  });
});

describe('row marks', () => {
  // The last row has the end class and no separator. The first of several has the start class,
  // those between get the warning class, and a single row is both first and last, so it gets the
  // end class with `stage-zero`.
  it.each([
    [1, ['activ-end stage-zero']],
    [2, ['activ-start activity-danger', 'activ-end']],
    [3, ['activ-start activity-danger', 'activity-warning', 'activ-end']],
  ])('a block of %s rows draws its activity line', (count, classes) => {
    const lines = Array.from({ length: count }, (_, i) => rowLine(i, count));
    expect(lines.map((l) => l.classes)).toEqual(classes);
    expect(lines.map((l) => l.separator)).toEqual(classes.map((_, i) => i < count - 1));
  });

  // An event lesson has no icon, which is reported as null.
  it.each([
    ['ppt', 'flaticon-ppt'],
    ['pdf', 'flaticon-pdf'],
    ['video', 'flaticon-video-camera'],
    ['chain', 'flaticon-chain'],
    ['ilt', null],
  ])('a %s lesson shows %s', (type, icon) => {
    expect(rowIcon({ module_type: 'tution', id: 1, lbase_id: 1, moduleID: 1, tution_type: type })).toBe(icon);
  });
});

describe('Continue', () => {
  // The ids are numbers here, while the entries below give them as texts or as numbers, so the
  // lookup has to match across the two types.
  const blocks = buildCourse(
    course(
      module(5, [lesson(7)], [interaction(80, [assessment(91), assessment(92, { icon: 'survey' })])]),
      module(6, [lesson(8)]),
    ),
    '',
    { ...context(), lbaseId: 88 },
  ).blocks;
  // The cast lets a case give just the ids that matter for its type.
  const entry = (type: string, data: Record<string, unknown>): NavigationEntry =>
    ({ type, matchstr: '', data }) as unknown as NavigationEntry;

  // The survey gives null although assessment 92 is among the rows with the same ids, so the
  // entry's type counts too. The last case shows that a lesson id is not enough: lesson 8 exists,
  // but in module 6, not in module 5 as the entry says.
  it.each([
    ['a lesson, ids as texts', entry('tution', { baseID: '88', moduleID: '6', tutionID: '8' }), 8],
    ['a lesson, ids as numbers', entry('tution', { baseID: 88, moduleID: 5, tutionID: 7 }), 7],
    [
      'a goal test',
      entry('optionbase-goal-test', { baseID: '88', moduleID: '5', interactionID: '80', optionbaseID: '91' }),
      91,
    ],
    [
      'a survey',
      entry('optionbase-survey', { baseID: '88', moduleID: '5', interactionID: '80', optionbaseID: '92' }),
      null,
    ],
    ['a lesson of another module', entry('tution', { baseID: '88', moduleID: '5', tutionID: '8' }), null],
  ])('finds %s', (_, next, id) => {
    // Turns a missing item into null, so that one table column can hold either an id or "not
    // found".
    expect(findEntryItem(blocks, next)?.id ?? null).toBe(id);
  });
});

describe('status replies', () => {
  // The tree travels as JSON text inside `data`, so the reply has to be parsed a second time.
  const tree = JSON.stringify({ id: 1, modules: {} });
  // FOUND is not trusted on its own: the text must parse to a record that has modules, otherwise
  // the reply is damaged. A refusal or an unknown shape is 'other', which stays apart from
  // NOT_FOUND.
  it.each([
    ['FOUND with a tree', { status: 'OK', response_code: 'FOUND', data: tree }, 'found'],
    ['FOUND without modules', { status: 'OK', response_code: 'FOUND', data: '{"id":1}' }, 'damaged'],
    ['FOUND with text that is no JSON', { status: 'OK', response_code: 'FOUND', data: '{x' }, 'damaged'],
    ['FOUND with a list', { status: 'OK', response_code: 'FOUND', data: '[1]' }, 'damaged'],
    ['NOT_FOUND', { status: 'OK', response_code: 'NOT_FOUND', data: '' }, 'notFound'],
    ['NOT_OK', { status: 'NOT_OK', msg: 'unknown learner' }, 'other'],
    ['an empty body', [{}], 'other'],
  ])('%s reads as %s', (_, reply, kind) => {
    expect(statusOutcome(reply).kind).toBe(kind);
  });
});

describe('playing a row', () => {
  const lessonOf = (tution_type: string, extra: Partial<CourseItem> = {}): CourseItem => ({
    module_type: 'tution',
    id: 1,
    lbase_id: 1,
    moduleID: 1,
    tution_type,
    playfile: 'f',
    ...extra,
  });
  // An assessment row made from the lesson helper; the later `module_type` replaces the lesson's.
  const test: CourseItem = {
    ...lessonOf(''),
    module_type: 'interaction',
    interactionID: 1,
    sequence: '',
    name: '',
    desc: '',
    questions: [],
    optionbase: {},
  } as CourseItem;

  // A row with a message shows that message without a title; one without gets the general title
  // and the key `modulesLocked`. The flag counts as a text '1' too.
  it.each([
    [
      'by its date window',
      lessonOf('pdf', { locked: 1, message: 'Your ILT course will start on X' }),
      { kind: 'locked', title: '', message: 'Your ILT course will start on X' },
    ],
    [
      'by the status (text flag)',
      lessonOf('pdf', { locked: '1' }),
      { kind: 'locked', title: 'Locked Out!', message: 'modulesLocked' },
    ],
  ])('refuses a row locked %s', (_, item, gate) => {
    // The lock is judged before platform and network, so both calls must give the same gate, even
    // offline.
    expect(playGate(item, true, 'online')).toEqual(gate);
    expect(playGate(item, false, 'offline')).toEqual(gate);
  });

  // Native: video, slide deck and PDF look for a downloaded copy first; the rest need the network.
  it.each([
    [false, 'online', 'video', null, 'play'],
    [false, null, 'video', null, 'play'],
    [false, 'offline', 'video', null, 'noInternet'],
    [true, 'offline', 'chain', null, 'noInternet'],
    [true, 'offline', 'ilt', null, 'noInternet'],
    [true, 'offline', 'test', null, 'noInternet'],
    [true, 'online', 'test', null, 'play'],
    [true, null, 'chain', null, 'play'],
    [true, 'offline', 'video', true, 'play'],
    [true, 'offline', 'ppt', false, 'noInternet'],
    [true, 'online', 'pdf', false, 'play'],
    [true, null, 'video', false, 'play'],
  ] as const)('native %s, network %s, a %s row, copy %s: %s', (native, net, kind, copy, result) => {
    const item = kind === 'test' ? test : lessonOf(kind);
    const gate = playGate(item, native, net);
    // Takes the second step only when the gate asks for it. A native offline 'ppt' without a copy
    // goes from `lookUpCopy` to `afterCopyLookup(false, 'offline')` and ends as 'noInternet'; with
    // a copy it would play. A null network, meaning no known state, plays like 'online'.
    const outcome = gate.kind === 'lookUpCopy' ? afterCopyLookup(copy === true, net) : gate.kind;
    // A row that names a copy result must have passed through `lookUpCopy`; for a null copy only
    // the outcome below counts.
    expect(copy === null ? gate.kind : 'lookUpCopy').toBe(gate.kind);
    expect(outcome).toBe(result);
  });
});

describe('full screen and the tour', () => {
  // The plain 'landscape' type is where the two functions differ: it means full screen at the
  // start but not on a change, which asks for the primary or secondary form.
  it.each([
    ['landscape', true, false],
    ['landscape-primary', true, true],
    ['landscape-secondary', true, true],
    ['portrait-primary', false, false],
  ])('%s: full screen at start %s, on a change %s', (type, atStart, onChange) => {
    expect(fullScreenAtStart(type)).toBe(atStart);
    expect(fullScreenOnChange(type)).toBe(onChange);
  });

  it('names the tour "youtube" for a video-site address, else by the lesson type', () => {
    const item = { module_type: 'tution', id: 1, lbase_id: 1, moduleID: 1, tution_type: 'video' };
    // The callback's answer is fixed by the test: with true the variant is 'youtube' although the
    // lesson type is 'video', and with false the lesson type is used.
    expect(
      tourVariant({ ...item, playfile: 'https://www.youtube.com/watch?v=abcdefghijk' }, () => true),
    ).toBe('youtube');
    expect(tourVariant({ ...item, playfile: 'a.mp4' }, () => false)).toBe('video');
  });
});
