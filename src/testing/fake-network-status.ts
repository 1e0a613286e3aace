/*
 * Holds a connection type that a test sets, and passes each change on to the listeners as a plain
 * connected flag, in the order they subscribed.
 */
import { ConnectionType, NetworkStatus } from '../app/platform/network-status';

export class FakeNetworkStatus extends NetworkStatus {
  private readonly listeners: ((connected: boolean) => void)[] = [];

  constructor(public type: ConnectionType = 'wifi') {
    super();
  }

  async known(): Promise<void> {
    return undefined;
  }

  connectionType(): ConnectionType {
    return this.type;
  }

  onChange(listener: (connected: boolean) => void): void {
    this.listeners.push(listener);
  }

  /** What the device reports when the connection comes or goes. */
  change(type: ConnectionType): void {
    // Set before the listeners run, so one that asks for the connection type already gets the new
    // one.
    this.type = type;
    const connected = type !== 'none' && type !== 'unknown';
    for (const listener of this.listeners) listener(connected);
  }
}
