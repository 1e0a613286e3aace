import { Injectable, NgZone, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileTransfer as CapacitorFileTransfer } from '@capacitor/file-transfer';
import { OpfsFileTransfer } from './browser-file-transfer';
import { browserDeviceFiles } from './device-files';
import { browserPickedFile } from './document-picker';

/** Progress of one transfer; `total` is 0 when the size is not known. */
export interface TransferProgress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

export interface UploadRequest {
  url: string;
  /** The local file (an absolute file address). */
  file: string;
  /** The form field that carries the file. */
  fileField: string;
  fileName: string;
  /** Further form fields, in order. */
  fields: [string, string][];
  /** The longest the transfer may go without progress before it fails. */
  timeoutMs: number;
}

/** Any reply the server gave; transport failures reject instead. */
export interface UploadReply {
  status: number;
  body: string;
}

/** A finished download: where it was saved, and the length its reply announced. */
export interface SavedDownload {
  path: string;
  /** The reply's Content-Length, or null where it gave none (or one of an encoded body). */
  length: number | null;
}

/** How a transfer fails when no reply arrived: the platform's code and text. */
export interface TransferError {
  code: string;
  message: string;
}

/** Multipart upload and download of files, with progress. No bearer token goes with them. */
@Injectable({ providedIn: 'root', useFactory: () => createFileTransfer(inject(NgZone)) })
export abstract class FileTransfer {
  abstract upload(request: UploadRequest, progress: (p: TransferProgress) => void): Promise<UploadReply>;
  /**
   * Saves the address's content at the local file address; resolves with that address and the
   * reply's announced length. It fails when it goes `timeoutMs` without progress.
   */
  abstract download(
    url: string,
    file: string,
    progress: (p: TransferProgress) => void,
    timeoutMs: number,
  ): Promise<SavedDownload>;
}

export function createFileTransfer(zone: NgZone): FileTransfer {
  if (Capacitor.isNativePlatform()) return new CapacitorTransfer(zone);
  // A browser sends files of its own file system, or a document its picker handed over.
  return new OpfsFileTransfer(browserDeviceFiles(), () => new XMLHttpRequest(), browserPickedFile);
}

/**
 * Devices: @capacitor/file-transfer. The plugin names the file part after the local file; the name
 * we were given travels in the `fileName` field the callers add.
 */
export class CapacitorTransfer extends FileTransfer {
  // The device reports progress outside Angular's zone; progress bars follow only inside it.
  constructor(private readonly zone: NgZone) {
    super();
  }

  async upload(request: UploadRequest, progress: (p: TransferProgress) => void): Promise<UploadReply> {
    return this.withProgress('upload', progress, async () => {
      try {
        const result = await CapacitorFileTransfer.uploadFile({
          url: request.url,
          path: request.file,
          fileKey: request.fileField,
          chunkedMode: false,
          mimeType: 'multipart/form-data',
          params: Object.fromEntries(request.fields),
          progress: true,
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
        });
        return { status: Number(result.responseCode), body: result.response ?? '' };
      } catch (error) {
        // A reply other than 2xx arrives as an error carrying its status and body.
        const failed = error as { httpStatus?: number; body?: string; code?: string; message?: string };
        if (failed.httpStatus) return { status: failed.httpStatus, body: failed.body ?? '' };
        throw transferError(failed);
      }
    });
  }

  async download(
    url: string,
    file: string,
    progress: (p: TransferProgress) => void,
    timeoutMs: number,
  ): Promise<SavedDownload> {
    // The plugin gives no reply headers: the length is the one its progress notices carry.
    let length: number | null = null;
    const noticed = (p: TransferProgress) => {
      if (p.lengthComputable && p.total > 0) length = p.total;
      progress(p);
    };
    return this.withProgress('download', noticed, async () => {
      try {
        const result = await CapacitorFileTransfer.downloadFile({
          url,
          path: file,
          progress: true,
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        });
        return { path: result.path ?? file, length };
      } catch (error) {
        throw transferError(error as { code?: string; message?: string });
      }
    });
  }

  private async withProgress<T>(
    type: 'upload' | 'download',
    progress: (p: TransferProgress) => void,
    work: () => Promise<T>,
  ): Promise<T> {
    const listener = await CapacitorFileTransfer.addListener('progress', (status) => {
      // Progress is one stream for the run, as the app shows it: any transfer of this kind counts.
      if (status.type !== type) return;
      this.zone.run(() =>
        progress({
          loaded: status.bytes,
          total: status.contentLength,
          lengthComputable: status.lengthComputable,
        }),
      );
    });
    try {
      return await work();
    } finally {
      void listener.remove();
    }
  }
}

function transferError(error: { code?: string; message?: string }): TransferError {
  return { code: error.code ?? 'unknown', message: error.message ?? String(error) };
}
