import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network, type NetworkPlugin } from '@capacitor/network';

/** "wifi", "cellular", "none" or "unknown". */
export type ConnectionType = string;

/** The device's connection: the last known type, and connect / disconnect notices. */
@Injectable({ providedIn: 'root', useFactory: () => createNetworkStatus(inject(NgZone)) })
export abstract class NetworkStatus {
  /** Resolves once the first connection type is known. */
  abstract known(): Promise<void>;
  abstract connectionType(): ConnectionType;
  /** Calls the listener with true on connect and false on disconnect. */
  abstract onChange(listener: (connected: boolean) => void): void;
}

export function createNetworkStatus(zone: NgZone): NetworkStatus {
  return Capacitor.isNativePlatform()
    ? new CapacitorNetworkStatus(zone)
    : new BrowserNetworkStatus(globalThis.window);
}

export class CapacitorNetworkStatus extends NetworkStatus {
  private type: ConnectionType = 'unknown';
  private readonly listeners: ((connected: boolean) => void)[] = [];
  private readonly first: Promise<void>;

  // The device reports changes outside Angular's zone; the no-internet strip follows only inside it.
  constructor(
    private readonly zone: NgZone,
    network: Pick<NetworkPlugin, 'getStatus' | 'addListener'> = Network,
  ) {
    super();
    this.first = network.getStatus().then(
      (status) => void (this.type = status.connectionType),
      () => undefined,
    );
    void network.addListener('networkStatusChange', (status) => {
      this.type = status.connectionType;
      this.zone.run(() => {
        for (const listener of this.listeners) listener(status.connected);
      });
    });
  }

  known(): Promise<void> {
    return this.first;
  }

  connectionType(): ConnectionType {
    return this.type;
  }

  onChange(listener: (connected: boolean) => void): void {
    this.listeners.push(listener);
  }
}

/** A plain browser: the page's online flag and events. */
export class BrowserNetworkStatus extends NetworkStatus {
  constructor(private readonly win: Window) {
    super();
  }

  async known(): Promise<void> {
    return undefined;
  }

  connectionType(): ConnectionType {
    return this.win.navigator.onLine ? 'wifi' : 'none';
  }

  onChange(listener: (connected: boolean) => void): void {
    this.win.addEventListener('online', () => listener(true));
    this.win.addEventListener('offline', () => listener(false));
  }
}
