import { AnswerSheetRow, GivenAnswer, StarMark, TickedOptions } from './common-func/common-func.model';
import {
  CourseContent,
  Id,
  OptionbaseRecord,
  OptionbaseStatus,
  QuestionRecord,
  QuestionStatus,
} from './status/status.model';
import { idText, sameId } from './status-tree';

/** One question's verdict: its answer-sheet row and what it adds to the total T and the correct count C. */
export interface QuestionMarks {
  row: AnswerSheetRow;
  total: number;
  correct: number;
}

export interface CountedMarks {
  rows: AnswerSheetRow[];
  correct: number;
  total: number;
}

/** The option base record of an attempt in the package, found by id. */
export function findOptionbase(
  content: CourseContent,
  ids: { moduleID: Id; interactionID: Id; optionbaseID: Id },
): OptionbaseRecord | undefined {
  return content?.lbaseInfo?.lmodules
    ?.find((m) => sameId(m.id, ids.moduleID))
    ?.interactions?.find((i) => sameId(i.id, ids.interactionID))
    ?.optionbase?.find((o) => sameId(o.id, ids.optionbaseID));
}

/** Counts an attempt, question by question in package order; no record means no rows and 0 of 0. */
export function countMarks(
  record: OptionbaseRecord | undefined,
  node: OptionbaseStatus | undefined,
): CountedMarks {
  const counted: CountedMarks = { rows: [], correct: 0, total: 0 };
  for (const question of record?.questions ?? []) {
    const marks = markQuestion(question, node?.questions?.[idText(question.id)]);
    counted.rows.push(marks.row);
    counted.total += marks.total;
    counted.correct += marks.correct;
  }
  return counted;
}

/** The verdict of one question by its type; a question without a node counts as unanswered. */
export function markQuestion(question: QuestionRecord, node: QuestionStatus | undefined): QuestionMarks {
  const answer = node ? textOf(node.selectedoption) : '';
  const answered = answer !== '';
  const verdict = (correct: boolean, givenanswer: GivenAnswer, weight = 1, gained = 1): QuestionMarks => ({
    row: { question, iscorrect: correct ? 1 : 0, givenanswer, result: node ?? null },
    total: weight,
    correct: correct ? gained : 0,
  });

  switch (question.type) {
    case 'mcq': {
      const parsed = parseJson(answer);
      const chosen =
        typeof parsed.value === 'string' || typeof parsed.value === 'number' ? parsed.value : null;
      return verdict(answered && parsed.ok && chosen !== null && sameId(node?.correctoption, chosen), answer);
    }
    case 'blanks': {
      const expected = textOf(node?.correctoption);
      const same = expected !== '' && answer.trim().toUpperCase() === expected.trim().toUpperCase();
      return verdict(answered && same, answer);
    }
    case 'subjective':
    case 'viva': {
      const matched = answered && matchesPattern(node?.correctoption, answer);
      return verdict(matched, answer, maxMarks(question.maxmarks), obtainedMarks(node?.obtainedmarks));
    }
    case 'qrcode':
    case 'smiley':
      return verdict(answered, answer);
    case 'multiple':
      return markMultiple(question, node, answer, verdict);
    case 'match': {
      if (!answered) return verdict(false, []);
      const parsed = parseJson(answer);
      const matched = parsed.ok && matchesPattern(node?.correctoption, String(parsed.value));
      return verdict(matched, matchDescriptions(question, answer));
    }
    case 'star':
      return verdict(answered, answered ? stars(answer) : []);
    default:
      // A type this app does not know: counted in the total, never correct.
      return verdict(false, answer);
  }
}

function markMultiple(
  question: QuestionRecord,
  node: QuestionStatus | undefined,
  answer: string,
  verdict: (correct: boolean, given: GivenAnswer) => QuestionMarks,
): QuestionMarks {
  if (answer === '') return verdict(false, {});
  const parsed = parseJson(answer.replace(/\\/g, ''));
  const ticks = parsed.ok ? tickList(parsed.value) : null;
  if (!ticks) return verdict(false, {});
  const keyOptions = textOf(node?.correctoption).split(',');
  const collected: string[] = [];
  const given: TickedOptions = {};
  question.options.forEach((option, n) => {
    const tick = ticks[n];
    if (tick?.checked === true) {
      const value = idText(tick.value);
      const times = keyOptions.filter((k) => k === value).length;
      for (let i = 0; i < Math.max(times, 1); i++) collected.push(value);
    }
    given[idText(option.id)] = tick && sameId(tick.value, option.id) ? { checked: tick.checked } : {};
  });
  return verdict(collected.join(',') === textOf(question.correctoption), given);
}

type Tick = { value?: Id; checked?: unknown } | null;

/**
 * The ticks by option position. The question component stores the tick map, members named by
 * position ("0", "1", ...); a list in option order is read as well.
 */
function tickList(value: unknown): Tick[] | null {
  if (Array.isArray(value)) return value as Tick[];
  if (value === null || typeof value !== 'object') return null;
  const map = value as Record<string, Tick>;
  const ticks: Tick[] = [];
  for (const [name, tick] of Object.entries(map)) {
    if (/^\d+$/.test(name)) ticks[Number(name)] = tick;
  }
  return ticks;
}

/** The descriptions of the options in the learner's order of keys. */
function matchDescriptions(question: QuestionRecord, answer: string): string[] {
  const keys = answer.replace(/^"/, '').replace(/"$/, '').split(',');
  return keys.flatMap((key) => question.options.filter((o) => o.key === key).map((o) => o.description));
}

function stars(answer: string): StarMark[] {
  const parsed = parseJson(answer);
  const count = Number(parsed.ok ? parsed.value : answer);
  return Array.from({ length: 5 }, (_, i) => ({ filled: i < count }));
}

/** Whether the text, taken as a case-insensitive pattern, is found in the answer; a bad pattern never is. */
function matchesPattern(pattern: unknown, answer: string): boolean {
  try {
    return new RegExp(textOf(pattern), 'i').test(answer);
  } catch {
    return false;
  }
}

/** A question's weight: the whole number of `maxmarks`; absent, "", "0" or no number counts as one. */
function maxMarks(value: unknown): number {
  const whole = parseInt(textOf(value), 10);
  return Number.isNaN(whole) || whole === 0 ? 1 : whole;
}

/** What a correct answer gains: the grader's whole marks when given (0 included), else one. */
function obtainedMarks(value: unknown): number {
  const whole = parseInt(textOf(value), 10);
  return Number.isNaN(whole) ? 1 : whole;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false; value?: undefined } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
