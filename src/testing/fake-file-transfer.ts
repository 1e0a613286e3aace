import {
  FileTransfer,
  SavedDownload,
  TransferProgress,
  UploadReply,
  UploadRequest,
} from '../app/platform/file-transfer';
import { FakeDeviceFiles } from './fake-device-files';

type Outcome<T> =
  { reply: T; progress?: TransferProgress[] } | { error: unknown; progress?: TransferProgress[] };

/** A download's reply: the body it writes (none: an empty file) and the length it announces. */
interface DownloadReply {
  body?: Uint8Array;
  length?: number | null;
}

/**
 * Records uploads and downloads and answers each from a queue: a reply (an upload's status and body),
 * or an error, after reporting the queued progress. A download that succeeds writes its file (with
 * the reply's body, if any) into the fake file tree when one is given.
 */
export class FakeFileTransfer extends FileTransfer {
  readonly uploads: UploadRequest[] = [];
  readonly downloads: { url: string; file: string; timeoutMs: number }[] = [];
  private readonly uploadOutcomes: Outcome<UploadReply>[] = [];
  private readonly downloadOutcomes: Outcome<DownloadReply | null>[] = [];

  constructor(private readonly files?: FakeDeviceFiles) {
    super();
  }

  answerUpload(outcome: Outcome<UploadReply>): this {
    this.uploadOutcomes.push(outcome);
    return this;
  }

  answerDownload(outcome: Outcome<DownloadReply | null>): this {
    this.downloadOutcomes.push(outcome);
    return this;
  }

  async upload(request: UploadRequest, progress: (p: TransferProgress) => void): Promise<UploadReply> {
    this.uploads.push(request);
    const outcome = this.uploadOutcomes.shift() ?? { reply: { status: 200, body: '{"status":"OK"}' } };
    outcome.progress?.forEach(progress);
    if ('error' in outcome) throw outcome.error;
    return outcome.reply;
  }

  async download(
    url: string,
    file: string,
    progress: (p: TransferProgress) => void,
    timeoutMs: number,
  ): Promise<SavedDownload> {
    this.downloads.push({ url, file, timeoutMs });
    const outcome = this.downloadOutcomes.shift() ?? { reply: null };
    outcome.progress?.forEach(progress);
    if ('error' in outcome) throw outcome.error;
    this.files?.addFile(file, outcome.reply?.body);
    return { path: file, length: outcome.reply?.length ?? null };
  }
}
