/**
 * Every page the stacks can show, by the name the rest of the app uses for it. Pages take the name
 * from here; only the page registry (page-registry.ts) names the pages' code.
 */
export type PageName =
  | 'LoginPage'
  | 'ChangePasswordPage'
  | 'ForgotPasswordPage'
  | 'TutorialPage'
  | 'LanguageSettingPage'
  | 'AboutUsPage'
  | 'NoInternetPage'
  | 'HomePage'
  | 'MyLibraryPage'
  | 'UpcomingPage'
  | 'NotificationsPage'
  | 'SearchPage'
  | 'ContentsPage'
  | 'OfflineContentPage'
  | 'DownloadedContentPage'
  | 'DownloadedContentViewPage'
  | 'PopoverMenuPage'
  | 'AssessmentPage'
  | 'InstructionPage'
  | 'ResultPage'
  | 'UploadVideoPage';
