/**
 * The two per-course records: the package exactly as the server sends it (`l_<lbaseId>`), and the
 * learner's status tree (`s_<lbaseId>`). Ids arrive as numbers or texts and are compared by value;
 * the tree's maps are keyed by their decimal text.
 */
export type Id = string | number;

export type QuestionType =
  'mcq' | 'blanks' | 'subjective' | 'qrcode' | 'multiple' | 'match' | 'viva' | 'star' | 'smiley';

export interface CourseContent {
  lbaseInfo: LbaseInfo;
}

export interface LbaseInfo {
  name: string;
  description: string;
  /** "1" while a grader still has to mark something. */
  gradingpending?: string;
  /** Course-wide pass mark in percent; "" or 0 means none. */
  passingmarks?: number | string;
  lmodules: ModuleRecord[];
}

export interface ModuleRecord {
  id: Id;
  title: string;
  description: string;
  moduleInfo?: { moduleName: string; moduleDesc: string };
  gradingpending?: string;
  tutions: TutionRecord[];
  interactions: InteractionRecord[];
}

/** Absent or "" means no sequence; "0" always open; any other value is the position number. */
export type SequenceText = string;

export interface TutionRecord {
  id: Id;
  title: string;
  description: string;
  sequence?: SequenceText;
  duration?: string;
  /** Server date texts, read as device-local time; absent or "" means no bound. */
  startdate?: string;
  enddate?: string;
  /** Only the first is read. */
  artifacts: ArtifactRecord[];
}

export interface ArtifactRecord {
  type: 'video' | 'pdf' | 'deeplink' | 'ilt' | string;
  data: {
    /** A video file whose name contains "_pdf" is a slide deck. */
    playFile?: string;
    applink?: string;
    duration?: string;
    /** An image shown with a "mcq" or "blanks" question. */
    imgvalue?: string;
  };
}

export interface InteractionRecord {
  id: Id;
  /** Applies to every option base of the interaction. */
  sequence?: SequenceText;
  gradingpending?: string;
  optionbase: OptionbaseRecord[];
}

/** One assessment or survey. */
export interface OptionbaseRecord {
  id: Id;
  title: string;
  description: string;
  /** "goal-test" is the kind that completion unlocks. */
  icon: string;
  /** Null while the assessment is not published. */
  questions: QuestionRecord[] | null;
  showquestions?: string;
  assessment_instruction?: string;
  startdate?: string;
  enddate?: string;
  gradingpending?: string;
  passingmarks?: string;
  hideretake?: string;
  showtimer?: string;
  time?: string;
  timeorder?: string;
  randomquestions?: string;
  showresults?: string;
  showscore?: string;
  showanswersheet?: string;
  showresultonpass?: string;
  showresultonfail?: string;
  passtext?: string;
  failedtext?: string;
}

export interface QuestionRecord {
  id: Id;
  type: QuestionType | string;
  description: string;
  options: QuestionOption[];
  correctoption: string;
  rightanswertext: string;
  wronganswertext: string;
  /** Marks of a "subjective" or "viva" question; "" or "0" counts as one. */
  maxmarks?: string;
  artifacts?: ArtifactRecord[];
}

export interface QuestionOption {
  id: Id;
  description: string;
  /** The option's key in a "match" question. */
  key?: string;
}

// Status nodes: flags are the numbers 0 or 1, progress 0 to 100; package texts keep their form.

export interface CourseStatus {
  id: Id;
  visited: number;
  completed: number;
  progress: number;
  locked: number;
  comment: string;
  gradingpending?: string;
  modules: Record<string, ModuleStatus>;
}

export interface ModuleStatus {
  id: Id;
  visited: number;
  completed: number;
  progress: number;
  locked: number;
  gradingpending?: string;
  comment: string;
  tutions: Record<string, TutionStatus>;
  interactions: Record<string, InteractionStatus>;
}

export interface TutionStatus {
  id: Id;
  visited: number;
  completed: number;
  progress: number;
  locked: number;
  comment: string;
  /** Server copy only: an attended instructor-led event. */
  attended_on?: string;
  instructor_name?: string;
}

export interface InteractionStatus {
  id: Id;
  visited: number;
  completed: number;
  progress: number;
  locked: number;
  comment: string;
  gradingpending?: string;
  optionbase: Record<string, OptionbaseStatus>;
}

export interface OptionbaseStatus {
  id: Id;
  visited: number;
  completed: number;
  progress: number;
  attempt: number;
  gradingpending?: string;
  locked: number;
  comment: string;
  questions: Record<string, QuestionStatus>;
}

export interface QuestionStatus {
  id: Id;
  visited: number;
  questiontype: string;
  correctoption: string;
  correctanswertext: string;
  wronganswertext: string;
  /** "" in a fresh tree; the submitted answer (a JSON text) in the server's copy. */
  selectedoption: string;
  question: string;
  value: string;
  correct: number;
  /** The number 0, unlike the other nodes' empty text. */
  comment: number | string;
  /** Server copy only: marks a grader gave, and the grader's comment. */
  obtainedmarks?: string | number;
  admincomment?: string;
  showcomment?: string;
}

/** The form of the status request, in the order the server expects. */
export interface StatusForm {
  user_id: Id;
  lbase_id: Id;
  f: 'getstatus';
  enterprise_id: Id;
  app_name: string;
  app_version: string;
}

/** The status reply as mapped; `data` is the tree as a JSON text on "FOUND". */
export interface StatusReply {
  status?: string;
  response_code?: 'FOUND' | 'NOT_FOUND' | string;
  data?: string;
  msg?: string;
}
