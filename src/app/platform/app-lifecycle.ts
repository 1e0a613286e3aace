import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app process itself: quitting, and going to the background (pause) and back (resume). */
@Injectable({ providedIn: 'root', useFactory: () => createAppLifecycle() })
export abstract class AppLifecycle {
  /** Quits the app where the system allows it (Android); elsewhere nothing happens. */
  abstract exitApp(): Promise<void>;
  abstract onPause(listener: () => void): void;
  abstract onResume(listener: () => void): void;
}

export function createAppLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform()
    ? new CapacitorAppLifecycle()
    : new BrowserAppLifecycle(globalThis.document);
}

export class CapacitorAppLifecycle extends AppLifecycle {
  async exitApp(): Promise<void> {
    try {
      await App.exitApp();
    } catch {
      // iOS does not let an app quit itself.
    }
  }

  onPause(listener: () => void): void {
    void App.addListener('pause', listener);
  }

  onResume(listener: () => void): void {
    void App.addListener('resume', listener);
  }
}

/**
 * A plain browser: a tab is not ours to close; pause and resume are the tab being hidden or shown
 * again. The browser tests call `pause` and `resume` themselves, as a device would.
 */
export class BrowserAppLifecycle extends AppLifecycle {
  private readonly pauses: (() => void)[] = [];
  private readonly resumes: (() => void)[] = [];

  constructor(doc: Document) {
    super();
    doc.addEventListener('visibilitychange', () =>
      doc.visibilityState === 'hidden' ? this.pause() : this.resume(),
    );
  }

  async exitApp(): Promise<void> {
    return undefined;
  }

  onPause(listener: () => void): void {
    this.pauses.push(listener);
  }

  onResume(listener: () => void): void {
    this.resumes.push(listener);
  }

  pause(): void {
    for (const listener of this.pauses) listener();
  }

  resume(): void {
    for (const listener of this.resumes) listener();
  }
}
