/*
 * Runs `CapacitorNetworkStatus` against a fake device that captures the change listener, so the
 * test can send a notice by hand. The first type comes from `getStatus`, later ones from the
 * notice.
 */
import { NgZone } from '@angular/core';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { CapacitorNetworkStatus } from './network-status';

describe('CapacitorNetworkStatus', () => {
  it("hands the device's notices to its listeners inside Angular's zone", async () => {
    let notice: (status: ConnectionStatus) => void = () => undefined;
    const device = {
      getStatus: async () => ({ connected: true, connectionType: 'wifi' as const }),
      addListener: async (_name: string, listener: (status: ConnectionStatus) => void) => {
        // The constructor subscribes synchronously, so `notice` is already the real handler once
        // the object exists.
        notice = listener;
        return { remove: async () => undefined };
      },
    } as unknown as Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
    const zone = new NgZone({ enableLongStackTrace: false });
    const status = new CapacitorNetworkStatus(zone, device);
    await status.known();
    expect(status.connectionType()).toBe('wifi');
    const seen: [boolean, boolean][] = [];
    // Records the flag with the zone state at the call: [false, true] means disconnected, and
    // heard inside the zone.
    status.onChange((connected) => seen.push([connected, NgZone.isInAngularZone()]));
    // The bridge calls back from outside the zone.
    zone.runOutsideAngular(() => notice({ connected: false, connectionType: 'none' }));
    expect(seen).toEqual([[false, true]]);
    expect(status.connectionType()).toBe('none');
  });
});
