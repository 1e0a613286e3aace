// Stand-ins for the members the root calls on services that are being built on other branches
// (the time-on-content log, push registration). Each goes as soon as its service lands.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root', useFactory: () => new ShellStandIn() })
export abstract class RootShellServices {
  // DurationLogService
  abstract clearDurationLog(): void;
  // NotificationService
  abstract pushInit(): void;
  abstract saveGcmDeviceId(): Promise<unknown>;
}

class ShellStandIn extends RootShellServices {
  clearDurationLog(): void {
    return undefined;
  }
  pushInit(): void {
    return undefined;
  }
  saveGcmDeviceId(): Promise<unknown> {
    return Promise.reject('saveGcmDeviceId is not available yet');
  }
}
