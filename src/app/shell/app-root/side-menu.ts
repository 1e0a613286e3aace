/*
 * Supplies the side menu's data and display rules as pure functions: the profile card comes from
 * the stored learner, the entries from the settings, and two predicates decide on the password
 * entry and the no-internet strip. Visibility is copied into the entries when they are built, so a
 * later change of settings needs a new build. The password entry starts visible; the sign-in type
 * is judged separately.
 */
import { AppSettings } from '../../core/app-config/app-config.model';
import { UserRecord } from '../../core/auth/auth.model';
import type { PageName } from '../navigation/page-name';
import { AppPage, MenuProfile } from './app-root.model';

export const DEFAULT_PROFILE_THUMB = 'assets/img/user_profile_picture.png';

/**
 * Gives a new object at each call, so a change to one card does not reach another.
 */
export function emptyMenuProfile(): MenuProfile {
  return { name: '', enterprise_id: '', userId: '', profileThumb: '', email: '' };
}

/** The card's fields from the stored learner (`user` of `UserDetail`). */
export function profileOf(user: Partial<UserRecord> | null | undefined): MenuProfile {
  if (!user) return emptyMenuProfile();
  // Only a null or undefined id becomes an empty string; an id of 0 gives "0". A learner gets the
  // default picture, while the empty card has none.
  return {
    name: user.name ?? '',
    enterprise_id: user.eid == null ? '' : String(user.eid),
    userId: user.id == null ? '' : String(user.id),
    profileThumb: DEFAULT_PROFILE_THUMB,
    email: user.email ?? '',
  };
}

/** The six entries, in menu order, with their visibility by the settings. */
export function buildAppPages(settings: AppSettings): AppPage[] {
  // Opt Out and Logout share the name and component LoginPage, so only the optOut and logsOut
  // flags tell them apart.
  return [
    { title: 'My Library', name: 'HomePage', component: 'HomePage', icon: 'bookmarks', visible: true },
    {
      title: 'Offline Content',
      name: 'OfflineContentPage',
      component: 'OfflineContentPage',
      icon: 'wifi',
      addlIcon: 'close-circle',
      visible: true,
    },
    {
      title: 'Change password',
      name: 'ChangePasswordPage',
      component: 'ChangePasswordPage',
      icon: 'flaticon-tool',
      visible: true,
    },
    {
      title: 'Opt Out',
      name: 'LoginPage',
      component: 'LoginPage',
      icon: 'flaticon-plus-1 angle-44d',
      visible: settings.showOptout,
      optOut: true,
    },
    {
      title: 'About Us',
      name: 'AboutUsPage',
      component: 'AboutUsPage',
      icon: 'flaticon-hat',
      visible: settings.showAboutus,
    },
    {
      title: 'Logout',
      name: 'LoginPage',
      component: 'LoginPage',
      icon: 'flaticon-logout',
      visible: true,
      logsOut: true,
    },
  ];
}

/** Change password is hidden for learners whose password lives elsewhere (token or Google sign-in). */
export function changePasswordVisible(loginType: unknown): boolean {
  // Compares with two exact values, so a missing or unknown sign-in type leaves the entry visible.
  return loginType !== 'sso' && loginType !== 'google';
}

/** Pages over which the no-internet strip never shows. */
const NO_STRIP_PAGES: readonly PageName[] = [
  'NoInternetPage',
  'LoginPage',
  'ForgotPasswordPage',
  'LanguageSettingPage',
  'OfflineContentPage',
  'DownloadedContentPage',
  'DownloadedContentViewPage',
];

/**
 * The hide flag wins over the page. With it off, a null page allows the strip, while a listed one
 * such as LoginPage does not.
 */
export function internetStripAllowed(hideNoInternetStrip: boolean, activePage: PageName | null): boolean {
  if (hideNoInternetStrip) return false;
  return activePage === null || !NO_STRIP_PAGES.includes(activePage);
}
