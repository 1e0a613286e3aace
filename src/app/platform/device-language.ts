import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The language the device is set to. */
@Injectable({ providedIn: 'root', useFactory: () => createDeviceLanguage() })
export abstract class DeviceLanguage {
  /** The language code without its region ("th" for th-TH), or null when the device tells none. */
  abstract code(): Promise<string | null>;
}

export function createDeviceLanguage(): DeviceLanguage {
  return Capacitor.isNativePlatform()
    ? new CapacitorDeviceLanguage()
    : new BrowserDeviceLanguage(globalThis.navigator);
}

/** "th-TH" and "th_TH" give "th"; an empty tag gives null. */
export function languageCode(tag: string | null | undefined): string | null {
  const code = (tag ?? '').split(/[-_]/)[0].trim().toLowerCase();
  return code || null;
}

/** The system's language, which an iOS web view does not report when the app has no such localisation. */
export class CapacitorDeviceLanguage extends DeviceLanguage {
  async code(): Promise<string | null> {
    try {
      return languageCode((await Device.getLanguageCode()).value);
    } catch {
      return null;
    }
  }
}

export class BrowserDeviceLanguage extends DeviceLanguage {
  constructor(private readonly nav: Navigator | undefined) {
    super();
  }

  async code(): Promise<string | null> {
    return languageCode(this.nav?.languages?.[0] ?? this.nav?.language);
  }
}
