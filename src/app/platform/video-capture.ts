import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { browserDeviceFiles, joinAddress, OPFS_CACHE, OpfsDeviceFiles } from './device-files';

/** One recorded clip: its file name, its full path (the file's address) and its local address. */
export interface CapturedVideo {
  name: string;
  fullPath: string;
  localURL: string;
}

/** What the camera is asked for: at most `limit` clips at the quality setting (0: the lowest). */
export interface CaptureOptions {
  limit: number;
  quality: number;
}

/** How a recording ends without a clip. */
export type CaptureFailure = { cancelled: true } | { cancelled: false; message: string };

/** Records a video with the camera; the clip stays where the camera leaves it. */
@Injectable({ providedIn: 'root', useFactory: () => createVideoCapture() })
export abstract class VideoCapture {
  /** Resolves with the one clip recorded; rejects with a `CaptureFailure` (a cancel included). */
  abstract record(options: CaptureOptions): Promise<CapturedVideo>;
}

export function createVideoCapture(): VideoCapture {
  return Capacitor.isNativePlatform()
    ? new CameraVideoCapture()
    : new BrowserVideoCapture(globalThis.document, browserDeviceFiles());
}

// The plugin loads at first use, so the start does not pay for it.
const camera = () => import('@capacitor/camera').then((m) => m.Camera);
const CANCELLED_CODE = 'OS-PLUG-CAMR-0017';

/**
 * Devices: @capacitor/camera's `recordVideo`, which always records one clip and has no quality
 * setting; the clip is kept in the app's cache, not the gallery.
 */
export class CameraVideoCapture extends VideoCapture {
  async record(): Promise<CapturedVideo> {
    let uri: string | undefined;
    try {
      uri = (await (await camera()).recordVideo({ saveToGallery: false, isPersistent: false })).uri;
    } catch (error) {
      const failed = error as { code?: string; message?: string } | null;
      if (failed?.code === CANCELLED_CODE || /cancel/i.test(String(failed?.message ?? ''))) {
        throw { cancelled: true } satisfies CaptureFailure;
      }
      throw { cancelled: false, message: failed?.message ?? String(error) } satisfies CaptureFailure;
    }
    if (!uri) throw { cancelled: false, message: 'The camera gave no clip' } satisfies CaptureFailure;
    return { name: uri.slice(uri.lastIndexOf('/') + 1), fullPath: uri, localURL: uri };
  }
}

export const CAPTURE_INPUT_TESTID = 'video-capture-input';

/**
 * A browser: a file input for videos with the camera as its source (`capture`), which a phone
 * browser opens as its camera and the browser tests fill. The picked clip is kept in the browser's
 * file system beside the app's folders, as a camera keeps it in its cache.
 */
export class BrowserVideoCapture extends VideoCapture {
  constructor(
    private readonly document: Document,
    private readonly files: OpfsDeviceFiles,
  ) {
    super();
  }

  async record(): Promise<CapturedVideo> {
    const file = await this.pick();
    const name = file.name.replace(/[/\\]/g, '_') || 'capture.webm';
    const address = joinAddress(OPFS_CACHE, `${Date.now()}_${name}`);
    try {
      await this.files.makeDirectory(OPFS_CACHE).catch(() => undefined);
      await this.files.writeFile(address, file);
    } catch (error) {
      throw { cancelled: false, message: String((error as { message?: string })?.message ?? error) };
    }
    return { name: address.slice(address.lastIndexOf('/') + 1), fullPath: address, localURL: address };
  }

  private pick(): Promise<File> {
    this.document.querySelector(`[data-testid="${CAPTURE_INPUT_TESTID}"]`)?.remove();
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    input.setAttribute('capture', 'user');
    input.dataset['testid'] = CAPTURE_INPUT_TESTID;
    input.style.display = 'none';
    this.document.body.appendChild(input);
    return new Promise<File>((resolve, reject) => {
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.remove();
        if (file) resolve(file);
        else reject({ cancelled: true } satisfies CaptureFailure);
      });
      input.addEventListener('cancel', () => {
        input.remove();
        reject({ cancelled: true } satisfies CaptureFailure);
      });
      // A picker opens only on the learner's tap; otherwise the input waits to be filled.
      const activation = (this.document.defaultView?.navigator as { userActivation?: { isActive: boolean } })
        ?.userActivation;
      if (activation?.isActive) {
        try {
          input.showPicker();
        } catch {
          // Some browsers refuse a picker for a hidden input; the input still waits.
        }
      }
    });
  }
}
