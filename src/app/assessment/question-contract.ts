import { Id, QuestionRecord } from '../progress/status/status.model';

/**
 * The record a question component emits on `notify` after every change of answer. Each component
 * owns one record for its life, changes it in place and emits the same record again.
 */
export interface AnswerRecord {
  /** The question, the whole input record. */
  tamskObj: QuestionRecord;
  questionID: Id;
  questionType: string;
  /** The answer in its type's form; null while the learner has none. */
  answer: string | number | null;
  /** The subjective type only: true when `answer` names an uploaded document. */
  attachedDoc?: true | null;
  /** The video-answer type only: the local address of the answer video. */
  vivaAnsFileName?: string;
}
