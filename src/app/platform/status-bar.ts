import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar as CapacitorStatusBar } from '@capacitor/status-bar';

/** The device's status bar above the app. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeStatusBar() : new BrowserStatusBar()),
})
export abstract class StatusBar {
  /** Keeps the bar off the page and gives it a background colour ("#RRGGBB"). */
  abstract show(color: string): Promise<void>;
  /** Hides the bar (a full-screen player). */
  abstract hide(): Promise<void>;
  /** Shows the hidden bar again. */
  abstract reveal(): Promise<void>;
}

export class NativeStatusBar extends StatusBar {
  async show(color: string): Promise<void> {
    await CapacitorStatusBar.setOverlaysWebView({ overlay: false });
    await CapacitorStatusBar.setBackgroundColor({ color });
  }

  hide(): Promise<void> {
    return CapacitorStatusBar.hide();
  }

  reveal(): Promise<void> {
    return CapacitorStatusBar.show();
  }
}

/** A plain browser has no status bar. */
export class BrowserStatusBar extends StatusBar {
  async show(): Promise<void> {
    return undefined;
  }

  async hide(): Promise<void> {
    return undefined;
  }

  async reveal(): Promise<void> {
    return undefined;
  }
}
