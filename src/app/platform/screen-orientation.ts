import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The screen's orientation: portrait lock, the current kind and change notices. */
@Injectable({ providedIn: 'root', useFactory: () => createScreenOrientationFacility(inject(NgZone)) })
export abstract class ScreenOrientationFacility {
  /** Rejects when the lock is refused; a plain browser has no lock and resolves. */
  abstract lockPortrait(): Promise<void>;
  abstract isLandscape(): Promise<boolean>;
  /** Calls the listener with true for landscape (primary or secondary); returns the unsubscribe. */
  abstract onChange(listener: (landscape: boolean) => void): () => void;
}

export function createScreenOrientationFacility(zone: NgZone): ScreenOrientationFacility {
  return Capacitor.isNativePlatform() ? new CapacitorScreenOrientation(zone) : new BrowserScreenOrientation();
}

const isLandscapeType = (type: string) => type.startsWith('landscape');

export class CapacitorScreenOrientation extends ScreenOrientationFacility {
  // The device calls back outside Angular's zone; the screens follow only inside it.
  constructor(private readonly zone: NgZone) {
    super();
  }

  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait' });
  }

  async isLandscape(): Promise<boolean> {
    return isLandscapeType((await ScreenOrientation.orientation()).type);
  }

  onChange(listener: (landscape: boolean) => void): () => void {
    const handle = ScreenOrientation.addListener('screenOrientationChange', (o) =>
      this.zone.run(() => listener(isLandscapeType(o.type))),
    );
    return () => void handle.then((h) => h.remove());
  }
}

/** A plain browser keeps the portrait layouts. */
export class BrowserScreenOrientation extends ScreenOrientationFacility {
  async lockPortrait(): Promise<void> {
    return undefined;
  }

  async isLandscape(): Promise<boolean> {
    return false;
  }

  onChange(): () => void {
    return () => undefined;
  }
}
