import { AnswerSheetRow } from '../../progress/common-func/common-func.model';
import { CourseContent, Id } from '../../progress/status/status.model';

/** What the result page shows; every flag 0 until set. */
export interface ResultDisplayConfig {
  /** The option base's `hideretake`, as it came. */
  hideAssessmentRetake: unknown;
  showPassingMarks: 0 | 1;
  showScore: 0 | 1;
  showAnswerSheet: 0 | 1;
  showCompleteResult: 0 | 1;
  isPass: 0 | 1;
  isFailed: 0 | 1;
  isGradingPending: 0 | 1;
}

export function emptyConfig(): ResultDisplayConfig {
  return {
    hideAssessmentRetake: 0,
    showPassingMarks: 0,
    showScore: 0,
    showAnswerSheet: 0,
    showCompleteResult: 0,
    isPass: 0,
    isFailed: 0,
    isGradingPending: 0,
  };
}

/** The result settings of an option base: texts as the server sends them, some codes as numbers. */
export interface ResultSettings {
  showresults?: unknown;
  passingmarks?: unknown;
  passtext?: unknown;
  failedtext?: unknown;
  hideretake?: unknown;
  showresultonpass?: unknown;
  showresultonfail?: unknown;
  showscore?: unknown;
  showanswersheet?: unknown;
  [field: string]: unknown;
}

/** "outcome": pass or fail only; "full": the result card and the answer sheet as the codes allow. */
export type ResultDisplay = 'outcome' | 'full';

/** "01" and "" give the full result; "10", any other value and none give the outcome alone. */
export function displayOf(showresults: unknown): ResultDisplay {
  return showresults === '01' || showresults === '' ? 'full' : 'outcome';
}

/** A passing mark counts when present, not empty and not zero. */
function isMark(value: unknown): value is string | number {
  if (value === undefined || value === null) return false;
  const text = String(value).trim();
  return text !== '' && Number(text) !== 0;
}

/** The option base's passing percentage, else the course's, else 0; as found, not converted. */
export function passingPercentage(
  settings: ResultSettings,
  content: CourseContent | null | undefined,
): string | number {
  if (isMark(settings.passingmarks)) return settings.passingmarks;
  const course = content?.lbaseInfo?.passingmarks;
  return isMark(course) ? course : 0;
}

/** A percentage as a number (decimals kept, leading number of a text), or NaN when there is none. */
export function percentOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  return typeof value === 'string' ? parseFloat(value) : NaN;
}

/** "unknown": no score to judge (missing, null, "-" or not a number): neither a pass nor a fail. */
export type Outcome = 'pass' | 'fail' | 'unknown';

export function passOutcome(passing: unknown, score: unknown): Outcome {
  const scored = percentOf(score);
  if (Number.isNaN(scored)) return 'unknown';
  const bar = percentOf(passing);
  return !Number.isNaN(bar) && bar > scored ? 'fail' : 'pass';
}

/** `showscore` and `showanswersheet`: 0 never, 1 after a pass, 2 after a fail, 3 always. */
export function codeShows(code: unknown, outcome: Outcome): 0 | 1 {
  const text = typeof code === 'number' ? String(code) : code;
  if (text === '3') return 1;
  if (outcome === 'pass') return text === '1' ? 1 : 0;
  if (outcome === 'fail') return text === '2' ? 1 : 0;
  return 0;
}

/** `showresultonpass` and `showresultonfail`: only 0 hides the card and the sheet. */
export function completeResultShown(value: unknown): 0 | 1 {
  return value === 0 || value === '0' ? 0 : 1;
}

export const DEFAULT_RESULT_TEXT = 'You have successfully submitted your inputs.';

function textOr(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : DEFAULT_RESULT_TEXT;
}

export interface SettledResult {
  config: ResultDisplayConfig;
  passText: string;
  failedText: string;
}

/**
 * The display once the marks are known. Without a score to judge, the full display keeps the card
 * (with the score row only for code 3, "always"), and no outcome is set.
 */
export function settleResult(settings: ResultSettings, passingMarks: unknown, score: unknown): SettledResult {
  const config = emptyConfig();
  config.hideAssessmentRetake = settings.hideretake;
  const display = displayOf(settings.showresults);
  const outcome = passOutcome(passingMarks, score);
  const passText = textOr(settings.passtext);
  const failedText = textOr(settings.failedtext);
  if (display === 'full' && isMark(passingMarks)) config.showPassingMarks = 1;
  if (outcome === 'pass') config.isPass = 1;
  if (outcome === 'fail') config.isFailed = 1;
  if (display === 'full') {
    config.showCompleteResult =
      outcome === 'pass'
        ? completeResultShown(settings.showresultonpass)
        : outcome === 'fail'
          ? completeResultShown(settings.showresultonfail)
          : 1;
    config.showScore = codeShows(settings.showscore, outcome);
    config.showAnswerSheet = codeShows(settings.showanswersheet, outcome);
  }
  return { config, passText, failedText };
}

/** The pieces of the result area, top to bottom. */
export interface ResultArea {
  pending: boolean;
  done: boolean;
  congrats: boolean;
  oops: boolean;
  card: boolean;
  passingRow: boolean;
  scoreRow: boolean;
  sheet: boolean;
}

/**
 * `scoreUnknown`: the marks came without a score to judge; the Done! badge stands in for the
 * outcome then, as it does without a passing percentage.
 */
export function resultArea(
  config: ResultDisplayConfig,
  passingMarks: unknown,
  scoreUnknown: boolean,
): ResultArea {
  const none: ResultArea = {
    pending: false,
    done: false,
    congrats: false,
    oops: false,
    card: false,
    passingRow: false,
    scoreRow: false,
    sheet: false,
  };
  if (config.isGradingPending === 1) return { ...none, pending: true };
  const hasBar = isMark(passingMarks);
  const card = config.showCompleteResult === 1;
  return {
    pending: false,
    done: !hasBar || scoreUnknown,
    congrats: config.isPass === 1 && hasBar,
    oops: config.isFailed === 1 && hasBar,
    card,
    passingRow: card && config.showPassingMarks === 1 && config.showScore === 1,
    scoreRow: card && config.showScore === 1,
    sheet: card && config.showAnswerSheet === 1,
  };
}

export type FooterButton = 'retake' | 'continue' | 'finish';

/** Retake only for the text "1"; the text "0" gives the way on alone; anything else no buttons. */
export function footerButtons(hideretake: unknown, lastAssessment: boolean): FooterButton[] {
  const onward: FooterButton = lastAssessment ? 'finish' : 'continue';
  if (hideretake === '1') return ['retake', onward];
  if (hideretake === '0') return [onward];
  return [];
}

// The answer sheet.

export type SheetBody =
  | { kind: 'stars'; filled: boolean[] }
  | { kind: 'faces'; chosen: 1 | 2 | 3 | null }
  | { kind: 'radio'; options: { id: Id; description: string; selected: boolean }[] }
  | { kind: 'ticks'; options: { id: Id; description: string; checked: boolean }[] }
  | { kind: 'text'; text: string }
  | { kind: 'done' }
  | { kind: 'lines'; lines: string[] }
  | { kind: 'none' };

export type SheetNote =
  | { kind: 'answer'; text: string }
  | { kind: 'comment'; text: string }
  | { kind: 'approved' }
  | { kind: 'none' };

export interface SheetRowView {
  description: string;
  correct: boolean;
  body: SheetBody;
  note: SheetNote;
}

function unquoted(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/^"(.*)"$/, '$1');
}

/** One row of the answer sheet, worked out once so the template only draws it. */
export function sheetRow(row: AnswerSheetRow): SheetRowView {
  const question = row.question;
  const given = row.givenanswer;
  const wrong = row.iscorrect !== 1;
  const answerLine: SheetNote = wrong
    ? { kind: 'answer', text: question.wronganswertext ?? '' }
    : { kind: 'none' };
  const comment = row.result?.showcomment === '1';
  const options = Array.isArray(question.options) ? question.options : [];
  const view = (body: SheetBody, note: SheetNote = { kind: 'none' }): SheetRowView => ({
    description: question.description ?? '',
    correct: !wrong,
    body,
    note,
  });
  switch (question.type) {
    case 'star':
      return view({
        kind: 'stars',
        filled: Array.isArray(given) ? given.map((s) => (s as { filled?: unknown })?.filled === true) : [],
      });
    case 'smiley': {
      const value = unquoted(given);
      return view({
        kind: 'faces',
        chosen: value === '1' ? 1 : value === '2' ? 2 : value === '3' ? 3 : null,
      });
    }
    case 'mcq': {
      const chosen = unquoted(given);
      return view(
        {
          kind: 'radio',
          options: options.map((o) => ({
            id: o.id,
            description: o.description,
            selected: String(o.id) === chosen,
          })),
        },
        answerLine,
      );
    }
    case 'multiple': {
      const ticks = given && typeof given === 'object' && !Array.isArray(given) ? given : {};
      return view(
        {
          kind: 'ticks',
          options: options.map((o) => ({
            id: o.id,
            description: o.description,
            checked: ticks[String(o.id)]?.checked === true,
          })),
        },
        answerLine,
      );
    }
    case 'blanks':
      return view({ kind: 'text', text: unquoted(given) }, answerLine);
    case 'subjective':
      return view(
        { kind: 'text', text: unquoted(given) },
        comment ? { kind: 'comment', text: row.result?.admincomment ?? '' } : { kind: 'approved' },
      );
    case 'qrcode':
      return view({ kind: 'done' });
    case 'viva':
      return view(
        { kind: 'done' },
        comment ? { kind: 'comment', text: row.result?.admincomment ?? '' } : { kind: 'none' },
      );
    case 'match':
      return view(
        { kind: 'lines', lines: Array.isArray(given) ? given.map((line) => String(line)) : [] },
        answerLine,
      );
    default:
      return view({ kind: 'none' });
  }
}
