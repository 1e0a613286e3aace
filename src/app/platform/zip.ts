import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceFiles, joinAddress, OpfsDeviceFiles } from './device-files';

/** How an unpacking ended: 0 when every entry was written whole, -1 otherwise (nothing of it left). */
export type UnzipResult = 0 | -1;

/** What an archive may unpack to, at most. */
export interface UnpackLimits {
  /** The sum of the entries' sizes, in bytes. */
  maxBytes: number;
}

/** Unpacks an archive file into a folder, both given by their addresses; never by their bytes. */
@Injectable({ providedIn: 'root', useFactory: () => createZip(inject(DeviceFiles)) })
export abstract class Zip {
  /**
   * Writes each entry of the archive into the folder under its name. An archive that is damaged
   * (an entry whose CRC-32 or size is not what its central directory says), that unpacks to more
   * than the limit or the free space, or that holds an entry whose name is not one plain file name
   * (a folder, "..", a separator, nothing), gives -1 and leaves none of its entries behind.
   */
  abstract unzip(archive: string, folder: string, limits: UnpackLimits): Promise<UnzipResult>;
}

export function createZip(files: DeviceFiles): Zip {
  if (Capacitor.isNativePlatform()) return new CapgoZip(files);
  return files instanceof OpfsDeviceFiles ? new BrowserZip(files) : new NoZip();
}

/** An entry may only become one plain file of the folder. */
export function plainEntryName(name: string): boolean {
  return (
    name.length > 0 &&
    name !== '.' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    !name.includes('%') &&
    !name.includes('\0')
  );
}

/** Random access to an archive's bytes, so that it is read in pieces and never held whole. */
export interface ArchiveSource {
  size: number;
  read(start: number, end: number): Promise<Uint8Array>;
}

export interface EntryWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Where the entries go, by name. */
export interface UnpackTarget {
  writer(name: string): Promise<EntryWriter>;
  remove(name: string): Promise<void>;
}

/** One file of the archive as its central directory describes it. */
export interface ArchiveEntry {
  name: string;
  crc: number;
  /** Its size once unpacked. */
  size: number;
}

const END_RECORD = 0x06054b50;
const DIRECTORY_RECORD = 0x02014b50;
const ZIP64_EXTRA = 0x0001;
const ZIP64_MARK = 0xffffffff;
/** The end record and the longest comment it may carry. */
const END_SEARCH = 22 + 0xffff;

/** The entries of the archive's central directory, or null when it has none that can be read. */
export async function centralDirectory(source: ArchiveSource): Promise<ArchiveEntry[] | null> {
  if (source.size < 22) return null;
  const tailStart = Math.max(0, source.size - END_SEARCH);
  const tail = await source.read(tailStart, source.size);
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  let end = -1;
  for (let at = tail.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) === END_RECORD) {
      end = at;
      break;
    }
  }
  if (end < 0) return null;
  const count = view.getUint16(end + 10, true);
  const size = view.getUint32(end + 12, true);
  const offset = view.getUint32(end + 16, true);
  // A ZIP64 directory (past 4 GB or 65,535 entries) is far over any lesson's limit.
  if (count === 0xffff || offset === ZIP64_MARK || offset + size > tailStart + end) return null;
  const directory = await source.read(offset, offset + size);
  const dir = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
  const entries: ArchiveEntry[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > directory.length || dir.getUint32(at, true) !== DIRECTORY_RECORD) return null;
    const utf8 = (dir.getUint16(at + 8, true) & 0x800) !== 0;
    const crc = dir.getUint32(at + 16, true);
    let entrySize = dir.getUint32(at + 24, true);
    const nameLength = dir.getUint16(at + 28, true);
    const extraLength = dir.getUint16(at + 30, true);
    const comment = dir.getUint16(at + 32, true);
    const extraStart = at + 46 + nameLength;
    if (extraStart + extraLength > directory.length) return null;
    if (entrySize === ZIP64_MARK) {
      const wide = zip64Size(dir, extraStart, extraLength);
      if (wide === null) return null;
      entrySize = wide;
    }
    const name = entryText(directory.subarray(at + 46, extraStart), utf8);
    entries.push({ name, crc, size: entrySize });
    at = extraStart + extraLength + comment;
  }
  return entries;
}

/** The size a ZIP64 extra field gives (its first value when the size was marked). */
function zip64Size(dir: DataView, start: number, length: number): number | null {
  for (let at = start; at + 4 <= start + length;) {
    const id = dir.getUint16(at, true);
    const fieldLength = dir.getUint16(at + 2, true);
    if (id === ZIP64_EXTRA && fieldLength >= 8 && at + 12 <= start + length) {
      return dir.getUint32(at + 4, true) + dir.getUint32(at + 8, true) * 2 ** 32;
    }
    at += 4 + fieldLength;
  }
  return null;
}

function entryText(bytes: Uint8Array, utf8: boolean): string {
  if (utf8) return new TextDecoder().decode(bytes);
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/**
 * Why the entries may not be unpacked, or null when they may: a name that is not one plain file
 * name or comes twice, or sizes that add up to more than the limit or the free space (when known).
 */
export function entriesRefusal(
  entries: readonly ArchiveEntry[],
  limits: UnpackLimits,
  freeBytes: number | null,
): string | null {
  const names = entries.map((entry) => entry.name);
  const bad = names.find((name) => !plainEntryName(name));
  if (bad !== undefined) return `entry name ${JSON.stringify(bad)}`;
  if (new Set(names).size !== names.length) return 'an entry named twice';
  const total = entries.reduce((sum, entry) => sum + entry.size, 0);
  if (total > limits.maxBytes) return `unpacks to ${total} bytes, over the limit of ${limits.maxBytes}`;
  if (freeBytes !== null && total > freeBytes) return `unpacks to ${total} bytes, over the ${freeBytes} free`;
  return null;
}

let crcTables: Int32Array | null = null;

/** Eight tables of 256, so that the CRC takes eight bytes a step. */
function tables(): Int32Array {
  if (crcTables) return crcTables;
  const t = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++)
      t[k * 256 + n] = (t[(k - 1) * 256 + n] >>> 8) ^ t[t[(k - 1) * 256 + n] & 0xff];
  }
  return (crcTables = t);
}

/** The zip CRC-32 of the bytes, continued from `crc` (the CRC of what came before them). */
export function crc32(data: Uint8Array, crc = 0): number {
  const t = tables();
  let c = ~crc;
  let i = 0;
  const n = data.length;
  for (; i + 8 <= n; i += 8) {
    c ^= data[i] | (data[i + 1] << 8) | (data[i + 2] << 16) | (data[i + 3] << 24);
    c =
      t[1792 + (c & 0xff)] ^
      t[1536 + ((c >>> 8) & 0xff)] ^
      t[1280 + ((c >>> 16) & 0xff)] ^
      t[1024 + (c >>> 24)] ^
      t[768 + data[i + 4]] ^
      t[512 + data[i + 5]] ^
      t[256 + data[i + 6]] ^
      t[data[i + 7]];
  }
  for (; i < n; i++) c = t[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/**
 * How much of the archive goes to the unpacker at a time: deflate grows a piece at most about a
 * thousandfold, so no piece can inflate to more than about 16 MB before its size is checked.
 */
const FEED = 16 * 1024;
/** What is gathered before a write. */
const WRITE_BATCH = 1 << 20;

interface Pending {
  name: string;
  chunks: Uint8Array[];
  bytes: number;
  final: boolean;
}

/**
 * Streams the archive into the target with fflate: each piece read is inflated and written before
 * the next is read. The names and sizes are checked from the central directory before anything is
 * written; each entry's bytes are counted and their CRC-32 taken as they come, so an entry that
 * grows past its size ends the unpacking at once, and one whose CRC or size is wrong at its end.
 * Whatever was written is removed again when the archive is refused.
 */
export async function unpackArchive(
  source: ArchiveSource,
  target: UnpackTarget,
  limits: UnpackLimits,
  options: {
    /** The free space, when the platform tells it. */
    freeBytes?: number | null;
    pieceSize?: number;
    /** Told of every write, by its size. */
    written?: (bytes: number) => void;
  } = {},
): Promise<UnzipResult> {
  const { freeBytes = null, pieceSize = 1 << 20, written = () => undefined } = options;
  const entries = await centralDirectory(source).catch(() => null);
  if (!entries || entriesRefusal(entries, limits, freeBytes) !== null) return -1;
  const { Unzip, UnzipInflate } = await import('fflate');
  const expected = new Map(entries.map((entry) => [entry.name, entry]));
  const writers = new Map<string, Promise<EntryWriter>>();
  const finished = new Set<string>();
  let failure: unknown = null;
  let queue: Pending[] = [];
  let queued = 0;

  const unzip = new Unzip();
  unzip.register(UnzipInflate);
  unzip.onfile = (file) => {
    const name = file.name;
    const entry = expected.get(name);
    // The local headers must name what the directory named, once each.
    if (failure || !entry || writers.has(name)) {
      failure ??= `unexpected entry ${JSON.stringify(name)}`;
      return;
    }
    const writer = target.writer(name);
    writer.catch((error: unknown) => void (failure ??= error));
    writers.set(name, writer);
    let size = 0;
    let crc = 0;
    file.ondata = (error, data, final) => {
      if (failure) return;
      if (error) {
        failure = error;
        return;
      }
      size += data.length;
      if (size > entry.size) {
        failure = `${name} grows past its ${entry.size} bytes`;
        file.terminate();
        return;
      }
      crc = crc32(data, crc);
      if (final && (size !== entry.size || crc !== entry.crc)) {
        failure = `${name} is damaged (CRC or size)`;
        return;
      }
      const last = queue[queue.length - 1];
      const pending = last?.name === name && !last.final ? last : { name, chunks: [], bytes: 0, final };
      if (pending !== last) queue.push(pending);
      if (data.length) pending.chunks.push(data);
      pending.bytes += data.length;
      pending.final = final;
      queued += data.length;
    };
    try {
      file.start();
    } catch (error) {
      failure ??= error;
    }
  };

  const flush = async () => {
    const batch = queue;
    queue = [];
    queued = 0;
    for (const pending of batch) {
      const writer = await (writers.get(pending.name) as Promise<EntryWriter>);
      if (pending.bytes) {
        await writer.write(joined(pending.chunks, pending.bytes));
        written(pending.bytes);
      }
      if (pending.final) {
        await writer.close();
        finished.add(pending.name);
      }
    }
  };

  try {
    for (let at = 0; at < source.size && !failure; at += pieceSize) {
      const end = Math.min(source.size, at + pieceSize);
      const piece = await source.read(at, end);
      for (let from = 0; from < piece.length && !failure; from += FEED) {
        unzip.push(piece.subarray(from, from + FEED), end >= source.size && from + FEED >= piece.length);
        if (queued >= WRITE_BATCH && !failure) await flush();
      }
      if (!failure) await flush();
    }
  } catch (error) {
    failure ??= error;
  }
  if (!failure && finished.size === expected.size) return 0;
  for (const [name, writer] of writers) {
    // A writer still being made when the archive was refused is waited for, so that it goes too.
    await writer.catch(() => undefined);
    await target.remove(name).catch(() => undefined);
  }
  return -1;
}

function joined(chunks: Uint8Array[], bytes: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(bytes);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** The archive on the device's files, read in pieces. */
async function archiveSource(files: DeviceFiles, archive: string): Promise<ArchiveSource> {
  const entry = await files.entry(archive);
  return { size: entry.size ?? 0, read: (start, end) => files.readBytes(archive, start, end) };
}

/** A browser: the origin-private file system, read in pieces and written as a stream. */
export class BrowserZip extends Zip {
  /** Every byte this unpacker has written, refused archives included (the stand-in reports it). */
  bytesWritten = 0;

  constructor(private readonly files: OpfsDeviceFiles) {
    super();
  }

  async unzip(archive: string, folder: string, limits: UnpackLimits): Promise<UnzipResult> {
    try {
      // Read once: each piece is a slice of the same file.
      const file = await this.files.readFile(archive);
      const source: ArchiveSource = {
        size: file.size,
        read: async (start, end) => new Uint8Array(await file.slice(start, end).arrayBuffer()),
      };
      const aborts = new Map<string, () => Promise<void>>();
      return await unpackArchive(
        source,
        {
          writer: async (name) => {
            const writer = await this.files.createWriter(joinAddress(folder, name));
            aborts.set(name, writer.abort);
            return writer;
          },
          // A writer left open is aborted, so that its half-written file goes too.
          remove: async (name) => {
            await aborts.get(name)?.();
            await this.files.removeFile(joinAddress(folder, name)).catch(() => undefined);
          },
        },
        limits,
        { freeBytes: await this.files.freeSpace(), written: (bytes) => (this.bytesWritten += bytes) },
      );
    } catch {
      return -1;
    }
  }
}

/** The unpacking the device plugin does: every entry under the folder, as the archive names it. */
export type NativeUnzip = (source: string, destination: string) => Promise<void>;

const capgoUnzip: NativeUnzip = async (source, destination) => {
  const { CapacitorZip } = await import('@capgo/capacitor-zip');
  await CapacitorZip.unzip({ source: filePath(source), destination: filePath(destination) });
};

/**
 * Devices: @capgo/capacitor-zip (its peer is @capacitor/core 7 or later, so it runs on 8; its
 * native unzippers check each entry's CRC). The central directory is read here first, for the
 * names and the limit; the plugin unpacks into a folder of its own, and only when that holds the
 * directory's plain files alone, each of its size, do they move into the target.
 */
export class CapgoZip extends Zip {
  constructor(
    private readonly files: DeviceFiles,
    private readonly native: NativeUnzip = capgoUnzip,
  ) {
    super();
  }

  async unzip(archive: string, folder: string, limits: UnpackLimits): Promise<UnzipResult> {
    // One level more, so that an entry "../x" the plugin lets through still lands in our own folder.
    const outer = joinAddress(folder, `unpacking-${Date.now()}`);
    const staging = joinAddress(outer, 'entries');
    const moved: string[] = [];
    try {
      const entries = await centralDirectory(await archiveSource(this.files, archive));
      if (!entries || entriesRefusal(entries, limits, await this.files.freeSpace()) !== null) return -1;
      await this.files.makeDirectory(outer);
      await this.files.makeDirectory(staging);
      await this.native(archive, staging);
      const sizes = new Map(entries.map((entry) => [entry.name, entry.size]));
      const found = await this.files.list(staging);
      const whole =
        found.length === sizes.size &&
        found.every((e) => e.isFile && plainEntryName(e.name) && sizes.get(e.name) === e.size);
      if (!whole) throw 'entries not as the central directory says';
      for (const entry of found) {
        const to = joinAddress(folder, entry.name);
        await this.files.removeFile(to).catch(() => undefined);
        await this.files.move(joinAddress(staging, entry.name), to);
        moved.push(to);
      }
      return 0;
    } catch {
      for (const address of moved) await this.files.removeFile(address).catch(() => undefined);
      return -1;
    } finally {
      await this.files.removeDirectory(outer).catch(() => undefined);
    }
  }
}

/** No file system to unpack into. */
export class NoZip extends Zip {
  async unzip(): Promise<UnzipResult> {
    return -1;
  }
}

/** The plugin takes plain file paths, not file:// addresses. */
function filePath(address: string): string {
  return address.startsWith('file://') ? decodeURI(new URL(address).pathname) : address;
}
