/*
 * Checks how a learner's answer becomes a verdict and how verdicts add up to an attempt's marks.
 * The large table pairs a package question with a tree node built from it and runs both through
 * markQuestion. Later cases make the package's key and the node's key differ, to show which one
 * each question type reads, or look only at the answer shown on the sheet. The last group builds a
 * whole course and a fresh status tree, then finds the assessment by id and counts it.
 */
import { assessment, course, interaction, module, question } from '../../testing/course-builders';
import { countMarks, findOptionbase, markQuestion } from './marks';
import { QuestionRecord, QuestionStatus } from './status/status.model';
import { buildFreshStatus } from './status-tree';

/** A question's node as the tree holds it after the attempt. */
function answered(
  q: QuestionRecord,
  selectedoption: string,
  extra: Partial<QuestionStatus> = {},
): QuestionStatus {
  // The extra fields are spread last, so a test can replace the key copied from the question.
  // Without an obtainedmarks in them the node has no grader's marks, and a correct answer then
  // gains one.
  return {
    id: q.id,
    visited: 1,
    questiontype: q.type,
    correctoption: q.correctoption,
    correctanswertext: '',
    wronganswertext: '',
    selectedoption,
    question: q.description,
    value: '',
    correct: 0,
    comment: 0,
    ...extra,
  };
}

/**
 * An option's key differs from its id: match answers name keys such as "kb", while multiple-choice
 * ticks carry ids.
 */
const options = (...ids: (string | number)[]) =>
  ids.map((id) => ({ id, description: `Option ${id}`, key: `k${id}` }));
/**
 * Tick values count from 1 by position, so they equal the ids of options(1, 2, 3). For example,
 * ticks(true, false, true) collects "1,3".
 */
const ticks = (...checked: boolean[]) =>
  JSON.stringify(checked.map((c, i) => ({ value: String(i + 1), checked: c })));
/** The form the multiple-choice component stores: members named by position. */
const tickMap = (...checked: boolean[]) =>
  JSON.stringify(
    Object.fromEntries(checked.map((c, i) => [String(i), { value: String(i + 1), checked: c }])),
  );

describe('marks by question type', () => {
  // The total is what the question weighs, right or wrong, and the gained marks count only when
  // the answer is correct. A subjective answer with maxmarks '5' and obtainedmarks '3' gives 1, 5,
  // 3; unanswered with maxmarks '4' it still gives 0, 4, 0.
  it.each([
    // type, question fields, selectedoption, node fields, correct, total, gained
    ['mcq: the JSON number equals the text', 'mcq', { correctoption: '12' }, '12', {}, 1, 1, 1],
    ['mcq: a JSON text of the id', 'mcq', { correctoption: '12' }, '"12"', {}, 1, 1, 1],
    ['mcq: another option', 'mcq', { correctoption: '12' }, '13', {}, 0, 1, 0],
    ['mcq: not JSON', 'mcq', { correctoption: 'abc' }, 'abc', {}, 0, 1, 0],
    ['mcq: a list is no option id', 'mcq', { correctoption: '12' }, '[12]', {}, 0, 1, 0],
    ['mcq: unanswered', 'mcq', { correctoption: '12' }, '', {}, 0, 1, 0],
    ['blanks: blanks around and another case', 'blanks', { correctoption: 'paris' }, '  Paris ', {}, 1, 1, 1],
    ['blanks: another word', 'blanks', { correctoption: 'paris' }, 'Rome', {}, 0, 1, 0],
    ['blanks: no expected text', 'blanks', { correctoption: '' }, 'Paris', {}, 0, 1, 0],
    [
      'subjective: a pattern found anywhere, any case',
      'subjective',
      { correctoption: 'photo.*synth' },
      'It is PHOTOSYNTHESIS.',
      {},
      1,
      1,
      1,
    ],
    [
      "subjective: weighted by maxmarks, gaining the grader's marks",
      'subjective',
      { correctoption: 'leaf', maxmarks: '5' },
      'a leaf',
      { obtainedmarks: '3' },
      1,
      5,
      3,
    ],
    [
      'subjective: the grader gave 0',
      'subjective',
      { correctoption: '', maxmarks: '5' },
      'anything',
      { obtainedmarks: '0' },
      1,
      5,
      0,
    ],
    [
      'subjective: an empty pattern matches any answer',
      'subjective',
      { correctoption: '' },
      'anything',
      {},
      1,
      1,
      1,
    ],
    [
      'subjective: maxmarks "0" counts one',
      'subjective',
      { correctoption: '', maxmarks: '0' },
      'x',
      {},
      1,
      1,
      1,
    ],
    ['subjective: a bad pattern is never matched', 'subjective', { correctoption: '([' }, '([', {}, 0, 1, 0],
    [
      'subjective: unanswered still weighs its maxmarks',
      'subjective',
      { correctoption: '', maxmarks: '4' },
      '',
      {},
      0,
      4,
      0,
    ],
    ['viva: as subjective', 'viva', { correctoption: '', maxmarks: '2' }, '1', { obtainedmarks: 2 }, 1, 2, 2],
    ['qrcode: any stored answer', 'qrcode', { correctoption: 'QR-1' }, '"QR-1"', {}, 1, 1, 1],
    ['qrcode: unanswered', 'qrcode', { correctoption: 'QR-1' }, '', {}, 0, 1, 0],
    [
      'multiple: the ticked values match',
      'multiple',
      { correctoption: '1,3', options: options(1, 2, 3) },
      ticks(true, false, true),
      {},
      1,
      1,
      1,
    ],
    [
      'multiple: one tick too many',
      'multiple',
      { correctoption: '1,3', options: options(1, 2, 3) },
      ticks(true, true, true),
      {},
      0,
      1,
      0,
    ],
    [
      'multiple: escaped quotes are read',
      'multiple',
      { correctoption: '2', options: options(1, 2) },
      ticks(false, true).replace(/"/g, '\\"'),
      {},
      1,
      1,
      1,
    ],
    [
      'multiple: the tick map the component stores is read',
      'multiple',
      { correctoption: '1,3', options: options(1, 2, 3) },
      tickMap(true, false, true),
      {},
      1,
      1,
      1,
    ],
    [
      'multiple: a tick map with a tick too many',
      'multiple',
      { correctoption: '1,3', options: options(1, 2, 3) },
      tickMap(true, true, true),
      {},
      0,
      1,
      0,
    ],
    ['multiple: not JSON', 'multiple', { correctoption: '1', options: options(1) }, '[{value', {}, 0, 1, 0],
    [
      'match: the pattern is found in the keys',
      'match',
      { correctoption: '^kb,ka$', options: options('a', 'b') },
      '"kb,ka"',
      {},
      1,
      1,
      1,
    ],
    [
      'match: another order',
      'match',
      { correctoption: '^kb,ka$', options: options('a', 'b') },
      '"ka,kb"',
      {},
      0,
      1,
      0,
    ],
    ['match: a bad pattern', 'match', { correctoption: '*', options: options('a') }, '"ka"', {}, 0, 1, 0],
    ['match: not JSON', 'match', { correctoption: 'ka', options: options('a') }, 'ka', {}, 0, 1, 0],
    ['star: any rating', 'star', {}, '3', {}, 1, 1, 1],
    ['smiley: any face', 'smiley', {}, '2', {}, 1, 1, 1],
    ['smiley: unanswered', 'smiley', {}, '', {}, 0, 1, 0],
    ['another type: counted, never correct', 'poll', {}, '1', {}, 0, 1, 0],
  ] as const)('%s', (_name, type, fields, selected, nodeFields, iscorrect, total, gained) => {
    const q = question(1, type, fields as Partial<QuestionRecord>);
    // The node takes its key from the question, so in this table the package and the tree agree on
    // the right answer.
    const marks = markQuestion(q, answered(q, selected, nodeFields as Partial<QuestionStatus>));
    // Being correct and gaining marks are separate: a matching answer to which the grader gave 0
    // has iscorrect 1 but adds nothing to the correct count.
    expect([marks.row.iscorrect, marks.total, marks.correct]).toEqual([iscorrect, total, gained]);
  });

  it("reads mcq and blanks against the node's key, and multiple against the package's", () => {
    const mcq = question(1, 'mcq', { correctoption: '5' });
    // The package says 5 and the node says 7; the answer 7 is correct because the mcq branch
    // compares with the node only.
    expect(markQuestion(mcq, answered(mcq, '7', { correctoption: '7' })).row.iscorrect).toBe(1);
    const multiple = question(2, 'multiple', { correctoption: '1', options: options(1, 2) });
    // The ticks collect "1", which equals the package's key although the node's key says 2. The
    // node's key only decides how often a ticked value is repeated, and at least once is the
    // floor.
    expect(
      markQuestion(multiple, answered(multiple, ticks(true, false), { correctoption: '2' })).row.iscorrect,
    ).toBe(1);
  });

  it('collects a ticked value as often as the key names it', () => {
    const q = question(1, 'multiple', { correctoption: '1,1', options: options(1, 2) });
    // The node's key names 1 twice, so the single tick is collected twice and joins to "1,1", the
    // package's key. Collected once, it would read "1" and fail.
    expect(markQuestion(q, answered(q, ticks(true, false), { correctoption: '1,1' })).row.iscorrect).toBe(1);
  });

  it.each([
    ['mcq', {}, '12', '12'],
    ['blanks', {}, ' Paris', ' Paris'],
    ['smiley', {}, '3', '3'],
    ['star', {}, '3', [true, true, true, false, false].map((filled) => ({ filled }))],
    ['star', {}, '', []],
    ['match', { options: options('a', 'b', 'c') }, '"kc,ka,kb"', ['Option c', 'Option a', 'Option b']],
    ['match', { options: options('a') }, '', []],
    [
      'multiple',
      { options: options(1, 2, 3) },
      JSON.stringify([
        { value: '1', checked: true },
        { value: '9', checked: false },
      ]),
      { '1': { checked: true }, '2': {}, '3': {} },
    ],
    ['multiple', { options: options(1) }, '', {}],
  ] as const)('shows a %s answer on the sheet', (type, fields, selected, given) => {
    const q = question(1, type, fields as Partial<QuestionRecord>);
    // Only the shown answer matters here, not the verdict. Blanks text keeps its leading space
    // although the comparison trims it, a rating of 3 fills the first three of five stars, and
    // match lists descriptions in the learner's order. For multiple, a tick whose value differs
    // from the option's id, like '9' at option 2, leaves that option empty.
    expect(markQuestion(q, answered(q, selected)).row.givenanswer).toEqual(given);
  });

  it('counts a question without a node as unanswered', () => {
    const q = question(1, 'subjective', { maxmarks: '3' });
    // The weight comes from the package, so a question missing from the tree still adds its 3 to
    // the total.
    expect(markQuestion(q, undefined)).toEqual({
      row: { question: q, iscorrect: 0, givenanswer: '', result: null },
      total: 3,
      correct: 0,
    });
  });
});

describe('counting an attempt', () => {
  // The weights are 1, 4 and 1, as only the second question sets maxmarks.
  const questions = [
    question(1, 'mcq', { correctoption: '2' }),
    question(2, 'subjective', { correctoption: '', maxmarks: '4' }),
    question(3, 'star'),
  ];
  const content = course(module(1, [], [interaction(2, [assessment(3, { questions })])]));

  it("adds up the questions in package order, with the tree's answers", () => {
    const tree = buildFreshStatus(content, 8);
    // The tree is keyed by id as text, one level each for module, interaction and option base.
    const node = tree.modules['1'].interactions['2'].optionbase['3'];
    node.questions['1'].selectedoption = '2';
    node.questions['2'].selectedoption = 'text';
    node.questions['2'].obtainedmarks = '3';
    // The ids mix text and numbers on purpose of the lookup, which compares them with sameId at
    // each level.
    const counted = countMarks(
      findOptionbase(content, { moduleID: '1', interactionID: 2, optionbaseID: '3' }),
      node,
    );
    // The mcq gains 1 and the subjective answer the grader's 3, making 4; the unanswered star adds
    // nothing to that but still weighs 1, so the total is 1 + 4 + 1 = 6.
    expect([counted.correct, counted.total]).toEqual([4, 6]);
    expect(counted.rows.map((r) => r.question.id)).toEqual([1, 2, 3]);
    // The row holds the tree's own node, not a copy, so a later change to the node shows through
    // the row.
    expect(counted.rows[0].result).toBe(node.questions['1']);
  });

  it('has no rows when the package lacks the assessment', () => {
    expect(findOptionbase(content, { moduleID: 1, interactionID: 2, optionbaseID: 99 })).toBeUndefined();
    // A failed lookup can be passed straight on: without a record there are no questions to loop
    // over, and the count stays 0 of 0.
    expect(countMarks(undefined, undefined)).toEqual({ rows: [], correct: 0, total: 0 });
  });
});
