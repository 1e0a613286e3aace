import { Injectable } from '@angular/core';
import { DevicePlatform, PlatformKind } from '../../platform/device-platform';
import { NetworkStatus } from '../../platform/network-status';
import { EventBus } from '../event-bus/event-bus';

export type NetworkState = 'online' | 'offline';

const DEVICE_KINDS: readonly PlatformKind[] = ['android', 'ios', 'windows'];

/** Whether the device is online, and the app-wide `networkchange` notices. */
@Injectable({ providedIn: 'root' })
export class InternetService {
  /** None until the platform and the first connection type are known. */
  currentPlatform: PlatformKind | null = null;
  private listening = false;

  constructor(
    private readonly network: NetworkStatus,
    private readonly events: EventBus,
    platform: DevicePlatform,
  ) {
    void Promise.all([platform.ready(), network.known()]).then(
      () => (this.currentPlatform = platform.kind()),
    );
  }

  /** Only a device can be offline; a plain browser, or a platform not yet ready, counts as online. */
  isOnline(): boolean {
    const type = this.network.connectionType();
    const online = !(
      this.currentPlatform &&
      DEVICE_KINDS.includes(this.currentPlatform) &&
      (type === 'none' || type === 'unknown')
    );
    this.events.publish('networkchange', online ? 'online' : 'offline');
    return online;
  }

  /** The next `networkchange` payload, by whichever publisher. The first call starts the notices. */
  init(): Promise<NetworkState> {
    if (!this.listening) {
      this.listening = true;
      this.network.onChange((connected) =>
        this.events.publish('networkchange', connected ? 'online' : 'offline'),
      );
    }
    const waiter = {};
    return new Promise((resolve) =>
      this.events.subscribe(waiter, 'networkchange', (state) => {
        this.events.unsubscribe(waiter, 'networkchange');
        resolve(state);
      }),
    );
  }
}
