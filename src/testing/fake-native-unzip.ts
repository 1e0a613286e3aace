import { crc32, inflateRawSync } from 'node:zlib';
import { joinAddress } from '../app/platform/device-files';
import { NativeUnzip } from '../app/platform/zip';
import { FakeDeviceFiles } from './fake-device-files';

/**
 * The phone's unzipper as the plugin runs it: a reader of local headers from the archive's start.
 * Each entry is written under its name, read as UTF-8, with every byte its data inflates to; only at
 * the entry's end are its size and CRC-32 compared with its local header (or its descriptor), and a
 * mismatch fails the unpacking with what was written left in place.
 */
export class FakeNativeUnzip {
  /** How often the plugin was started. */
  runs = 0;
  /** Every byte it wrote, failed unpackings included. */
  bytesWritten = 0;

  constructor(private readonly files: FakeDeviceFiles) {}

  readonly unzip: NativeUnzip = async (source, destination) => {
    this.runs++;
    const size = (await this.files.entry(source)).size ?? 0;
    const archive = Buffer.from(await this.files.readBytes(source, 0, size));
    const names = new TextDecoder('utf-8', { fatal: true });
    for (let at = 0; at + 30 <= archive.length && archive.readUInt32LE(at) === 0x04034b50;) {
      const flags = archive.readUInt16LE(at + 6);
      const method = archive.readUInt16LE(at + 8);
      let crc = archive.readUInt32LE(at + 14);
      let compressedSize = archive.readUInt32LE(at + 18);
      let entrySize = archive.readUInt32LE(at + 22);
      const nameLength = archive.readUInt16LE(at + 26);
      const start = at + 30 + nameLength + archive.readUInt16LE(at + 28);
      const name = names.decode(archive.subarray(at + 30, at + 30 + nameLength));
      let data: Buffer;
      let used: number;
      if (method === 8) {
        // The stream ends where its deflate data ends, whatever the header says.
        const inflated = inflateRawSync(archive.subarray(start), { info: true }) as unknown as {
          buffer: Buffer;
          engine: { bytesWritten: number };
        };
        data = inflated.buffer;
        used = inflated.engine.bytesWritten;
      } else if (method === 0 && !(flags & 0x8)) {
        data = archive.subarray(start, start + compressedSize);
        used = data.length;
      } else throw new Error(`unsupported entry ${name}`);
      this.files.addFile(joinAddress(destination, name), new Uint8Array(data));
      this.bytesWritten += data.length;
      at = start + used;
      if (flags & 0x8) {
        if (archive.readUInt32LE(at) === 0x08074b50) at += 4;
        [crc, compressedSize, entrySize] = [0, 4, 8].map((o) => archive.readUInt32LE(at + o));
        at += 12;
      }
      if (data.length !== entrySize || used !== compressedSize || crc32(data) !== crc) {
        throw new Error(`invalid entry ${name}`);
      }
    }
  };
}
