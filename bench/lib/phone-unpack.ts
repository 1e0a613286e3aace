// The phone's unpacking run in Node, as the bomb case measures it: `CapgoZip` over the in-memory
// device files, its plugin the stand-in that writes what it inflates as a phone's does.
import '@angular/compiler';
import { AppConfig } from '../../src/app/core/app-config/app-config';
import { CapgoZip } from '../../src/app/platform/zip';
import { FakeDeviceFiles, FAKE_BASE } from '../../src/testing/fake-device-files';
import { FakeNativeUnzip } from '../../src/testing/fake-native-unzip';

export interface PhoneUnpack {
  result: number;
  seconds: number;
  /** Whether the plugin was started at all. */
  pluginRan: boolean;
  /** What the plugin wrote. */
  written: number;
  /** Files left in the course folder besides the archive. */
  kept: number;
}

export async function unpackOnPhone(archive: Uint8Array): Promise<PhoneUnpack> {
  const config = new AppConfig();
  const course = `${FAKE_BASE}lbase/98`;
  const files = new FakeDeviceFiles().addFile(`${course}/package.zip`, archive);
  await files.makeDirectory(`${course}/unpacking-1`);
  const plugin = new FakeNativeUnzip(files);
  const zip = new CapgoZip(files, plugin.unzip);
  const start = performance.now();
  const result = await zip.unzip(`${course}/package.zip`, `${course}/unpacking-1`, {
    maxBytes: config.offlinePackageLimitBytes,
    maxRatio: config.offlinePackageLimitRatio,
  });
  const seconds = (performance.now() - start) / 1000;
  const kept = files.tree().filter((a) => !a.endsWith('/') && !a.endsWith('package.zip')).length;
  return { result, seconds, pluginRan: plugin.runs > 0, written: plugin.bytesWritten, kept };
}
