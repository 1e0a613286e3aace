import { Type } from '@angular/core';
import type { PageLoader } from './nav-stack';
import type { PageName } from './page-name';

export interface PageEntry {
  /** The page's element name; none for the popover. */
  element: string | null;
  /** The address segment that reaches the page; none for pages opened by reference only. */
  segment: string | null;
  load: () => Promise<Type<unknown>>;
}

export const PAGES: Record<PageName, PageEntry> = {
  LoginPage: {
    element: 'page-login',
    segment: 'login',
    load: () => import('../../account/login/login.page').then((m) => m.LoginPage),
  },
  ChangePasswordPage: {
    element: 'page-change-password',
    segment: 'change-password',
    load: () =>
      import('../../account/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  ForgotPasswordPage: {
    element: 'page-forgot-password',
    segment: null,
    load: () =>
      import('../../account/forgot-password/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
  TutorialPage: {
    element: 'page-tutorial',
    segment: null,
    load: () => import('../../account/tutorial/tutorial.page').then((m) => m.TutorialPage),
  },
  LanguageSettingPage: {
    element: 'page-language-setting',
    segment: 'language-setting',
    load: () =>
      import('../../account/language-setting/language-setting.page').then((m) => m.LanguageSettingPage),
  },
  AboutUsPage: {
    element: 'page-about-us',
    segment: 'AboutUs',
    load: () => import('../../account/about-us/about-us.page').then((m) => m.AboutUsPage),
  },
  NoInternetPage: {
    element: 'page-no-internet',
    segment: 'NoInternet',
    load: () => import('../no-internet/no-internet.page').then((m) => m.NoInternetPage),
  },
  HomePage: {
    element: 'page-home',
    segment: 'home',
    // My Library, its first tab, is drawn with it: both download at once.
    load: () =>
      alongWith(
        'MyLibraryPage',
        import('../../feeds/home/home.page').then((m) => m.HomePage),
      ),
  },
  MyLibraryPage: {
    element: 'page-my-library',
    segment: 'mylibrary',
    load: () => import('../../feeds/my-library/my-library.page').then((m) => m.MyLibraryPage),
  },
  UpcomingPage: {
    element: 'page-upcoming',
    segment: 'upcoming',
    load: () => import('../../feeds/upcoming/upcoming.page').then((m) => m.UpcomingPage),
  },
  NotificationsPage: {
    element: 'page-notifications',
    segment: 'notifications',
    load: () => import('../../feeds/notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  SearchPage: {
    element: 'page-search',
    segment: 'search',
    load: () => import('../../feeds/search/search.page').then((m) => m.SearchPage),
  },
  ContentsPage: {
    element: 'page-contents',
    segment: 'contents',
    load: () => import('../../content/contents/contents.page').then((m) => m.ContentsPage),
  },
  OfflineContentPage: {
    element: 'page-offline-content',
    segment: 'offline-content',
    load: () =>
      import('../../content/offline-library/offline-content.page').then((m) => m.OfflineContentPage),
  },
  DownloadedContentPage: {
    element: 'page-downloaded-content',
    segment: 'DownloadedContent',
    load: () =>
      import('../../content/offline-library/downloaded-content.page').then((m) => m.DownloadedContentPage),
  },
  DownloadedContentViewPage: {
    element: 'page-downloaded-content-view',
    segment: 'DownloadedContentView',
    load: () =>
      import('../../content/offline-library/downloaded-content-view.page').then(
        (m) => m.DownloadedContentViewPage,
      ),
  },
  // Registered by name only: no screen opens it.
  PopoverMenuPage: {
    element: null,
    segment: null,
    load: () => Promise.reject(new Error('PopoverMenuPage has no screen')),
  },
  AssessmentPage: {
    element: 'page-assessment',
    segment: 'assessment',
    load: () => import('../../assessment/assessment/assessment.page').then((m) => m.AssessmentPage),
  },
  InstructionPage: {
    element: 'page-instruction',
    segment: null,
    load: () => import('../../assessment/instruction/instruction.page').then((m) => m.InstructionPage),
  },
  ResultPage: {
    element: 'page-result',
    segment: null,
    load: () => import('../../assessment/result/result.page').then((m) => m.ResultPage),
  },
  UploadVideoPage: {
    element: 'page-upload-video',
    segment: 'upload',
    load: () => import('../../assessment/upload-video/upload-video.page').then((m) => m.UploadVideoPage),
  },
};

/** The page an address reaches by its first path segment (exact, case-sensitive), or null. */
export function pageForAddress(pathname: string): PageName | null {
  const segment = pathname.replace(/^\/+/, '').split(/[/?#]/)[0];
  if (!segment) return null;
  const names = Object.keys(PAGES) as PageName[];
  return names.find((name) => PAGES[name].segment === segment) ?? null;
}

/** The page's code, with another page's downloading meanwhile. */
function alongWith(page: PageName, load: Promise<Type<unknown>>): Promise<Type<unknown>> {
  loadPage(page).catch(() => undefined);
  return load;
}

const loaded = new Map<PageName, Promise<Type<unknown>>>();

/**
 * Loads a page's code by its name, once: a stack that shows the page again (or first, after the
 * start fetched it ahead) takes it at once, not a turn of the browser's module loading later. A load
 * that failed is tried anew.
 */
export const loadPage: PageLoader = (page) => {
  let load = loaded.get(page);
  if (!load) {
    load = PAGES[page].load();
    loaded.set(page, load);
    load.catch(() => loaded.delete(page));
  }
  return load;
};
