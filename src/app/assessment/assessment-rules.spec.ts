/*
 * Checks the pure rules behind an assessment attempt, without a page or real timers. Settings are
 * parsed from an option base, the clock is stepped by hand, answers are saved into a list, and a
 * stored point is turned into a starting place. The answer cases share one context and one list,
 * so they also depend on saving never changing the list it is given.
 */
import { AssessmentConfig, AssessmentContext, LocalAnswerEntry } from '../progress/page-records.model';
import { QuestionRecord } from '../progress/status/status.model';
import { clockStart, clockStep, ClockMode } from './assessment-clock';
import { assessmentConfig, clockText, newAnswerList, resumeStart, saveIntoList } from './assessment-rules';
import { AnswerRecord } from './questions/answer-record';

/**
 * These ids, joined with the question id, form the expected ElementID, such as 89_601_8101_9201_1.
 */
const context: AssessmentContext = {
  baseID: '89',
  moduleID: '601',
  interactionID: '8101',
  optionbaseID: '9201',
  courseID: 'c-302',
  totalQuestion: 2,
  module_type: 'interaction',
  name: 'Quiz',
};

/**
 * The correct option carries the question's id, so an entry built from the wrong question would
 * show.
 */
const question = (id: string, type = 'mcq'): QuestionRecord => ({
  id,
  type,
  description: '',
  options: [],
  correctoption: `right-${id}`,
  rightanswertext: '',
  wronganswertext: '',
});

describe('the settings of an attempt', () => {
  // The defaults; each row below names only what its settings change. The default order is the
  // number 1, while countsUp compares with the text '1', so a timer without an order counts down.
  const base: AssessmentConfig = {
    allowBack: false,
    randomquestions: false,
    timer: false,
    timerOrder: 1,
    time: 1200,
  };
  it.each<[string, Record<string, unknown> | null, Partial<AssessmentConfig>]>([
    ['none', null, {}],
    ['random order', { randomquestions: '1' }, { randomquestions: true }],
    ['random as a number is not on', { randomquestions: 1 }, {}],
    ['a timer without time: twenty minutes', { showtimer: '1' }, { timer: true }],
    [
      'a count-up of five minutes',
      { showtimer: '1', timeorder: '1', time: '5' },
      { timer: true, timerOrder: '1', time: 300 },
    ],
    [
      'a count-down order kept as text',
      { showtimer: '1', timeorder: '0', time: '2' },
      { timer: true, timerOrder: '0', time: 120 },
    ],
    ['time and order ignored without the timer', { showtimer: '0', timeorder: '1', time: '5' }, {}],
    ['a time that is no number keeps the default', { showtimer: '1', time: 'soon' }, { timer: true }],
  ])('%s', (_case, optionbase, changed) => {
    expect(assessmentConfig(optionbase)).toEqual({ ...base, ...changed });
  });
});

describe('the clock', () => {
  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [1200, '20:00'],
    [3600, '60:00'],
  ])('%i seconds show as %s', (seconds, text) => expect(clockText(seconds)).toBe(text));

  // Feeds each step's value into the next tick and stops at time-up, as AssessmentClock does, but
  // without waiting for real seconds.
  const run = (mode: ClockMode, value: number, limit: number, ticks: number) => {
    const steps = [];
    for (let i = 0; i < ticks; i++) {
      const step = clockStep(mode, value, limit);
      value = step.value;
      steps.push([step.text, step.clockTimer, step.store, step.timeUp]);
      if (step.timeUp) break;
    }
    return steps;
  };

  it('counts down T, ..., 1 and is up on tick T + 1', () => {
    // Starting from 2, the ticks show 2, 1 and 0 while storing 1, 0 and nothing. The text shows
    // the value before the decrement, hence one tick more than the seconds given. The limit of
    // 1200 plays no part in counting down.
    expect(run('down', 2, 1200, 5)).toEqual([
      ['0:02', 1, 1, false],
      ['0:01', 0, 0, false],
      ['0:00', 0, undefined, true],
    ]);
  });

  it('counts up from 0:00 and stops on the tick that reaches the limit, keeping the last header value', () => {
    // With limit 3 the third tick raises 2 to 3 and ends the clock, still showing 0:02. It gives
    // no header value and nothing to store, unlike the end of a count-down, which sends 0 to the
    // header.
    expect(run('up', 0, 3, 5)).toEqual([
      ['0:00', 1, 1, false],
      ['0:01', 2, 2, false],
      ['0:02', undefined, undefined, true],
    ]);
  });

  const countDown = assessmentConfig({ showtimer: '1', time: '20' });
  const countUp = assessmentConfig({ showtimer: '1', timeorder: '1', time: '5' });
  // An empty text is what an absent key reads as, so it must give a fresh start, while a stored 0
  // is a real value and must not fall back to the full 1200 seconds.
  it.each<[string, unknown, AssessmentConfig, { mode: ClockMode; value: number }]>([
    ['a fresh count-down', '', countDown, { mode: 'down', value: 1200 }],
    ['a count-down left with 75 s', 75, countDown, { mode: 'down', value: 75 }],
    ['a count-down left in its last second is up', 0, countDown, { mode: 'down', value: 0 }],
    ['a stored value that is no number', 'x', countDown, { mode: 'down', value: 1200 }],
    ['a fresh count-up', '', countUp, { mode: 'up', value: 0 }],
    ['a count-up left at 40 s', 40, countUp, { mode: 'up', value: 40 }],
  ])('starts %s', (_case, stored, config, start) => expect(clockStart(stored, config)).toEqual(start));
});

describe('the answer list', () => {
  // Built in the describe body rather than in a hook because the it.each table further down needs
  // it while the tests are being collected.
  const list = newAnswerList(context, [question('1'), question('2', 'subjective')]);
  // Leaves attachedDoc out unless a case passes it, since saveIntoList treats an absent value
  // differently from null: absent removes the key from the entry, null is kept.
  const record = (
    id: string,
    type: string,
    answer: string | null,
    more: Partial<AnswerRecord> = {},
  ): AnswerRecord => ({
    tamskObj: question(id, type),
    questionID: id,
    questionType: type,
    answer,
    ...more,
  });

  it('is made with one empty entry per question in the shown order', () => {
    expect(list).toEqual([
      {
        id: '1',
        ElementID: '89_601_8101_9201_1',
        selectedoption: '',
        correctoption: 'right-1',
        attachedDoc: false,
      },
      {
        id: '2',
        ElementID: '89_601_8101_9201_2',
        selectedoption: '',
        correctoption: 'right-2',
        attachedDoc: false,
      },
    ]);
  });

  it.each<[string, AnswerRecord, Partial<LocalAnswerEntry>[]]>([
    [
      'a choice; types without attachedDoc leave it out',
      record('1', 'mcq', '12'),
      [{ selectedoption: '12' }, {}],
    ],
    [
      'a document',
      record('2', 'subjective', 'name.pdf', { attachedDoc: true }),
      [{}, { selectedoption: 'name.pdf', attachedDoc: true }],
    ],
    [
      'typed text',
      record('2', 'subjective', 'text', { attachedDoc: null }),
      [{}, { selectedoption: 'text', attachedDoc: null }],
    ],
    [
      'a video answer',
      record('1', 'viva', null, { vivaAnsFileName: 'v.mp4' }),
      [{ selectedoption: '1', attachedDoc: true }, {}],
    ],
  ])('saves %s into its entry', (_case, answer, changes) => {
    const saved = saveIntoList(list, answer, context);
    expect(saved).toEqual(
      list.map((entry, i) => {
        // Each row's changes are matched to the list by position, so the empty object stands for
        // an entry that must stay as it was.
        const next = { ...entry, ...changes[i] };
        // The choice record has no attachedDoc, so saving deletes the false that the fresh entry
        // started with.
        if (i === 0 && answer.questionType === 'mcq') delete next.attachedDoc;
        return next;
      }),
    );
    // The shared list must still be empty after the save; otherwise one case would leak its answer
    // into the next.
    expect(list[0].selectedoption).toBe('');
  });

  it.each([
    ['a changed package', list],
    ['an empty list', []],
  ])('adds an entry for a question missing from %s, so the answer is not lost', (_case, given) => {
    const saved = saveIntoList(given, record('9', 'star', '4'), context);
    // The new entry is made from the record's own question and appended. It has no attachedDoc
    // because the star record carries none.
    expect(saved.at(-1)).toEqual({
      id: '9',
      ElementID: '89_601_8101_9201_9',
      selectedoption: '4',
      correctoption: 'right-9',
    });
    expect(saved).toHaveLength(given.length + 1);
  });
});

describe('where an opening starts', () => {
  // currentQuestion counts confirmed questions from one, so it is also the zero-based index of the
  // next question: after 4 confirmed, the attempt goes on at index 4.
  const point = (currentQuestion: number, totalQuestion = 10) => ({
    optionbaseID: '9201',
    baseID: '89',
    courseID: 'c-302',
    totalQuestion,
    currentQuestion,
    currentQuestionIndex: currentQuestion - 1,
    userID: '9001',
    enterpriseID: '501',
  });
  // In the last row 8 questions were confirmed but only 5 remain, so the index is held at 4, the
  // last one. Random order begins at 0, as a position in one shuffle says nothing about another.
  it.each([
    ['no point', null, false, 10, { kind: 'fresh' }],
    ['a point at the end', point(10), false, 10, { kind: 'finished' }],
    ['a point in the middle', point(4), false, 10, { kind: 'resume', index: 4 }],
    ['a point in the middle, random order', point(4), true, 10, { kind: 'resume', index: 0 }],
    ['a point past a list that shrank', point(8), false, 5, { kind: 'resume', index: 4 }],
  ])('%s', (_case, given, random, count, start) => {
    expect(resumeStart(given, random as boolean, count as number)).toEqual(start);
  });
});
