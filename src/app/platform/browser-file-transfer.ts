import { OpfsDeviceFiles } from './device-files';
import type {
  FileTransfer,
  SavedDownload,
  TransferError,
  TransferProgress,
  UploadReply,
  UploadRequest,
} from './file-transfer';

/**
 * A browser: files of its own file system (or a document the browser's picker handed over, found by
 * `handedOver`) sent as one multipart form by XMLHttpRequest, which reports upload progress; and
 * downloads saved into that file system. It implements the facility's shape without extending it,
 * so the facility's factory can import it.
 */
export class OpfsFileTransfer implements FileTransfer {
  constructor(
    private readonly files: OpfsDeviceFiles,
    private readonly createRequest: () => XMLHttpRequest = () => new XMLHttpRequest(),
    private readonly handedOver: (address: string) => Blob | undefined = () => undefined,
  ) {}

  async upload(request: UploadRequest, progress: (p: TransferProgress) => void): Promise<UploadReply> {
    let content: Blob;
    try {
      content = this.handedOver(request.file) ?? (await this.files.readFile(request.file));
    } catch {
      throw { code: 'FILE_NOT_FOUND', message: `No file at ${request.file}` } satisfies TransferError;
    }
    const form = new FormData();
    for (const [name, value] of request.fields) form.append(name, value);
    form.append(request.fileField, content, request.fileName);
    return new Promise<UploadReply>((resolve, reject) => {
      const xhr = this.createRequest();
      xhr.open('POST', request.url);
      xhr.upload.onprogress = (event) =>
        progress({ loaded: event.loaded, total: event.total, lengthComputable: event.lengthComputable });
      xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText ?? '' });
      const failed = (code: string) => () =>
        reject({ code, message: `The upload to ${request.url} failed` } satisfies TransferError);
      xhr.onerror = failed('CONNECTION_ERR');
      xhr.onabort = failed('ABORTED');
      xhr.ontimeout = failed('TIMEOUT');
      xhr.send(form);
    });
  }

  async download(url: string, file: string, progress: (p: TransferProgress) => void): Promise<SavedDownload> {
    let reply: Response;
    try {
      reply = await fetch(url);
    } catch (error) {
      throw { code: 'CONNECTION_ERR', message: String(error) } satisfies TransferError;
    }
    if (!reply.ok) throw { code: 'HTTP_ERR', message: `HTTP ${reply.status}` } satisfies TransferError;
    const body = await reply.blob();
    progress({ loaded: body.size, total: body.size, lengthComputable: true });
    await this.files.writeFile(file, body);
    return { path: file, length: replyLength(reply.headers) };
  }
}

/** The body length a reply announces; none for an encoded body, whose length is not the file's. */
export function replyLength(headers: Headers): number | null {
  const length = Number(headers.get('content-length') ?? '');
  const encoded = (headers.get('content-encoding') ?? 'identity') !== 'identity';
  return !encoded && headers.has('content-length') && Number.isInteger(length) && length >= 0 ? length : null;
}
