import { Id } from '../status/status.model';

/** The JSON text in a duration row's `logs` column; fields in this order. */
export interface DurationEntry {
  ElementType: 'Tution' | 'Assessment';
  UserID: Id;
  EnterpriseID: Id;
  Time: string;
  Source: 'app';
  /** The device's time-zone words, taken once when the log starts. */
  Locale: string;
  lbaseId: Id;
  lmoduleId: Id;
  tutionId?: Id;
  interectionid?: Id;
  optionbaseid?: Id;
  questionid?: Id;
}

/** The running row (`durationLastInsertElement`): ticks extend it while it is stored. */
export interface RunningRow {
  id: number;
  time: string;
}
