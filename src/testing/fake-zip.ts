import { joinAddress } from '../app/platform/device-files';
import { UnpackLimits, UnzipResult, Zip } from '../app/platform/zip';
import { FakeDeviceFiles } from './fake-device-files';

/** Unpacks by a table: the names each archive holds are added to the fake file tree on success. */
export class FakeZip extends Zip {
  readonly calls: { archive: string; folder: string; limits: UnpackLimits }[] = [];
  /** The entry names of each archive, by its file name. */
  readonly entries = new Map<string, string[]>();
  result: UnzipResult = 0;

  constructor(private readonly files?: FakeDeviceFiles) {
    super();
  }

  async unzip(archive: string, folder: string, limits: UnpackLimits): Promise<UnzipResult> {
    this.calls.push({ archive, folder, limits });
    if (this.result !== 0) return this.result;
    const name = archive.split('/').pop() ?? '';
    for (const entry of this.entries.get(name) ?? []) this.files?.addFile(joinAddress(folder, entry));
    return 0;
  }
}
