import { ProgressLogReply } from '../log/log.model';
import { LocalAnswerEntry } from '../page-records.model';
import { Id, QuestionRecord, QuestionStatus } from '../status/status.model';

/** The `logData` of a finished lesson; fields in this order. */
export interface CompletionLog {
  type: 'tution';
  tutionId: Id;
  baseId: Id;
  moduleId: Id;
  Time: string;
}

/** The `logData` of a submitted attempt; fields in this order. */
export interface SubmissionLog {
  questions: LocalAnswerEntry[];
  baseId: Id;
  moduleId: Id;
  interactionId: Id;
  optionbaseId: Id;
  Time: string;
  type: 'question';
  attempt: number;
  /** Only when the clock ran out and forced the submission. */
  timeout?: 'true';
}

/** Marks the server gave with an accepted submission. */
export interface GivenMarks {
  marksObtained: number | string | null;
  correctMarks?: number;
  totalMarks?: number;
}

/** A "star" answer as the answer sheet shows it. */
export interface StarMark {
  filled: boolean;
}

/** The "multiple" answer sheet: per option id, the learner's tick or an empty record. */
export type TickedOptions = Record<string, { checked?: unknown }>;

export type GivenAnswer = string | string[] | StarMark[] | TickedOptions;

export interface AnswerSheetRow {
  question: QuestionRecord;
  iscorrect: 0 | 1;
  givenanswer: GivenAnswer;
  /** The question's node in the tree, with the grader's comment when the server's copy has one. */
  result: QuestionStatus | null;
}

/** The marks and answer sheet of an attempt (`calculatedMarks` of the result and upload pages). */
export interface MarksResult {
  marksObtained: number | string | null;
  correctMarks: number;
  totalMarks: number;
  attempt: number | null;
  questionsData: AnswerSheetRow[];
}

/**
 * The last saved position of an attempt, under `alreadyAnswered_<baseID>_<optionbaseID>`. The
 * learner's ids let the assessment page ignore a point left by someone else on the same phone.
 */
export interface ResumePoint {
  optionbaseID: Id;
  baseID: Id;
  courseID: Id;
  totalQuestion: number;
  /** The question to show next, from 1. */
  currentQuestion: number;
  /** The same, from 0. */
  currentQuestionIndex: number;
  userID: Id;
  enterpriseID: Id;
}

/** What an accepted submission delivers. `calculatedMarks` is null when the marks could not be worked out. */
export interface SubmissionResult {
  log_response: ProgressLogReply;
  calculatedMarks: MarksResult | null;
  /** Why the marks are missing; the result page works them out again. */
  marksError?: unknown;
}
