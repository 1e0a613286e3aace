import { LoggedUserData } from '../core/auth/auth.model';
import { ResumePoint } from '../progress/common-func/common-func.model';
import {
  AssessmentConfig,
  AssessmentContext,
  AssessmentEntry,
  LocalAnswerEntry,
} from '../progress/page-records.model';
import { Id, QuestionRecord } from '../progress/status/status.model';
import { idText, sameId } from '../progress/status-tree';
import { AnswerRecord } from './questions/answer-record';

/** A timed attempt without its own limit gets twenty minutes. */
export const DEFAULT_TIME_SECONDS = 1200;

/** The settings of the option base, as the attempt reads them. */
export function assessmentConfig(optionbase: Record<string, unknown> | null | undefined): AssessmentConfig {
  const config: AssessmentConfig = {
    allowBack: false,
    randomquestions: false,
    timer: false,
    timerOrder: 1,
    time: DEFAULT_TIME_SECONDS,
  };
  const setting = (name: string) => optionbase?.[name];
  if (setting('randomquestions') === '1') config.randomquestions = true;
  if (setting('showtimer') === '1') {
    config.timer = true;
    const order = setting('timeorder');
    if (order !== undefined && order !== null && order !== '') config.timerOrder = order as string;
    const minutes = setting('time');
    if (minutes !== undefined && minutes !== null && minutes !== '') {
      const whole = parseInt(String(minutes), 10);
      // A limit that is no number keeps the default rather than a clock that is up at once.
      if (!Number.isNaN(whole)) config.time = 60 * whole;
    }
  }
  return config;
}

export const countsUp = (config: AssessmentConfig) => config.timerOrder === '1';

/** Minutes (not padded, no hours) and two-digit seconds: 65 is "1:05", 3600 is "60:00". */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export function contextFromEntry(entry: AssessmentEntry): AssessmentContext {
  return {
    originalAssessmentData: entry,
    courseID: entry.courseID,
    baseID: entry.lbase_id,
    interactionID: entry.interactionID,
    optionbaseID: entry.id,
    moduleID: entry.moduleID,
    module_type: entry.module_type,
    totalQuestion: questionsOf(entry).length,
    questionID: null,
    name: entry.name,
  };
}

/** The entry's questions; an entry without a list has none. */
export function questionsOf(entry: AssessmentEntry): QuestionRecord[] {
  return Array.isArray(entry.questions) ? (entry.questions as QuestionRecord[]) : [];
}

export const assessmentKeys = {
  answers: (learner: LoggedUserData, context: AssessmentContext) =>
    `questions_${learner.userID}_${learner.enterpriseID}_${idText(context.courseID)}_${idText(context.optionbaseID)}`,
  videoCounter: (context: AssessmentContext) => `${idText(context.courseID)}_${idText(context.optionbaseID)}`,
};

export function elementId(context: AssessmentContext, questionId: Id): string {
  return [context.baseID, context.moduleID, context.interactionID, context.optionbaseID, questionId]
    .map(idText)
    .join('_');
}

export function answerEntry(context: AssessmentContext, question: QuestionRecord): LocalAnswerEntry {
  return {
    id: question.id,
    ElementID: elementId(context, question.id),
    selectedoption: '',
    correctoption: question.correctoption,
    attachedDoc: false,
  };
}

/** The list of a fresh attempt: one empty entry per question, in the order shown. */
export function newAnswerList(context: AssessmentContext, questions: readonly QuestionRecord[]) {
  return questions.map((question) => answerEntry(context, question));
}

/**
 * The list with the record's answer saved in its question's entry. A question the list has no entry
 * for (the package changed since the list was made) gets one at the end, so no answer is lost.
 */
export function saveIntoList(
  list: readonly LocalAnswerEntry[],
  record: AnswerRecord,
  context: AssessmentContext,
): LocalAnswerEntry[] {
  const saved = (entry: LocalAnswerEntry): LocalAnswerEntry => {
    const next: LocalAnswerEntry = { ...entry };
    if (record.questionType === 'viva') {
      next.selectedoption = '1';
      next.attachedDoc = true;
    } else {
      next.selectedoption = record.answer;
      if (record.attachedDoc === undefined) delete next.attachedDoc;
      else next.attachedDoc = record.attachedDoc;
    }
    return next;
  };
  const at = list.findIndex((entry) => sameId(entry.id, record.questionID));
  if (at >= 0) return list.map((entry, i) => (i === at ? saved(entry) : entry));
  return [...list, saved(answerEntry(context, record.tamskObj))];
}

/** The toast for Next or Submit without an answer. */
export const emptyAnswerKey = (type: string | undefined) =>
  type === 'qrcode' ? 'scanQrcode' : 'answerPlease';

export const hasAnswer = (record: AnswerRecord | null): record is AnswerRecord =>
  record !== null && record.answer !== null && record.answer !== undefined;

/** Where an opening of the attempt starts. */
export type ResumeStart = { kind: 'fresh' } | { kind: 'finished' } | { kind: 'resume'; index: number };

/**
 * A stored point at its end means the last answer was confirmed but no submission went through;
 * otherwise the next question, within the list as it is now.
 */
export function resumeStart(point: ResumePoint | null, random: boolean, count: number): ResumeStart {
  if (!point) return { kind: 'fresh' };
  if (point.currentQuestion >= point.totalQuestion) return { kind: 'finished' };
  if (random || count === 0) return { kind: 'resume', index: 0 };
  return { kind: 'resume', index: Math.max(0, Math.min(point.currentQuestion, count - 1)) };
}
