import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Keeps the screen on while a lesson plays or an attempt runs. */
@Injectable({ providedIn: 'root', useFactory: () => createKeepAwake() })
export abstract class KeepAwake {
  /** Keeps the screen on; never rejects (a screen that may still sleep is no failure of the caller). */
  abstract keepAwake(): Promise<void>;
  /** Lets the screen sleep again; never rejects. */
  abstract allowSleep(): Promise<void>;
}

export function createKeepAwake(): KeepAwake {
  return Capacitor.isNativePlatform() ? new NativeKeepAwake() : new BrowserKeepAwake(globalThis.navigator);
}

// The plugin loads at first use, so the start does not pay for it.
const plugin = () => import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);

export class NativeKeepAwake extends KeepAwake {
  async keepAwake(): Promise<void> {
    await plugin()
      .then((p) => p.keepAwake())
      .catch((error: unknown) => console.warn('The screen could not be kept on', error));
  }

  async allowSleep(): Promise<void> {
    await plugin()
      .then((p) => p.allowSleep())
      .catch((error: unknown) => console.warn('The screen could not be let sleep', error));
  }
}

/** The Screen Wake Lock API where the browser has it; nothing elsewhere. */
export class BrowserKeepAwake extends KeepAwake {
  private lock: { release(): Promise<void> } | null = null;

  constructor(private readonly nav: Navigator | undefined) {
    super();
  }

  async keepAwake(): Promise<void> {
    const wakeLock = (
      this.nav as { wakeLock?: { request(kind: 'screen'): Promise<{ release(): Promise<void> }> } }
    )?.wakeLock;
    if (!wakeLock || this.lock) return;
    this.lock = await wakeLock.request('screen').catch(() => null);
  }

  async allowSleep(): Promise<void> {
    const lock = this.lock;
    this.lock = null;
    await lock?.release().catch(() => undefined);
  }
}
