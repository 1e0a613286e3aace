import { Injectable } from '@angular/core';
import { AppExit } from '../../platform/app-exit';
import { DevicePlatform } from '../../platform/device-platform';
import { HardwareBackButton } from '../../platform/hardware-back-button';
import { ScreenOrientationFacility } from '../../platform/screen-orientation';
import { NavStack } from '../navigation/nav-stack';
import { PageName } from '../navigation/page-registry';
import { ShellProgress, ShellTexts, ShellUtility } from '../neighbours';
import { PageToast } from '../page-toast/page-toast';
import { NavData } from '../topnavbar/nav-data.model';
import { hardwareBackAction } from './hardware-back-rules';

/** Above the screen kit's own back handling, below its overlays and menu. */
export const BACK_RULE_PRIORITY = 10;
export const EXIT_WINDOW_MS = 2000;

interface BackRule {
  nav: NavStack;
  page: PageName | string;
  navData: NavData | null;
}

/** The hardware back button: the rule of the page registered last governs every press. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  backButtonPressedOnceToExit = false;
  private rule: BackRule | null = null;
  private unregister: (() => void) | null = null;

  constructor(
    private readonly dispatcher: HardwareBackButton,
    private readonly appExit: AppExit,
    private readonly orientation: ScreenOrientationFacility,
    private readonly platform: DevicePlatform,
    private readonly durationLog: ShellProgress,
    private readonly utility: ShellUtility,
    private readonly texts: ShellTexts,
    private readonly toast: PageToast,
  ) {}

  registerBackButtonAction(nav: NavStack, page: PageName | string, navData?: NavData | null): void {
    this.unregister?.();
    this.rule = { nav, page, navData: navData ?? null };
    this.unregister = this.dispatcher.register(BACK_RULE_PRIORITY, () => void this.press());
  }

  /** Runs the current rule once; exposed for the dispatcher and for tests. */
  async press(): Promise<void> {
    if (!this.rule) return;
    const { nav, page, navData } = this.rule;
    const action = hardwareBackAction(page, navData);
    switch (action.kind) {
      case 'doublePressExit':
        return this.exitDoubleBackPress(nav);
      case 'goToRoot':
        return nav
          .goToRoot()
          .catch((error: unknown) => this.utility.displayLog("Didn't set nav root: ", error));
      case 'goHome':
        if (action.stopDurationLog) this.durationLog.clearDurationLog();
        return this.goHome(nav);
      case 'pushContents':
        return nav
          .push('ContentsPage', action.params)
          .catch((e: unknown) => this.utility.displayLog('push', e));
      case 'confirmLeave':
        return this.utility.presentAlert(
          this.texts.instant('confirmLeaving'),
          this.texts.instant('progressMarking'),
          [
            { text: this.texts.instant('Stay'), role: 'cancel' },
            {
              text: this.texts.instant('Leave'),
              handler: () => void nav.push('ContentsPage', action.params).catch(() => undefined),
            },
          ],
        );
      case 'lockPortrait':
        if (!this.platform.isNative()) return;
        return this.orientation.lockPortrait().catch((e: unknown) => this.utility.displayLog('error', e));
      case 'popOrExit':
        return nav.canGoBack() ? nav.pop() : this.exitDoubleBackPress(nav);
      case 'nothing':
        return;
    }
  }

  /** A second press within two seconds of the toast quits; before that a press pops or warns. */
  async exitDoubleBackPress(nav: NavStack): Promise<void> {
    if (this.backButtonPressedOnceToExit) {
      this.durationLog.clearDurationLog();
      this.appExit.exitApp();
      return;
    }
    if (nav.canGoBack()) return nav.pop();
    this.backButtonPressedOnceToExit = true;
    setTimeout(() => (this.backButtonPressedOnceToExit = false), EXIT_WINDOW_MS);
    await this.toast.show(this.texts.instant('Pressback'), EXIT_WINDOW_MS);
  }

  private goHome(nav: NavStack): Promise<void> {
    const step = nav.rootPage === 'LoginPage' ? nav.setRoot('HomePage') : nav.goToRoot();
    return step.catch((error: unknown) => this.utility.displayLog("Didn't set nav root: ", error));
  }
}
