import { Id } from './status.model';

export interface TutionNavData {
  baseID: Id;
  moduleID: Id;
  tutionID: Id;
}

export interface OptionbaseNavData {
  baseID: Id;
  moduleID: Id;
  interactionID: Id;
  optionbaseID: Id;
}

/** One element of a course's ordered navigation list (`n_<lbaseId>`). */
export interface NavigationEntry {
  /** "tution", or "optionbase-" followed by the option base's `icon`. */
  type: string;
  /** Sequenced courses only: the lesson's, or the option base's interaction's, sequence text. */
  sequence?: string;
  /** `<lbaseId>_<moduleId>_<tutionId>` or `<lbaseId>_<moduleId>_<interactionId>_<optionbaseId>` */
  matchstr: string;
  data: TutionNavData | OptionbaseNavData;
}

/** Names one element of the navigation list. */
export interface ElementKey {
  baseID: Id;
  matchstr: string;
}

/** Whether an element lies outside its date window, and the message to show then. */
export interface ILTWindow {
  status: boolean;
  message: string;
}
