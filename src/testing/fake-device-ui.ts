/*
 * Doubles for the status bar, splash screen and in-app browser that only record calls. Colors and
 * toggles go to separate lists, so the order between `show` and `hide` is not kept.
 */
import { InAppBrowser } from '../app/platform/in-app-browser';
import { SplashScreen } from '../app/platform/splash-screen';
import { StatusBar } from '../app/platform/status-bar';

export class FakeStatusBar extends StatusBar {
  readonly colors: string[] = [];
  hidden = false;
  /** "hide" and "reveal", in call order. */
  readonly toggles: ('hide' | 'reveal')[] = [];

  /**
   * Leaves `hidden` alone: only `hide` and `reveal` change it.
   */
  async show(color: string): Promise<void> {
    this.colors.push(color);
  }

  async hide(): Promise<void> {
    this.toggles.push('hide');
    this.hidden = true;
  }

  async reveal(): Promise<void> {
    this.toggles.push('reveal');
    this.hidden = false;
  }
}

export class FakeSplashScreen extends SplashScreen {
  /**
   * A count, not a flag, so a repeated hide can be noticed.
   */
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
