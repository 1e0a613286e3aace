/*
 * Keeps one hardware back handler bound to the page that registered last and carries out what that
 * page's rule decides. Registering replaces both the stored rule and the dispatcher entry; a press
 * then asks hardwareBackAction for an action and performs it through the nav stack, an alert, the
 * orientation lock or the exit path. The page's record is kept by reference, so a press sees what
 * the page has changed in it since registering. Leaving the app takes two presses, linked by a
 * flag that is shared across pages.
 */
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Overlays } from '../../core/overlays/overlays';
import { UtilityService } from '../../core/utility/utility.service';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DevicePlatform } from '../../platform/device-platform';
import { HardwareBackButton } from '../../platform/hardware-back-button';
import { ScreenOrientationFacility } from '../../platform/screen-orientation';
import { NavStack } from '../navigation/nav-stack';
import type { PageName } from '../navigation/page-name';
import { DurationLogControl } from '../../progress/duration-log/duration-log-control';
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
    private readonly lifecycle: AppLifecycle,
    private readonly orientation: ScreenOrientationFacility,
    private readonly platform: DevicePlatform,
    private readonly durationLog: DurationLogControl,
    private readonly utility: UtilityService,
    private readonly translate: TranslateService,
    private readonly overlays: Overlays,
  ) {}

  registerBackButtonAction(nav: NavStack, page: PageName | string, navData?: NavData | null): void {
    // The former handler is withdrawn before the new one is added, so one press does not run
    // through handlers left by earlier pages.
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
        // The flag is set only for a press on ContentsPage; the other ways home leave the duration
        // log as it is.
        if (action.stopDurationLog) this.durationLog.clearDurationLog();
        return this.goHome(nav);
      case 'pushContents':
        return nav
          .push('ContentsPage', action.params)
          .catch((e: unknown) => this.utility.displayLog('push', e));
      case 'confirmLeave':
        return this.utility.presentAlert(
          this.translate.instant('confirmLeaving'),
          this.translate.instant('progressMarking'),
          [
            { text: this.translate.instant('Stay'), role: 'cancel' },
            {
              text: this.translate.instant('Leave'),
              // Navigation happens only here, in the Leave handler; Stay has no handler, so the
              // attempt goes on untouched.
              handler: () => void nav.push('ContentsPage', action.params).catch(() => undefined),
            },
          ],
        );
      case 'lockPortrait':
        if (!this.platform.isNative()) return;
        return this.orientation.lockPortrait().catch((e: unknown) => this.utility.displayLog('error', e));
      case 'popOrExit':
        // With nothing to pop, the press falls into the same two-press exit as on the exit pages.
        return nav.canGoBack() ? nav.pop() : this.exitDoubleBackPress(nav);
      case 'nothing':
        return;
    }
  }

  /** A second press within two seconds of the toast quits; before that a press pops or warns. */
  async exitDoubleBackPress(nav: NavStack): Promise<void> {
    // Tested before the stack, so a press inside the window quits even if a page could be popped
    // by then. With presses at 0, 1500 and the window at 2000 ms, the second quits; had it come at
    // 2500 ms, it would warn again.
    if (this.backButtonPressedOnceToExit) {
      this.durationLog.clearDurationLog();
      void this.lifecycle.exitApp();
      return;
    }
    if (nav.canGoBack()) return nav.pop();
    // Set before the toast is awaited, so a second press counts while the toast is still on its
    // way.
    this.backButtonPressedOnceToExit = true;
    setTimeout(() => (this.backButtonPressedOnceToExit = false), EXIT_WINDOW_MS);
    await this.overlays.toast({
      message: this.translate.instant('Pressback'),
      duration: EXIT_WINDOW_MS,
      closeText: this.translate.instant('ok'),
    });
  }

  private goHome(nav: NavStack): Promise<void> {
    // When the root is LoginPage, going to the root would end at the sign-in page, so HomePage is
    // made the new root instead.
    const step = nav.rootPage === 'LoginPage' ? nav.setRoot('HomePage') : nav.goToRoot();
    return step.catch((error: unknown) => this.utility.displayLog("Didn't set nav root: ", error));
  }
}
