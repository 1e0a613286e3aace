/*
 * Maps a page name and that page's current record to one action, without performing anything
 * itself. Fixed page lists are tried first, then the pages whose answer depends on their record,
 * and any other name pops or exits. The assessment and result cases take their course page
 * parameters from course-return.
 */
import { ContentsPageParams, NavData } from '../topnavbar/nav-data.model';
import { assessmentBack, contentsParamsForResult } from './course-return';

/** What one press of the hardware back button does under the registered page's rule. */
export type HardwareBackAction =
  | { kind: 'doublePressExit' }
  | { kind: 'goToRoot' }
  | { kind: 'goHome'; stopDurationLog: boolean }
  | { kind: 'pushContents'; params: ContentsPageParams }
  | { kind: 'confirmLeave'; params: ContentsPageParams }
  | { kind: 'lockPortrait' }
  | { kind: 'popOrExit' }
  | { kind: 'nothing' };

const EXIT_PAGES = ['LoginPage', 'TutorialPage', 'HomePage', 'MyLibraryPage'];
const HOME_PAGES = ['OfflineContentPage', 'AboutUsPage', 'ChangePasswordPage', 'LanguageSettingPage'];

/** The rule is read at the moment of the press: the page keeps changing its record. */
export function hardwareBackAction(page: string, navData: NavData | null | undefined): HardwareBackAction {
  if (EXIT_PAGES.includes(page)) return { kind: 'doublePressExit' };
  if (HOME_PAGES.includes(page)) return { kind: 'goHome', stopDurationLog: false };
  switch (page) {
    case 'NoInternetPage':
      return { kind: 'goToRoot' };
    case 'ResultPage':
    case 'UploadVideoPage': {
      const params = contentsParamsForResult(navData?.assessmentData);
      // Without an assessment in the record there is no course page to name, so the press is
      // swallowed.
      return params ? { kind: 'pushContents', params } : { kind: 'nothing' };
    }
    case 'AssessmentPage': {
      if (!navData) return { kind: 'nothing' };
      const back = assessmentBack(navData);
      if (back.kind === 'wait') return { kind: 'nothing' };
      // Only home needs translating; pushContents and confirmLeave already have the shape of a
      // HardwareBackAction and pass through with their params.
      return back.kind === 'home' ? { kind: 'goHome', stopDurationLog: false } : back;
    }
    case 'ContentsPage':
      // Tested before full screen, so a press during this event does nothing even when both flags
      // are true.
      if (navData?.scanIltEvent === true) return { kind: 'nothing' };
      // In full screen the press only turns the screen back to portrait; the page stays.
      if (navData?.isFullScreen === true) return { kind: 'lockPortrait' };
      return { kind: 'goHome', stopDurationLog: true };
    default:
      return { kind: 'popOrExit' };
  }
}
