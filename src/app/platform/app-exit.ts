import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Quits the app. */
@Injectable({ providedIn: 'root', useFactory: () => createAppExit() })
export abstract class AppExit {
  abstract exitApp(): void;
}

export function createAppExit(): AppExit {
  return Capacitor.isNativePlatform() ? new CapacitorAppExit() : new BrowserAppExit(globalThis.window);
}

export class CapacitorAppExit extends AppExit {
  exitApp(): void {
    void App.exitApp();
  }
}

/** A browser tab cannot be quit by the page: it announces the quit instead (tests listen for it). */
export class BrowserAppExit extends AppExit {
  static readonly event = 'vorn:exit';
  exits = 0;

  constructor(private readonly win: Window | undefined) {
    super();
  }

  exitApp(): void {
    this.exits++;
    this.win?.dispatchEvent(new CustomEvent(BrowserAppExit.event));
  }
}
