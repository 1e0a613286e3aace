import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** Facts about the device the services ask for. */
@Injectable({ providedIn: 'root', useFactory: () => createDeviceInfo() })
export abstract class DeviceInfo {
  /** The operating system's version text ("14", "17.4.1"); the empty text when unknown. */
  abstract osVersion(): Promise<string>;
}

export function createDeviceInfo(): DeviceInfo {
  return Capacitor.isNativePlatform() ? new CapacitorDeviceInfo() : new BrowserDeviceInfo();
}

export class CapacitorDeviceInfo extends DeviceInfo {
  async osVersion(): Promise<string> {
    try {
      return (await Device.getInfo()).osVersion ?? '';
    } catch {
      return '';
    }
  }
}

export class BrowserDeviceInfo extends DeviceInfo {
  async osVersion(): Promise<string> {
    return '';
  }
}
