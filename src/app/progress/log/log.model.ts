import { Id } from '../status/status.model';

/** The form of a progress log, in the order the server expects. */
export interface ProgressLogForm {
  UserID: Id;
  locale: '1';
  /** "MA_A_" (or on iOS "MA_I_") followed by the app version. */
  source: string;
  /** The log as JSON text. */
  logData: string;
  enterprise_id: Id;
  app_name: string;
  app_version: string;
}

/** A progress log reply; "OK" means accepted. A submission's reply may bring the marks. */
export interface ProgressLogReply {
  status?: string;
  marksObtained?: number | string | null;
  correctMarks?: number;
  totalMarks?: number;
  [field: string]: unknown;
}

/** A log waiting to be resent, under `log_<epoch ms>`, with the ids of the learner who made it. */
export interface QueuedLog {
  UserID: Id;
  enterprise_id: Id;
  /** The log's JSON text, unchanged. */
  logData: string;
}
