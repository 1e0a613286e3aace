import { PermissionStatus } from '../app/platform/permissions';
import { CANCELLED_SCAN, QrScanner, ScanResult } from '../app/platform/qr-scanner';

/** Gives the queued scan results in order (a cancel when none is left); counts what was asked. */
export class FakeQrScanner extends QrScanner {
  readonly results: (ScanResult | Error)[] = [];
  camera: PermissionStatus = 'GRANTED';
  /** The status a request turns the camera into; unchanged when unset. */
  cameraAfterRequest: PermissionStatus | null = null;
  scans = 0;
  requests = 0;

  queue(...texts: (string | null)[]): this {
    for (const text of texts)
      this.results.push(text === null ? CANCELLED_SCAN : { cancelled: false, text, format: 'QR_CODE' });
    return this;
  }

  async scan(): Promise<ScanResult> {
    this.scans++;
    const next = this.results.shift() ?? CANCELLED_SCAN;
    if (next instanceof Error) throw next;
    return next;
  }

  async cameraStatus(): Promise<PermissionStatus> {
    return this.camera;
  }

  async requestCamera(): Promise<PermissionStatus> {
    this.requests++;
    if (this.cameraAfterRequest) this.camera = this.cameraAfterRequest;
    return this.camera;
  }
}
