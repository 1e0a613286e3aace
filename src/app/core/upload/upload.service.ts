import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { FileEntry } from '../../platform/device-files';
import { FileTransfer, TransferProgress } from '../../platform/file-transfer';
import { AppConfig } from '../app-config/app-config';
import { FilesService } from '../files/files.service';
import { UtilityService } from '../utility/utility.service';

/** A slide deck's package is always saved under this name. */
export const SLIDE_PACKAGE_NAME = 'sample';

/** Whole percent of a transfer, or -1 when its size is not known. */
export function uploadPercent(progress: TransferProgress): number {
  if (!progress.lengthComputable || !(progress.total > 0)) return -1;
  return Math.round((progress.loaded / progress.total) * 100);
}

/** The whole percent below the exact value, at most 100 (the download's debug output). */
export function downloadPercent(progress: TransferProgress): number {
  if (!progress.lengthComputable || !(progress.total > 0)) return -1;
  return Math.min(100, Math.floor((progress.loaded / progress.total) * 100));
}

/** Uploads of local files as multipart forms, and downloads to files. Neither sends the bearer token. */
@Injectable({ providedIn: 'root' })
export class UploadService {
  /** The progress of whichever upload is running, in whole percent (-1: size unknown); one stream for the run. */
  readonly eventCallback$ = new Subject<number>();

  constructor(
    private readonly transfer: FileTransfer,
    private readonly filesService: FilesService,
    private readonly utility: UtilityService,
    private readonly appconfig: AppConfig,
  ) {}

  /** Resolves with the reply body on a 200; fails with the body for any other code, or with the transfer error. */
  async uploadFile(address: string, filePath: string, fileName: string, fileField = 'file'): Promise<string> {
    const reply = await this.transfer.upload(
      {
        url: this.withTimezone(address),
        file: filePath,
        fileField,
        fileName,
        fields: [['fileName', fileName]],
        timeoutMs: this.appconfig.transferTimeoutMs,
      },
      (progress) => this.eventCallback$.next(uploadPercent(progress)),
    );
    if (reply.status !== 200) throw reply.body;
    return reply.body;
  }

  /**
   * Saves the address into the directory under the name ("sample" for a slide deck); gives the
   * file's entry with the length the reply announced (null when none).
   */
  async download(
    address: string,
    directory: string,
    fileName: string,
    lessonType: string,
  ): Promise<FileEntry & { replyLength: number | null }> {
    const name = lessonType === 'ppt' ? SLIDE_PACKAGE_NAME : fileName;
    const target = await this.filesService.fileAddress(directory, name);
    const saved = await this.transfer.download(
      this.withTimezone(address),
      target,
      (progress) => this.utility.displayLog('download progress', downloadPercent(progress)),
      this.appconfig.transferTimeoutMs,
    );
    const entry = await this.filesService.resolveLocalFilesystemUrl(saved.path);
    return { ...entry, replyLength: saved.length };
  }

  private withTimezone(address: string): string {
    const timezone = encodeURIComponent(this.utility.getTimezone());
    return `${address}${address.includes('?') ? '&' : '?'}timezone=${timezone}`;
  }
}
