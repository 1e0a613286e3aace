import { DestroyRef } from '@angular/core';
import { DevicePlatform } from '../platform/device-platform';
import { ScreenOrientationFacility } from '../platform/screen-orientation';

/**
 * Full screen of a player: on a device it follows the orientation (landscape covers the screen);
 * a plain browser keeps the player in its area. Unless the player was asked for full screen, the
 * orientation is unlocked first. The change notices end with the player.
 */
export async function followOrientation(
  platform: DevicePlatform,
  orientation: ScreenOrientationFacility,
  destroyRef: DestroyRef,
  options: { fullscreenTrigger: boolean; set: (fullScreen: boolean) => void },
): Promise<void> {
  await platform.ready();
  if (!platform.isNative()) return;
  if (!options.fullscreenTrigger) await orientation.unlock().catch(() => undefined);
  const stop = orientation.onChange((landscape) => options.set(landscape || options.fullscreenTrigger));
  try {
    destroyRef.onDestroy(stop);
  } catch {
    // The player went while the platform was getting ready.
    stop();
    return;
  }
  const landscape = await orientation.isLandscape().catch(() => false);
  options.set(landscape || options.fullscreenTrigger);
}

/** A player asked for full screen holds the screen in landscape. */
export function lockLandscape(orientation: ScreenOrientationFacility): void {
  void orientation.lockLandscape().catch(() => undefined);
}
