import { Id, QuestionRecord } from '../../progress/status/status.model';

/**
 * What a question component announces on `notify` after every change of answer. A component owns
 * one record for its life and emits that same record again after each change.
 */
export interface AnswerRecord {
  tamskObj: QuestionRecord;
  questionID: Id;
  questionType: string;
  /** In its type's form; null while unanswered. An option id keeps the package's type. */
  answer: string | number | null;
  /** Subjective only: true for an uploaded document's name, null for typed text. */
  attachedDoc?: boolean | null;
  /** Video answer only: the answer video's local address. */
  vivaAnsFileName?: string;
}

/**
 * What the page asks of the video-answer component on screen (its view query `vivaQues`): Record,
 * Record Again, and a last announcement of its answer on Next.
 */
export interface VivaQuestion {
  captureVideo(): void;
  recordAgain(address: string): void;
  notifySubmit(): void;
}

export function answerRecord(question: QuestionRecord): AnswerRecord {
  return { tamskObj: question, questionID: question.id, questionType: question.type, answer: null };
}
