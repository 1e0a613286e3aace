import { AssessmentConfig, AssessmentContext, ContentItem } from '../../progress/page-records.model';
import type { PageName } from '../navigation/page-name';

/** The download state of the course page's shown item: one of two fixed pairs. */
export interface ContentStatus {
  status: 'online' | 'offline';
  icon: string;
}

export const CONTENT_ONLINE: ContentStatus = { status: 'online', icon: 'flaticon-download' };
export const CONTENT_OFFLINE: ContentStatus = { status: 'offline', icon: 'flaticon-ok-appproval-acceptance' };

export type { AssessmentConfig, AssessmentContext, ContentItem } from '../../progress/page-records.model';

/** The back rules read only `timer`; the assessment page hands its whole config. */
export type HeaderAssessmentConfig = Pick<AssessmentConfig, 'timer'> & Partial<AssessmentConfig>;

export interface Pager {
  index: number;
  size: number;
  count: number;
}

/**
 * The page header record. The page owns it and keeps changing it; the header, the back-button rule
 * and the tour hold the same object and read it when they need it.
 */
export interface NavData {
  page: PageName | string;
  title: string | null;
  searchBar?: boolean;
  searchTerm?: string | null;
  searchResult?: unknown[] | null;
  tabs?: string | null;
  disableTabs?: boolean;
  pager?: Pager;
  assessmentData?: AssessmentContext | null;
  config?: HeaderAssessmentConfig | null;
  /** The assessment page's load has ended (with or without settings): the back rules stop waiting. */
  loaded?: boolean;
  clockTimer?: number | null;
  course_type?: string | null;
  firstPlayerData?: ContentItem[] | null;
  firstPlayerDataType?: string | null;
  contentDownloading?: true | null;
  contentStatus?: ContentStatus;
  disableDownload?: boolean;
  isFullScreen?: boolean;
  scanIltEvent?: boolean | null;
  [field: string]: unknown;
}

/**
 * The navigation parameters of the course page. A library card passes its whole feed item as
 * `courseData`; the other senders a small record.
 */
export interface ContentsPageParams {
  courseData: {
    id: string | number;
    course_type?: string | null;
    name?: unknown;
    desc?: unknown;
    default_thumb?: unknown;
    [field: string]: unknown;
  };
  type: 'feedlist' | 'search' | 'notification' | 'assessment' | 'result';
  lbase_id: string | number;
  name: string;
  elemData?: { baseID: string | number; matchstr: string };
}
