import { isRecord } from '../../core/utility/checks';
import { ContentsPageParams, NavData } from './nav-data.model';
import { assessmentBack, contentsParamsForResult } from '../back-button/course-return';

export type HeaderLayout = 'feed' | 'page' | 'none';

const FEED_PAGES = ['MyLibraryPage', 'UpcomingPage'];
const PAGE_HEADER_PAGES = [
  'ContentsPage',
  'AssessmentPage',
  'InstructionPage',
  'ResultPage',
  'UploadVideoPage',
  'OfflineContentPage',
  'DownloadedContentPage',
  'NotificationsPage',
  'ChangePasswordPage',
  'LanguageSettingPage',
  'AboutUsPage',
  'NoInternetPage',
];
const MENU_PAGES = [
  'ChangePasswordPage',
  'OfflineContentPage',
  'LanguageSettingPage',
  'AboutUsPage',
  'DownloadedContentPage',
  'NotificationsPage',
  'NoInternetPage',
];

export function headerLayout(page: string | undefined): HeaderLayout {
  if (!page) return 'none';
  if (FEED_PAGES.includes(page)) return 'feed';
  return PAGE_HEADER_PAGES.includes(page) ? 'page' : 'none';
}

export const pageHeaderHasMenu = (page: string) => MENU_PAGES.includes(page);

/** The course page's download or remove button: a lesson that is a file, unlocked and downloadable. */
export function showsDownloadButton(navData: NavData): boolean {
  const item = navData.firstPlayerData?.[0];
  if (!item || navData.firstPlayerDataType !== 'tution') return false;
  if (item.tution_type === 'chain' || item.tution_type === 'ilt') return false;
  if (item.locked === 1 || item.locked === '1') return false;
  return navData.disableDownload !== true;
}

/** The four status filter boxes, in dialog order: label key and value. */
export const FILTER_BOXES = [
  { label: 'all', value: 'All' },
  { label: 'not started', value: 'Not started' },
  { label: 'In progress', value: 'In progress' },
  { label: 'Completed', value: 'Completed' },
] as const;

export const checkAllElementsStatus = (ticked: readonly boolean[]) => ticked.filter(Boolean).length >= 3;

/**
 * The boxes after the learner changed box `index` (already in `ticked`): "All" ticks or unticks all
 * four; a status box ticks "All" once three boxes are ticked, and unticking any status unticks "All".
 */
export function applyFilterTick(ticked: readonly boolean[], index: number): boolean[] {
  if (index === 0) return ticked.map(() => ticked[0]);
  const next = [...ticked];
  if (checkAllElementsStatus(next)) next[0] = true;
  if (!next[index]) next[0] = false;
  return next;
}

export const tickedValues = (ticked: readonly boolean[]) =>
  FILTER_BOXES.filter((_, i) => ticked[i]).map((box) => box.value as string);

/** What the on-screen back arrow does; none keeps the stack's ordinary back. */
export type BackArrowAction =
  | { kind: 'ordinary' }
  | { kind: 'setHomeRoot' }
  | { kind: 'goToRoot' }
  | { kind: 'pushContents'; params: ContentsPageParams }
  | { kind: 'confirmLeave'; params: ContentsPageParams }
  | { kind: 'nothing' };

/** Read when the arrow is tapped: the page keeps changing its record. */
export function backArrowAction(navData: NavData, rootPage: string | null): BackArrowAction {
  switch (navData.page) {
    case 'ContentsPage':
      return goHome(rootPage);
    case 'OfflineContentPage':
    case 'LanguageSettingPage':
    case 'ChangePasswordPage':
    case 'AboutUsPage':
      return { kind: 'setHomeRoot' };
    case 'NoInternetPage':
      return { kind: 'goToRoot' };
    case 'AssessmentPage': {
      const back = assessmentBack(navData);
      if (back.kind === 'wait') return { kind: 'nothing' };
      return back.kind === 'home' ? goHome(rootPage) : back;
    }
    case 'ResultPage':
    case 'UploadVideoPage': {
      const params = contentsParamsForResult(navData.assessmentData);
      return params ? { kind: 'pushContents', params } : { kind: 'nothing' };
    }
    default:
      return { kind: 'ordinary' };
  }
}

/** Home: the home page as root on a stack begun at the sign-in page, else the stack's own root. */
const goHome = (rootPage: string | null): BackArrowAction =>
  rootPage === 'LoginPage' ? { kind: 'setHomeRoot' } : { kind: 'goToRoot' };

export const emptyFilterCounter = () => ({
  allfeeds: { total: 0, filtered: 0 },
  training: { total: 0, filtered: 0 },
  assessment: { total: 0, filtered: 0 },
  survey: { total: 0, filtered: 0 },
});

export type FilterCounter = ReturnType<typeof emptyFilterCounter>;

/** A stored counter the badge can read: every segment with its two numbers. */
export function isFilterCounter(value: unknown): value is FilterCounter {
  if (!isRecord(value)) return false;
  return Object.keys(emptyFilterCounter()).every((segment) => {
    const counts = value[segment];
    return isRecord(counts) && typeof counts['total'] === 'number' && typeof counts['filtered'] === 'number';
  });
}
