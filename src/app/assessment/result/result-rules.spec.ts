/*
 * Follows a finished attempt from its settings and score to what the result page shows. The
 * passing bar and the score give an outcome of pass, fail or unknown; settleResult combines that
 * with the display setting and the show codes into a config of flags, and resultArea turns the
 * config into visible parts. The footer and the answer sheet rows are checked apart from that
 * chain, straight from their own inputs. Several inputs appear both as text and as numbers because
 * the two forms do not always give the same result.
 */
import { AnswerSheetRow } from '../../progress/common-func/common-func.model';
import { CourseContent, QuestionRecord } from '../../progress/status/status.model';
import {
  codeShows,
  displayOf,
  footerButtons,
  passingPercentage,
  passOutcome,
  resultArea,
  settleResult,
  sheetRow,
} from './result-rules';

/**
 * Builds just the branch that holds the package's passing mark; the cast lets the other fields of
 * CourseContent stay out.
 */
const course = (passingmarks: string | number | undefined) =>
  ({ lbaseInfo: { name: '', description: '', passingmarks, lmodules: [] } }) as CourseContent;

describe('the display by showresults', () => {
  // Just '01' and the empty string give the full display here. A missing value is not treated like
  // an empty one: undefined and null give the outcome display, as does the number 1.
  it.each([
    ['10', 'outcome'],
    ['01', 'full'],
    ['', 'full'],
    ['11', 'outcome'],
    [undefined, 'outcome'],
    [null, 'outcome'],
    [1, 'outcome'],
  ])('%o shows the %s', (code, display) => {
    expect(displayOf(code)).toBe(display);
  });
});

// Code '0' shows nothing, '1' shows after a pass, '2' after a fail and '3' after either. These
// codes count in the full display alone: with showresults '10', code '3' still leaves score and
// answer sheet at 0. Without a score the outcome is unknown, so '1' hides the score while '3'
// shows it.
describe('the settled display: showresults by outcome by the four codes', () => {
  // score 80 passes a bar of 60, 40 fails it, "-" has no score to judge.
  it.each([
    // showresults, score, showscore/showanswersheet code, expected flags
    ['10', 80, '3', { isPass: 1, isFailed: 0, showCompleteResult: 0, showScore: 0, showAnswerSheet: 0 }],
    ['10', 40, '3', { isPass: 0, isFailed: 1, showCompleteResult: 0, showScore: 0, showAnswerSheet: 0 }],
    ['11', 40, '3', { isPass: 0, isFailed: 1, showCompleteResult: 0, showScore: 0, showAnswerSheet: 0 }],
    [undefined, 80, '3', { isPass: 1, showCompleteResult: 0, showScore: 0 }],
    ['01', 80, '0', { isPass: 1, showCompleteResult: 1, showScore: 0, showAnswerSheet: 0 }],
    ['01', 80, '1', { isPass: 1, showCompleteResult: 1, showScore: 1, showAnswerSheet: 1 }],
    ['01', 80, '2', { isPass: 1, showCompleteResult: 1, showScore: 0, showAnswerSheet: 0 }],
    ['01', 80, 3, { isPass: 1, showCompleteResult: 1, showScore: 1, showAnswerSheet: 1 }],
    ['01', 40, '0', { isFailed: 1, showCompleteResult: 1, showScore: 0, showAnswerSheet: 0 }],
    ['01', 40, '1', { isFailed: 1, showCompleteResult: 1, showScore: 0, showAnswerSheet: 0 }],
    ['', 40, 2, { isFailed: 1, showCompleteResult: 1, showScore: 1, showAnswerSheet: 1 }],
    ['', 40, '3', { isFailed: 1, showCompleteResult: 1, showScore: 1, showAnswerSheet: 1 }],
    ['01', 40, 'x', { isFailed: 1, showScore: 0, showAnswerSheet: 0 }],
    ['01', '-', '1', { isPass: 0, isFailed: 0, showCompleteResult: 1, showScore: 0 }],
    ['01', null, '3', { isPass: 0, isFailed: 0, showCompleteResult: 1, showScore: 1 }],
  ])('showresults %o, score %o, codes %o', (showresults, score, code, expected) => {
    // The same code goes into both settings, so the score and answer sheet flags are expected to
    // agree wherever a row names both.
    const { config } = settleResult(
      { showresults, showscore: code, showanswersheet: code, passingmarks: '60' },
      '60',
      score,
    );
    // toMatchObject ignores flags that a row leaves out, so each row lists just those it is about.
    expect(config).toMatchObject(expected);
  });

  // The card is hidden by an explicit zero, as text or number; an empty or missing setting counts
  // as shown.
  it.each([
    ['0', 80, 0],
    [0, 80, 0],
    ['1', 80, 1],
    ['', 80, 1],
    [undefined, 80, 1],
  ])('showresultonpass %o hides or shows the card after a pass', (onpass, score, shown) => {
    const { config } = settleResult({ showresults: '01', showresultonpass: onpass }, '60', score);
    expect(config.showCompleteResult).toBe(shown);
  });

  it('takes showresultonfail after a fail and the texts with their default', () => {
    // Score '10' misses the bar of '60', so the fail setting decides and its '0' hides the card
    // although the display is full. The empty failedtext falls back to the default sentence, while
    // the given passtext is kept.
    const settled = settleResult(
      { showresults: '01', showresultonfail: '0', passtext: 'Yes!', failedtext: '' },
      '60',
      '10',
    );
    expect(settled.config.showCompleteResult).toBe(0);
    expect(settled.passText).toBe('Yes!');
    expect(settled.failedText).toBe('You have successfully submitted your inputs.');
  });

  it('shows the passing percentage only in the full display and only with a bar', () => {
    expect(settleResult({ showresults: '01' }, '60', 80).config.showPassingMarks).toBe(1);
    expect(settleResult({ showresults: '01' }, 0, 80).config.showPassingMarks).toBe(0);
    expect(settleResult({ showresults: '10' }, '60', 80).config.showPassingMarks).toBe(0);
  });

  // The type must survive because footerButtons tells them apart: '1' as text gives a retake
  // button, while the number 1 gives no buttons at all.
  it('keeps hideretake as it came', () => {
    expect(settleResult({ hideretake: '1' }, 0, 1).config.hideAssessmentRetake).toBe('1');
    expect(settleResult({ hideretake: 1 }, 0, 1).config.hideAssessmentRetake).toBe(1);
  });

  // An unknown outcome satisfies '3' but not '1', so '3' means regardless of outcome rather than
  // pass or fail. The const assertion keeps the outcomes as literal types instead of widening them
  // to string.
  it.each([
    ['0', 'pass', 0],
    ['3', 'unknown', 1],
    ['1', 'unknown', 0],
    [2, 'fail', 1],
  ] as const)('code %o after %s shows %i', (code, outcome, shown) => {
    expect(codeShows(code, outcome)).toBe(shown);
  });
});

describe('the passing percentage, first match wins', () => {
  // A zero, empty or missing mark of the option gives way to the package's mark, and if that is no
  // better the result is the number 0. The mark that wins keeps its type, since toBe tells '50'
  // from 50.
  it.each([
    ['60', course('50'), '60'],
    ['0', course('50'), '50'],
    [0, course('50'), '50'],
    ['', course(50), 50],
    [undefined, course('50'), '50'],
    ['62.5', course('50'), '62.5'],
    ['0', course('0'), 0],
    ['', course(''), 0],
    ['0', null, 0],
    [undefined, course(undefined), 0],
  ])('option base %o, package %o: %o', (own, content, expected) => {
    expect(passingPercentage({ passingmarks: own }, content)).toBe(expected);
  });
});

describe('the pass test compares decimals; no score is neither pass nor fail', () => {
  // Compared as text, '100' would sort below '60' and fail; cut to whole numbers, 62.4 would reach
  // a bar of 62.5. A score equal to the bar passes. A missing or unreadable score stays unknown
  // even with a bar of 0, whereas a real score of '0' passes that bar.
  it.each([
    ['60', '100', 'pass'],
    ['60', 100, 'pass'],
    ['60', '59', 'fail'],
    ['60', '60', 'pass'],
    ['62.5', '62.4', 'fail'],
    ['62.5', '62.5', 'pass'],
    ['62.5', 62.6, 'pass'],
    [0, '0', 'pass'],
    ['60', null, 'unknown'],
    ['60', undefined, 'unknown'],
    ['60', '-', 'unknown'],
    ['60', '', 'unknown'],
    ['60', 'n/a', 'unknown'],
    [0, null, 'unknown'],
  ])('bar %o, score %o: %s', (bar, score, outcome) => {
    expect(passOutcome(bar, score)).toBe(outcome);
  });
});

describe('the result area', () => {
  // Runs the settings through settleResult first, so these cases cover both steps together. Both
  // codes are '3', which keeps them from hiding the score or the sheet after a pass or a fail.
  const area = (showresults: string, bar: unknown, score: unknown, pending = false) => {
    const { config } = settleResult({ showresults, showscore: '3', showanswersheet: '3' }, bar, score);
    // Pending is set on the settled config, after the score has been judged, so it has to override
    // flags that are already in place.
    if (pending) config.isGradingPending = 1;
    // The last argument tells resultArea that there is no readable score: null becomes the text
    // 'null', which parses to NaN.
    return resultArea(config, bar, Number.isNaN(parseFloat(String(score))));
  };

  // A bar of 0 leads to the neutral done message instead of congratulations, although passOutcome
  // would call a 59 a pass. A missing score also ends in done, but in the full display it keeps
  // the card and the score row.
  it.each([
    ['10', '60', 100, { congrats: true, oops: false, done: false, card: false }],
    ['10', '60', 59, { congrats: false, oops: true, done: false }],
    ['10', 0, 59, { congrats: false, oops: false, done: true }],
    ['01', '60', null, { congrats: false, oops: false, done: true, card: true, scoreRow: true }],
    ['01', '60', 70, { congrats: true, card: true, passingRow: true, scoreRow: true, sheet: true }],
    ['01', 0, 70, { done: true, card: true, passingRow: false, scoreRow: true, sheet: true }],
  ])('display %o, bar %o, score %o', (display, bar, score, expected) => {
    expect(area(display, bar, score)).toMatchObject(expected);
  });

  it('shows only the pending badge while grading is pending', () => {
    // The same inputs without pending show congratulations, card, rows and sheet in the table
    // above. toEqual compares the whole object, so a part left on by mistake fails here.
    expect(area('01', '60', 70, true)).toEqual({
      pending: true,
      done: false,
      congrats: false,
      oops: false,
      card: false,
      passingRow: false,
      scoreRow: false,
      sheet: false,
    });
  });
});

describe('the footer', () => {
  // Being last swaps continue for finish, and '1' puts retake in front. With anything other than
  // the texts '0' and '1' in these rows the footer is empty, even the closing button.
  it.each([
    ['1', false, ['retake', 'continue']],
    ['1', true, ['retake', 'finish']],
    ['0', false, ['continue']],
    ['0', true, ['finish']],
    [1, true, []],
    [undefined, false, []],
    ['', true, []],
  ])('hideretake %o, last %s: %o', (hideretake, last, buttons) => {
    expect(footerButtons(hideretake, last)).toEqual(buttons);
  });
});

describe('the answer sheet body per type', () => {
  // One option id is a number and the other a string, so the rows below show that a given answer
  // is matched to both kinds.
  const q = (type: string, fields: Partial<QuestionRecord> = {}): QuestionRecord => ({
    id: '1',
    type,
    description: `A ${type} question`,
    options: [
      { id: 11, description: 'First' },
      { id: '12', description: 'Second' },
    ],
    correctoption: '',
    rightanswertext: '',
    wronganswertext: 'Think again.',
    ...fields,
  });
  // Defaults to a wrong answer with no grading result, so a row states just what differs. The cast
  // allows a result with nothing but the comment fields.
  const row = (
    type: string,
    givenanswer: AnswerSheetRow['givenanswer'],
    iscorrect: 0 | 1 = 0,
    result: Partial<NonNullable<AnswerSheetRow['result']>> | null = null,
  ): AnswerSheetRow => ({
    question: q(type),
    givenanswer,
    iscorrect,
    result: result as AnswerSheetRow['result'],
  });
  // The note expected under a wrong answer; its text is the wronganswertext set in q.
  const answer = { kind: 'answer', text: 'Think again.' };

  // Choice answers arrive as JSON text: '"12"' selects the string id and '11' the numeric one. The
  // multiple answer is keyed by option id here, not by position, and an entry without checked
  // counts as unticked. Comments depend on showcomment, not on correctness: with '0' a subjective
  // answer reads as approved and a viva answer has no note, so the hidden admincomment must not
  // appear. Stars, smileys and QR codes carry no note even when marked wrong.
  it.each([
    [
      'star',
      row(
        'star',
        [{ filled: true }, { filled: true }, { filled: false }, { filled: false }, { filled: false }],
        1,
      ),
      { kind: 'stars', filled: [true, true, false, false, false] },
      { kind: 'none' },
    ],
    ['star unanswered', row('star', []), { kind: 'stars', filled: [] }, { kind: 'none' }],
    ['smiley', row('smiley', '2'), { kind: 'faces', chosen: 2 }, { kind: 'none' }],
    ['smiley unanswered', row('smiley', ''), { kind: 'faces', chosen: null }, { kind: 'none' }],
    [
      'mcq wrong',
      row('mcq', '"12"'),
      {
        kind: 'radio',
        options: [
          { id: 11, description: 'First', selected: false },
          { id: '12', description: 'Second', selected: true },
        ],
      },
      answer,
    ],
    [
      'mcq right',
      row('mcq', '11', 1),
      {
        kind: 'radio',
        options: [
          { id: 11, description: 'First', selected: true },
          { id: '12', description: 'Second', selected: false },
        ],
      },
      { kind: 'none' },
    ],
    [
      'multiple',
      row('multiple', { 11: { checked: true }, 12: {} }),
      {
        kind: 'ticks',
        options: [
          { id: 11, description: 'First', checked: true },
          { id: '12', description: 'Second', checked: false },
        ],
      },
      answer,
    ],
    ['blanks', row('blanks', 'open'), { kind: 'text', text: 'open' }, answer],
    [
      'subjective approved',
      row('subjective', 'my words', 0, { showcomment: '0', admincomment: 'x' }),
      { kind: 'text', text: 'my words' },
      { kind: 'approved' },
    ],
    [
      'subjective commented',
      row('subjective', 'my words', 1, { showcomment: '1', admincomment: 'Good.' }),
      { kind: 'text', text: 'my words' },
      { kind: 'comment', text: 'Good.' },
    ],
    ['qrcode', row('qrcode', '"CODE"'), { kind: 'done' }, { kind: 'none' }],
    [
      'viva commented',
      row('viva', '1', 0, { showcomment: '1', admincomment: 'Clear.' }),
      { kind: 'done' },
      { kind: 'comment', text: 'Clear.' },
    ],
    [
      'viva without comment',
      row('viva', '1', 0, { showcomment: '0', admincomment: 'Hidden' }),
      { kind: 'done' },
      { kind: 'none' },
    ],
    ['match', row('match', ['Second', 'First']), { kind: 'lines', lines: ['Second', 'First'] }, answer],
    ['unknown type', row('essay', 'x'), { kind: 'none' }, { kind: 'none' }],
  ])('%s', (_, given, body, note) => {
    const view = sheetRow(given);
    expect(view.body).toEqual(body);
    expect(view.note).toEqual(note);
    expect(view.description).toBe(given.question.description);
    // The 0 or 1 of the record has to come out as a real boolean, because toBe does not accept 1
    // for true.
    expect(view.correct).toBe(given.iscorrect === 1);
  });
});
