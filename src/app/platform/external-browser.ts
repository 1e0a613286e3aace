/*
 * Passes an address out of the app, through the app launcher on a device or a new tab in a
 * browser.
 */
import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens an address in the system browser, outside the app. */
@Injectable({ providedIn: 'root', useFactory: () => createExternalBrowser() })
export abstract class ExternalBrowser {
  abstract open(url: string): Promise<void>;
}

export function createExternalBrowser(): ExternalBrowser {
  return Capacitor.isNativePlatform()
    ? new LauncherExternalBrowser()
    : new WindowExternalBrowser(globalThis.window);
}

export class LauncherExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}

export class WindowExternalBrowser extends ExternalBrowser {
  constructor(private readonly win: Window | undefined) {
    super();
  }

  async open(url: string): Promise<void> {
    // With noopener the call returns null even on success, so its result cannot reveal a blocked
    // tab. Without a window nothing opens, yet the promise still resolves.
    this.win?.open(url, '_blank', 'noopener');
  }
}
