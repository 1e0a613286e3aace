import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';

/**
 * Whether another app is installed, and starting it. The target is a URL-scheme address on iOS
 * ("vornPellmor://") and a package id on Android.
 */
@Injectable({ providedIn: 'root', useFactory: () => createAppAvailability() })
export abstract class AppAvailability {
  /** True when the app can be started; false when it is not installed or cannot be asked about. */
  abstract isInstalled(target: string): Promise<boolean>;
  /** Starts the app; resolves once asked, whatever became of it. */
  abstract launch(target: string): Promise<void>;
}

export function createAppAvailability(): AppAvailability {
  return Capacitor.isNativePlatform() ? new NativeAppAvailability() : new BrowserAppAvailability();
}

export class NativeAppAvailability extends AppAvailability {
  async isInstalled(target: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url: target })).value;
    } catch {
      return false;
    }
  }

  async launch(target: string): Promise<void> {
    try {
      await AppLauncher.openUrl({ url: target });
    } catch {
      // Nothing to tell the learner: the page stays as it was.
    }
  }
}

/** A plain browser cannot see or start other apps. */
export class BrowserAppAvailability extends AppAvailability {
  async isInstalled(): Promise<boolean> {
    return false;
  }

  async launch(): Promise<void> {
    return undefined;
  }
}
