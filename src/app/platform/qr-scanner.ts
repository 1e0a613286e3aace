import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PermissionStatus, statusOf } from './permissions';

/** What one scan gave: the code's text and format, or a cancel (text and format empty). */
export interface ScanResult {
  cancelled: boolean;
  text: string;
  format: string;
}

/** The camera's QR and barcode scanner, with its own camera permission. */
@Injectable({ providedIn: 'root', useFactory: () => createQrScanner() })
export abstract class QrScanner {
  /** Opens the scanner until a code is read or the learner cancels; rejects when it cannot open. */
  abstract scan(): Promise<ScanResult>;
  /** The camera permission, without asking. */
  abstract cameraStatus(): Promise<PermissionStatus>;
  /** Asks for the camera (the system prompts only where it still may). */
  abstract requestCamera(): Promise<PermissionStatus>;
}

export function createQrScanner(): QrScanner {
  return Capacitor.isNativePlatform() ? new NativeQrScanner() : browserQrScanner;
}

export const CANCELLED_SCAN: ScanResult = { cancelled: true, text: '', format: '' };

// The plugin loads at first use, so the start does not pay for it.
const plugin = () => import('@capacitor-mlkit/barcode-scanning');

export class NativeQrScanner extends QrScanner {
  async scan(): Promise<ScanResult> {
    const { BarcodeScanner } = await plugin();
    try {
      const { barcodes } = await BarcodeScanner.scan();
      const code = barcodes[0];
      return code
        ? { cancelled: false, text: code.rawValue ?? '', format: String(code.format) }
        : CANCELLED_SCAN;
    } catch (error) {
      // The plugin rejects a scan the learner closed; that is a cancel, not a failure.
      if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return CANCELLED_SCAN;
      throw error;
    }
  }

  async cameraStatus(): Promise<PermissionStatus> {
    const { BarcodeScanner } = await plugin();
    return statusOf((await BarcodeScanner.checkPermissions()).camera);
  }

  async requestCamera(): Promise<PermissionStatus> {
    const { BarcodeScanner } = await plugin();
    return statusOf((await BarcodeScanner.requestPermissions()).camera);
  }
}

/**
 * A browser has no scanner: the codes come from whoever hands them in (the browser tests), in order.
 * A scan waits until one is handed in; `null` stands for a cancel.
 */
export class BrowserQrScanner extends QrScanner {
  private readonly handed: ScanResult[] = [];
  private waiting: ((result: ScanResult) => void)[] = [];
  camera: PermissionStatus = 'GRANTED';
  /** What a request answers (the camera status stays when none is set), and how often it was asked. */
  requestAnswer: PermissionStatus | null = null;
  cameraRequests = 0;

  handIn(text: string | null, format = 'QR_CODE'): void {
    const result = text === null ? CANCELLED_SCAN : { cancelled: false, text, format };
    const waiter = this.waiting.shift();
    if (waiter) waiter(result);
    else this.handed.push(result);
  }

  scan(): Promise<ScanResult> {
    const ready = this.handed.shift();
    return ready ? Promise.resolve(ready) : new Promise((done) => this.waiting.push(done));
  }

  async cameraStatus(): Promise<PermissionStatus> {
    return this.camera;
  }

  async requestCamera(): Promise<PermissionStatus> {
    this.cameraRequests++;
    if (this.requestAnswer) this.camera = this.requestAnswer;
    return this.camera;
  }
}

export const browserQrScanner = new BrowserQrScanner();
