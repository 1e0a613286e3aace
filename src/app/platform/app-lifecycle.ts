import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app process itself. */
@Injectable({ providedIn: 'root', useFactory: () => createAppLifecycle() })
export abstract class AppLifecycle {
  /** Quits the app where the system allows it (Android); elsewhere nothing happens. */
  abstract exitApp(): Promise<void>;
}

export function createAppLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new BrowserAppLifecycle();
}

export class CapacitorAppLifecycle extends AppLifecycle {
  async exitApp(): Promise<void> {
    try {
      await App.exitApp();
    } catch {
      // iOS does not let an app quit itself.
    }
  }
}

/** A browser tab is not ours to close. */
export class BrowserAppLifecycle extends AppLifecycle {
  async exitApp(): Promise<void> {
    return undefined;
  }
}
