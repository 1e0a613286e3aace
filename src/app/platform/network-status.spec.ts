import { NgZone } from '@angular/core';
import type { ConnectionStatus } from '@capacitor/network';

const device = vi.hoisted(() => ({ notice: (_status: ConnectionStatus): void => undefined }));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
    addListener: async (_name: string, listener: (status: ConnectionStatus) => void) => {
      device.notice = listener;
      return { remove: async () => undefined };
    },
  },
}));

describe('CapacitorNetworkStatus', () => {
  it("hands the device's notices to its listeners inside Angular's zone", async () => {
    const { CapacitorNetworkStatus } = await import('./network-status');
    const zone = new NgZone({ enableLongStackTrace: false });
    const status = new CapacitorNetworkStatus(zone);
    await status.known();
    const seen: [boolean, boolean][] = [];
    status.onChange((connected) => seen.push([connected, NgZone.isInAngularZone()]));
    // The bridge calls back from outside the zone.
    zone.runOutsideAngular(() => device.notice({ connected: false, connectionType: 'none' }));
    expect(seen).toEqual([[false, true]]);
    expect(status.connectionType()).toBe('none');
  });
});
