import { AssessmentEntry, ContentItem } from '../../progress/page-records.model';
import { ElementKey, NavigationEntry } from '../../progress/status/navigation.model';
import { CourseStatus, Id, ModuleRecord, OptionbaseRecord } from '../../progress/status/status.model';

export type { ContentsPageParams } from '../../shell/topnavbar/nav-data.model';

/** A row of the course page: a lesson, or an assessment or survey. */
export type CourseItem = ContentItem | AssessmentEntry;

/** One module of the course page's list. */
export interface ModuleBlock {
  id: Id;
  title: string;
  description: string;
  moduleInfo: ModuleRecord['moduleInfo'];
  /** The module's rows in display order. */
  lmodule: CourseItem[];
  lmoduleCount: number;
}

/** What the player hands over when an element is finished. */
export interface FinishedElement {
  statusData: CourseStatus;
  contentData: ContentItem;
  elemData: ElementKey;
}

/** The completion overlay: hidden (none or false), Continue offered (true), or Home offered ("last"). */
export type CompletionState = boolean | 'last' | null;

/** The course's name and description for the rows, from the page's record or else the package. */
export interface CourseNames {
  name: unknown;
  desc: unknown;
}

/** An assessment the package publishes without a question list: it gets no row, the learner an alert. */
export interface UnpublishedAssessment {
  module: ModuleRecord;
  optionbase: OptionbaseRecord;
}

/** The built lists with what the page must still do for them. */
export interface BuiltCourse {
  blocks: ModuleBlock[];
  sequenced: boolean;
  unpublished: UnpublishedAssessment[];
  /** Every option base that got a row, for the instruction store. */
  assessments: OptionbaseRecord[];
}

/** The overlay's Continue target. */
export type NextElement = NavigationEntry;
