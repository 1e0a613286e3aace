import { inject, Injectable, Injector } from '@angular/core';
import { DevicePlatform } from '../../platform/device-platform';
import type { StoreGcmIdReply } from './notification.model';

/**
 * What the start asks of the notification service: push registration and the device id's upload.
 * The service (with the push, feed and reset code behind it) loads at the first call that needs it,
 * so a plain browser's start, where push does nothing, never loads it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new LazyPushSetup(inject(Injector), inject(DevicePlatform)),
})
export abstract class PushSetup {
  /** Registers for push and installs the handlers; nothing in a plain browser. */
  abstract pushInit(): Promise<void>;
  /** Sends the device's push token for the signed-in learner. */
  abstract saveGcmDeviceId(): Promise<StoreGcmIdReply>;
}

export class LazyPushSetup extends PushSetup {
  constructor(
    private readonly injector: Injector,
    private readonly platform: DevicePlatform,
  ) {
    super();
  }

  async pushInit(): Promise<void> {
    if (!this.platform.isNative()) return;
    await (await this.service()).pushInit();
  }

  async saveGcmDeviceId(): Promise<StoreGcmIdReply> {
    return (await this.service()).saveGcmDeviceId();
  }

  private async service() {
    const { NotificationService } = await import('./notification.service');
    return this.injector.get(NotificationService);
  }
}
