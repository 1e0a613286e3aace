import { Id } from './status/status.model';

/**
 * The records the course and assessment pages hand to the progress services: only the fields these
 * services read are fixed here; the pages may carry more.
 */

export type TutionType = 'video' | 'ppt' | 'pdf' | 'chain' | 'ilt';

/** One element row of the course page: a lesson ("tution"), or the interaction form of an assessment. */
export interface ContentItem {
  module_type: 'tution' | string;
  /** The lesson id. */
  id: Id;
  lbase_id: Id;
  moduleID: Id;
  tution_type?: TutionType | string;
  /** The play file name, a link address, or a YouTube or Vimeo address; for "ilt" the event's duration. */
  playfile?: string;
  locked?: number | string;
  /** The course id (`courseData.id` of the course page). */
  courseID?: Id;
  /** The lesson's sequence text as the package gives it (may be empty or absent). */
  sequence?: string;
  name?: string;
  desc?: string;
  /** The module's id again: the offline index and Continue read this one. */
  module_id?: Id;
  module_name?: string;
  module_desc?: string;
  course_name?: string;
  course_desc?: string;
  /** Shown in the row; present only when the lesson has one. */
  duration?: string;
  /** From the status node; absent when the status has no node for the element. */
  completed?: number | string;
  progress?: number | string;
  /** Only on an element locked by its date window. */
  message?: string;
}

/** The assessment page's record of the running attempt. */
export interface AssessmentContext {
  baseID: Id;
  moduleID: Id;
  interactionID: Id;
  optionbaseID: Id;
  courseID: Id;
  totalQuestion: number;
  /** The question shown; an attempt without one starts no time-on-content log. */
  questionID?: Id | null;
  /** Never "tution". */
  module_type: string;
  name: string;
  /** The entry as the course page gave it (the same record; its question list is shuffled in place). */
  originalAssessmentData?: AssessmentEntry;
  // The last accepted answer's fields, copied in on Next and Submit.
  tamskObj?: unknown;
  questionType?: string;
  answer?: unknown;
  attachedDoc?: boolean | null;
  vivaAnsFileName?: string;
}

/** The settings of an attempt, read from the option base. */
export interface AssessmentConfig {
  /** Nothing reads it. */
  allowBack: boolean;
  randomquestions: boolean;
  timer: boolean;
  /** The clock counts up only when this is the text "1". */
  timerOrder: string | number;
  /** The clock's limit in seconds. */
  time: number;
}

/**
 * One entry of an attempt's answer list under `questions_<userId>_<enterpriseId>_<courseId>_<optionbaseId>`.
 * `selectedoption` is "" until answered; its form by question type:
 * "mcq" the option id; "blanks" the typed text; "subjective" the text or the uploaded document's name;
 * "qrcode" the JSON text of `correctoption`; "multiple" the JSON text of the tick map
 * `{"0":{value,checked},...}` in option order; "match" the JSON text of the option keys joined by ",";
 * "star" "1" to "5"; "smiley" "1" to "3"; "viva" "1".
 */
export interface LocalAnswerEntry {
  id: Id;
  /** `<baseID>_<moduleID>_<interactionID>_<optionbaseID>_<questionId>` */
  ElementID: string;
  selectedoption: unknown;
  correctoption: unknown;
  /** False when made; true for an uploaded document or a video answer, null for a typed one. */
  attachedDoc?: boolean | null | string;
}

/** The learner ids the progress services need from the stored sign-in record. */
export interface SignedInUser {
  id: Id;
  eid: Id;
}

/**
 * The assessment form of a course page row (`module_type` "interaction"): one per option base of an
 * interaction with a question list, handed whole to the assessment pages as `assesmentData`.
 */
export interface AssessmentEntry {
  lbase_id: Id;
  courseID: Id;
  moduleID: Id;
  module_type: 'interaction';
  /** Empty for plain lists; the interaction's `sequence` for sequenced ones. */
  sequence: string;
  /** The option base's id. */
  id: Id;
  /** The option base's title. */
  name: string;
  /** The option base's description. */
  desc: string;
  interactionID: Id;
  /** The option base's question list (null when the package has none). */
  questions: unknown[] | null;
  /** The whole option-base record of the package; the assessment pages read their settings from it. */
  optionbase: Record<string, unknown>;
  completed?: number | string;
  progress?: number | string;
  locked?: number | string;
  message?: string;
}
