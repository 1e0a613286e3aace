import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { getPlatforms } from './ionic-core';

/** The platform kinds the services tell apart. */
export type PlatformKind = 'mobileweb' | 'android' | 'ios' | 'windows' | 'unknown';

/** Where the app runs: inside the Android or iOS app, or in a plain browser. */
@Injectable({ providedIn: 'root', useFactory: () => new IonicDevicePlatform(globalThis.document) })
export abstract class DevicePlatform {
  /** Resolves once the device is ready to be used. */
  abstract ready(): Promise<void>;
  /** The kind after ready: see `platformKind`. */
  abstract kind(): PlatformKind;
  /** True inside the Android or iOS app (not in a plain browser). */
  abstract isNative(): boolean;
  /** True on an iPad, in the app or in a browser. */
  abstract isIpad(): boolean;
}

/** Ionic's reading of the platform, over the document the app runs in. */
export class IonicDevicePlatform extends DevicePlatform {
  constructor(private readonly doc: Document) {
    super();
  }

  /** Capacitor's bridge is there from the first script: nothing to wait for, as with Ionic's own. */
  ready(): Promise<void> {
    return Promise.resolve();
  }

  private is(name: string): boolean {
    return (getPlatforms(this.doc.defaultView ?? undefined) as string[]).includes(name);
  }

  kind(): PlatformKind {
    return platformKind(
      Capacitor.getPlatform(),
      this.is('mobile') || this.is('tablet'),
      globalThis.navigator?.userAgent ?? '',
    );
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  isIpad(): boolean {
    return this.is('ipad');
  }
}

/**
 * A browser on a phone or tablet is "mobileweb"; the apps are "android" or "ios"; a Windows phone
 * is "windows"; anything else, a desktop browser included, is "unknown".
 */
export function platformKind(
  capacitorPlatform: string,
  mobileDevice: boolean,
  userAgent: string,
): PlatformKind {
  if (capacitorPlatform === 'android' || capacitorPlatform === 'ios') return capacitorPlatform;
  if (/Windows Phone/i.test(userAgent)) return 'windows';
  return mobileDevice ? 'mobileweb' : 'unknown';
}
