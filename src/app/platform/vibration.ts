/*
 * Turns a duration in milliseconds into a fire-and-forget buzz, through the Haptics plugin on a
 * native platform and the navigator elsewhere.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

/** Vibrates the phone. Never fails towards the caller. */
@Injectable({ providedIn: 'root', useFactory: () => createVibration() })
export abstract class Vibration {
  abstract vibrate(milliseconds: number): void;
}

export function createVibration(): Vibration {
  return Capacitor.isNativePlatform() ? new CapacitorVibration() : new BrowserVibration(globalThis.navigator);
}

export class CapacitorVibration extends Vibration {
  vibrate(milliseconds: number): void {
    // Nothing awaits this promise, so without the catch a rejection would surface as an unhandled
    // one.
    void Haptics.vibrate({ duration: milliseconds }).catch(() => undefined);
  }
}

export class BrowserVibration extends Vibration {
  constructor(private readonly nav: Navigator | undefined) {
    super();
  }

  vibrate(milliseconds: number): void {
    try {
      // Does nothing where the navigator or its vibrate method is absent; a false result is
      // ignored.
      this.nav?.vibrate?.(milliseconds);
    } catch {
      // Browsers may refuse before the first user gesture.
    }
  }
}
