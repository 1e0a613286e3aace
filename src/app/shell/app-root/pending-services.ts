// A stand-in for the members the root calls on the push service, which is being built on another
// branch. It goes as soon as that service lands.
import { Injectable } from '@angular/core';

@Injectable({ providedIn: 'root', useFactory: () => new ShellStandIn() })
export abstract class RootShellServices {
  // NotificationService
  abstract pushInit(): void;
  abstract saveGcmDeviceId(): Promise<unknown>;
}

class ShellStandIn extends RootShellServices {
  pushInit(): void {
    return undefined;
  }
  saveGcmDeviceId(): Promise<unknown> {
    return Promise.reject('saveGcmDeviceId is not available yet');
  }
}
