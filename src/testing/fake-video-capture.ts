import { CapturedVideo, CaptureFailure, CaptureOptions, VideoCapture } from '../app/platform/video-capture';
import { FakeDeviceFiles } from './fake-device-files';

export const FAKE_CAMERA_CACHE = 'file:///data/user/0/com.vorn.learning/cache/';

/**
 * Answers each recording from a queue: a clip name (the file appears in the camera's cache of the
 * fake tree), a cancel, or a failure. An empty queue cancels.
 */
export class FakeVideoCapture extends VideoCapture {
  readonly asked: CaptureOptions[] = [];
  private readonly queued: (string | CaptureFailure)[] = [];

  constructor(private readonly files: FakeDeviceFiles) {
    super();
  }

  queue(...outcomes: (string | CaptureFailure)[]): this {
    this.queued.push(...outcomes);
    return this;
  }

  async record(options: CaptureOptions): Promise<CapturedVideo> {
    this.asked.push(options);
    const next = this.queued.shift() ?? { cancelled: true };
    if (typeof next !== 'string') throw next;
    const address = FAKE_CAMERA_CACHE + next;
    this.files.addFile(address);
    return { name: next, fullPath: address, localURL: address };
  }
}
