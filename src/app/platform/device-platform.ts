import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/common';

/** The platform kinds the services tell apart. */
export type PlatformKind = 'mobileweb' | 'android' | 'ios' | 'windows' | 'unknown';

/** Where the app runs: inside the Android or iOS app, or in a plain browser. */
@Injectable({ providedIn: 'root', useFactory: () => new IonicDevicePlatform(inject(Platform)) })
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

export class IonicDevicePlatform extends DevicePlatform {
  constructor(private readonly platform: Platform) {
    super();
  }

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  kind(): PlatformKind {
    return platformKind(
      Capacitor.getPlatform(),
      this.platform.is('mobile') || this.platform.is('tablet'),
      globalThis.navigator?.userAgent ?? '',
    );
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  isIpad(): boolean {
    return this.platform.is('ipad');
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
