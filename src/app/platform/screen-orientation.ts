import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The orientation types the screen reports; a device may also report plain "landscape" or "portrait". */
export type OrientationType =
  'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary' | string;

/** The screen's orientation: locks, the current kind and type, and change notices. */
@Injectable({ providedIn: 'root', useFactory: () => createScreenOrientationFacility(inject(NgZone)) })
export abstract class ScreenOrientationFacility {
  /** Rejects when the lock is refused; a plain browser has no lock and resolves. */
  abstract lockPortrait(): Promise<void>;
  /** Rejects when the lock is refused; a plain browser has no lock and resolves. */
  abstract lockLandscape(): Promise<void>;
  /** Lets the screen turn freely again. */
  abstract unlock(): Promise<void>;
  abstract isLandscape(): Promise<boolean>;
  /** The type the screen reports now. */
  abstract orientationType(): Promise<OrientationType>;
  /** Calls the listener with true for landscape (primary or secondary); returns the unsubscribe. */
  abstract onChange(listener: (landscape: boolean) => void): () => void;
  /** Calls the listener with each new orientation type; returns the unsubscribe. */
  abstract onTypeChange(listener: (type: OrientationType) => void): () => void;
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

  lockLandscape(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'landscape' });
  }

  unlock(): Promise<void> {
    return ScreenOrientation.unlock();
  }

  async isLandscape(): Promise<boolean> {
    return isLandscapeType(await this.orientationType());
  }

  async orientationType(): Promise<OrientationType> {
    return (await ScreenOrientation.orientation()).type;
  }

  onChange(listener: (landscape: boolean) => void): () => void {
    return this.onTypeChange((type) => listener(isLandscapeType(type)));
  }

  onTypeChange(listener: (type: OrientationType) => void): () => void {
    const handle = ScreenOrientation.addListener('screenOrientationChange', (o) =>
      this.zone.run(() => listener(o.type)),
    );
    return () => void handle.then((h) => h.remove());
  }
}

/** A plain browser keeps the portrait layouts. */
export class BrowserScreenOrientation extends ScreenOrientationFacility {
  async lockPortrait(): Promise<void> {
    return undefined;
  }

  async lockLandscape(): Promise<void> {
    return undefined;
  }

  async unlock(): Promise<void> {
    return undefined;
  }

  async isLandscape(): Promise<boolean> {
    return false;
  }

  async orientationType(): Promise<OrientationType> {
    return 'portrait-primary';
  }

  onChange(): () => void {
    return () => undefined;
  }

  onTypeChange(): () => void {
    return () => undefined;
  }
}
