import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceFiles, joinAddress, OpfsDeviceFiles } from './device-files';

/** How an unpacking ended: 0 when every entry was written whole, -1 otherwise (nothing of it left). */
export type UnzipResult = 0 | -1;

/** What an archive may unpack to, at most. */
export interface UnpackLimits {
  /** The sum of the entries' sizes, in bytes. */
  maxBytes: number;
  /** That sum over the archive's own size. */
  maxRatio: number;
}

/** Unpacks an archive file into a folder, both given by their addresses; never by their bytes. */
@Injectable({ providedIn: 'root', useFactory: () => createZip(inject(DeviceFiles)) })
export abstract class Zip {
  /**
   * Writes each entry of the archive into the folder under its name. An archive that is damaged
   * (an entry whose CRC-32, size or local header is not what its central directory says), that
   * unpacks to more than the limits or the free space, or that holds an entry whose name is not one
   * plain file name (a folder, "..", a separator, nothing), gives -1 and leaves none of its entries
   * behind.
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
  /** Its size in the archive. */
  compressedSize: number;
  /** 0 stored, 8 deflated (no other can be checked). */
  method: number;
  /** Where its local header starts. */
  offset: number;
  /** The name as the archive spells it. */
  nameBytes: Uint8Array;
}

/** The central directory's entries, and where it starts: right after the last entry. */
export interface ArchiveDirectory {
  entries: ArchiveEntry[];
  offset: number;
}

const LOCAL_RECORD = 0x04034b50;
const DESCRIPTOR_RECORD = 0x08074b50;
const DIRECTORY_RECORD = 0x02014b50;
const END_RECORD = 0x06054b50;
const ZIP64_EXTRA = 0x0001;
const ZIP64_MARK = 0xffffffff;
/** The end record and the longest comment it may carry. */
const END_SEARCH = 22 + 0xffff;
/** The CRC-32 and sizes come after the data, in a descriptor. */
const DEFERRED = 0x8;
const UTF8_NAME = 0x800;

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/** The entries of the archive's central directory, or null when it has none that can be read. */
export async function centralDirectory(source: ArchiveSource): Promise<ArchiveDirectory | null> {
  if (source.size < 22) return null;
  const tailStart = Math.max(0, source.size - END_SEARCH);
  const tail = await source.read(tailStart, source.size);
  const end = view(tail);
  let at = -1;
  for (let from = tail.length - 22; from >= 0; from--) {
    if (end.getUint32(from, true) === END_RECORD) {
      at = from;
      break;
    }
  }
  if (at < 0) return null;
  const count = end.getUint16(at + 10, true);
  const size = end.getUint32(at + 12, true);
  const offset = end.getUint32(at + 16, true);
  // A ZIP64 directory (past 4 GB or 65,535 entries) is far over any lesson's limit.
  if (count === 0xffff || offset === ZIP64_MARK || offset + size > tailStart + at) return null;
  const directory = await source.read(offset, offset + size);
  const dir = view(directory);
  const entries: ArchiveEntry[] = [];
  at = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > directory.length || dir.getUint32(at, true) !== DIRECTORY_RECORD) return null;
    const flags = dir.getUint16(at + 8, true);
    const nameLength = dir.getUint16(at + 28, true);
    const extraLength = dir.getUint16(at + 30, true);
    const comment = dir.getUint16(at + 32, true);
    const extraStart = at + 46 + nameLength;
    if (extraStart + extraLength > directory.length) return null;
    const wide = zip64Values(dir, extraStart, extraLength, [
      dir.getUint32(at + 24, true),
      dir.getUint32(at + 20, true),
      dir.getUint32(at + 42, true),
    ]);
    if (!wide) return null;
    const nameBytes = directory.slice(at + 46, extraStart);
    entries.push({
      name: entryName(nameBytes, (flags & UTF8_NAME) !== 0),
      crc: dir.getUint32(at + 16, true),
      size: wide[0],
      compressedSize: wide[1],
      method: dir.getUint16(at + 10, true),
      offset: wide[2],
      nameBytes,
    });
    at = extraStart + extraLength + comment;
  }
  return { entries, offset };
}

/** The ZIP64 extra field among the extra fields at `start`, as [its values' start, its end]. */
function zip64Field(extra: DataView, start: number, length: number): [number, number] | null {
  for (let at = start; at + 4 <= start + length;) {
    const fieldLength = extra.getUint16(at + 2, true);
    if (extra.getUint16(at, true) === ZIP64_EXTRA)
      return [at + 4, Math.min(at + 4 + fieldLength, start + length)];
    at += 4 + fieldLength;
  }
  return null;
}

/**
 * The values, those marked 0xffffffff taken in turn from the ZIP64 extra field; null when a marked
 * one is not there.
 */
function zip64Values(extra: DataView, start: number, length: number, values: number[]): number[] | null {
  if (!values.includes(ZIP64_MARK)) return values;
  const field = zip64Field(extra, start, length);
  if (!field) return null;
  let [at] = field;
  const wide: number[] = [];
  for (const value of values) {
    if (value !== ZIP64_MARK) wide.push(value);
    else if (at + 8 > field[1]) return null;
    else {
      wide.push(extra.getUint32(at, true) + extra.getUint32(at + 4, true) * 2 ** 32);
      at += 8;
    }
  }
  return wide;
}

const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * An entry's name: UTF-8 when flagged so, and unflagged too when its bytes are valid UTF-8 (as the
 * phones' unzippers and common zip tools read it); else one byte a character.
 */
export function entryName(bytes: Uint8Array, utf8Flag: boolean): string {
  if (utf8Flag) return utf8.decode(bytes);
  try {
    return strictUtf8.decode(bytes);
  } catch {
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return text;
  }
}

/**
 * Why the entries may not be unpacked, or null when they may: a name that is not one plain file
 * name or comes twice, or sizes that add up to more than the limit, to more than the ratio limit
 * times the archive's own size, or to more than the free space (when known).
 */
export function entriesRefusal(
  entries: readonly ArchiveEntry[],
  limits: UnpackLimits,
  archiveBytes: number,
  freeBytes: number | null,
): string | null {
  const names = entries.map((entry) => entry.name);
  const bad = names.find((name) => !plainEntryName(name));
  if (bad !== undefined) return `entry name ${JSON.stringify(bad)}`;
  if (new Set(names).size !== names.length) return 'an entry named twice';
  const total = entries.reduce((sum, entry) => sum + entry.size, 0);
  if (total > limits.maxBytes) return `unpacks to ${total} bytes, over the limit of ${limits.maxBytes}`;
  if (total > limits.maxRatio * archiveBytes)
    return `unpacks to ${total} bytes, over ${limits.maxRatio} times the archive's ${archiveBytes}`;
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
 * How much of the archive goes to the inflater at a time: deflate grows a piece at most about a
 * thousandfold, so no piece can inflate to more than about 16 MB before its size is checked.
 */
const FEED = 16 * 1024;
/** What is gathered before a write. */
const WRITE_BATCH = 1 << 20;

/** The archive read front to back in pieces, never held whole. */
class ArchiveReader {
  /** The offset of the next byte to be taken. */
  position = 0;
  private piece: Uint8Array = new Uint8Array(0);
  private at = 0;

  constructor(
    private readonly source: ArchiveSource,
    private readonly pieceSize: number,
  ) {}

  /** Up to `most` of the next bytes (a view, not a copy); none at the archive's end. */
  async next(most: number): Promise<Uint8Array> {
    if (this.at === this.piece.length) {
      const end = Math.min(this.source.size, this.position + this.pieceSize);
      if (this.position >= end) return this.piece.subarray(0, 0);
      this.piece = await this.source.read(this.position, end);
      this.at = 0;
      if (this.piece.length !== end - this.position) throw 'the archive reads short';
    }
    const bytes = this.piece.subarray(this.at, this.at + most);
    this.at += bytes.length;
    this.position += bytes.length;
    return bytes;
  }

  /** Exactly the next `length` bytes; fails when the archive ends first. */
  async take(length: number): Promise<Uint8Array> {
    const first = await this.next(length);
    if (first.length === length) return first;
    const bytes = new Uint8Array(length);
    bytes.set(first);
    for (let filled = first.length; filled < length;) {
      const more = await this.next(length - filled);
      if (!more.length) throw 'the archive ends early';
      bytes.set(more, filled);
      filled += more.length;
    }
    return bytes;
  }
}

/** What a reader of local headers learns from one that agrees with the directory. */
interface LocalHeader {
  /** Its CRC-32 and sizes come in a descriptor after the data. */
  deferred: boolean;
  /** It carries ZIP64 sizes (its descriptor's are then 8 bytes each). */
  zip64: boolean;
}

/**
 * Takes the entry's local header and fails unless it says what the directory says: the name (its
 * bytes), the method, and the CRC-32 and sizes unless it defers them to a descriptor. Zippers that
 * write as they go set the descriptor flag in the local header alone, so the local header decides.
 */
async function readLocalHeader(reader: ArchiveReader, entry: ArchiveEntry): Promise<LocalHeader> {
  const header = view(await reader.take(30));
  if (header.getUint32(0, true) !== LOCAL_RECORD) throw `no local header for ${entry.name}`;
  const nameLength = header.getUint16(26, true);
  const extraLength = header.getUint16(28, true);
  const rest = await reader.take(nameLength + extraLength);
  const deferred = (header.getUint16(6, true) & DEFERRED) !== 0;
  const extra = view(rest);
  const sizes = zip64Values(extra, nameLength, extraLength, [
    header.getUint32(22, true),
    header.getUint32(18, true),
  ]);
  const same =
    header.getUint16(8, true) === entry.method &&
    sameBytes(rest.subarray(0, nameLength), entry.nameBytes) &&
    (deferred ||
      (sizes?.[0] === entry.size &&
        sizes[1] === entry.compressedSize &&
        header.getUint32(14, true) === entry.crc));
  if (!same) throw `the local header of ${entry.name} is not the directory's`;
  return { deferred, zip64: zip64Field(extra, nameLength, extraLength) !== null };
}

/** Takes the descriptor after a deferred entry's data and fails unless it says what the directory says. */
async function readDescriptor(reader: ArchiveReader, entry: ArchiveEntry, zip64: boolean): Promise<void> {
  const width = zip64 ? 8 : 4;
  const first = await reader.take(4);
  const signed = view(first).getUint32(0, true) === DESCRIPTOR_RECORD;
  const body = view(
    signed ? await reader.take(4 + 2 * width) : joined([first, await reader.take(2 * width)], 4 + 2 * width),
  );
  const wide = (at: number) =>
    body.getUint32(at, true) + (zip64 ? body.getUint32(at + 4, true) * 2 ** 32 : 0);
  if (
    body.getUint32(0, true) !== entry.crc ||
    wide(4) !== entry.compressedSize ||
    wide(4 + width) !== entry.size
  )
    throw `the descriptor of ${entry.name} is not the directory's`;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

type InflateClass = (typeof import('fflate'))['Inflate'];

/**
 * Inflates the entry's data into the writer, counting its bytes and taking their CRC-32 as they
 * come: the first byte past its size ends it at once, unwritten; a wrong CRC-32 or a short size at
 * its end fails it.
 */
async function copyEntry(
  reader: ArchiveReader,
  entry: ArchiveEntry,
  writer: EntryWriter,
  Inflate: InflateClass,
  written: (bytes: number) => void,
): Promise<void> {
  if (entry.method !== 0 && entry.method !== 8) throw `${entry.name}: method ${entry.method}`;
  // A reader of local headers would take what follows as the stream.
  if (entry.method === 8 && !entry.compressedSize) throw `${entry.name}: no deflate stream`;
  let size = 0;
  let crc = 0;
  let batch: Uint8Array[] = [];
  let batched = 0;
  const accept = (data: Uint8Array) => {
    size += data.length;
    if (size > entry.size) throw `${entry.name} grows past its ${entry.size} bytes`;
    crc = crc32(data, crc);
    if (data.length) batch.push(data);
    batched += data.length;
  };
  const flush = async () => {
    if (!batched) return;
    const bytes = joined(batch, batched);
    batch = [];
    batched = 0;
    await writer.write(bytes);
    written(bytes.length);
  };
  const inflate = entry.method === 8 ? new Inflate(accept) : null;
  for (let left = entry.compressedSize; left > 0;) {
    const chunk = await reader.next(Math.min(left, FEED));
    if (!chunk.length) throw 'the archive ends inside an entry';
    left -= chunk.length;
    if (inflate) inflate.push(chunk, left === 0);
    else accept(chunk);
    if (batched >= WRITE_BATCH) await flush();
  }
  await flush();
  if (size !== entry.size || crc !== entry.crc) throw `${entry.name} is damaged (CRC or size)`;
}

/**
 * Streams the archive into the target, checked against its central directory: the names, the
 * limits and the free space before anything is written; then, entry after entry end to end as a
 * reader of local headers meets them, the local header, the data inflated with fflate (an entry
 * that grows past its size ends the unpacking at once; one whose CRC-32 or size is wrong at its
 * end fails it) and a descriptor where there is one. Whatever was written is removed again when
 * the archive is refused. The entries when every one was whole.
 */
async function unpackEntries(
  source: ArchiveSource,
  target: UnpackTarget,
  limits: UnpackLimits,
  options: UnpackOptions,
): Promise<ArchiveEntry[] | null> {
  const { freeBytes = null, pieceSize = 1 << 20, written = () => undefined } = options;
  const directory = await centralDirectory(source).catch(() => null);
  if (!directory || entriesRefusal(directory.entries, limits, source.size, freeBytes) !== null) return null;
  const { Inflate } = await import('fflate');
  const reader = new ArchiveReader(source, pieceSize);
  const started: string[] = [];
  try {
    for (const entry of [...directory.entries].sort((a, b) => a.offset - b.offset)) {
      // Nothing between two entries: a reader of local headers would unpack what hides there.
      if (reader.position !== entry.offset) throw `${entry.name} is not where the entry before it ends`;
      const local = await readLocalHeader(reader, entry);
      started.push(entry.name);
      const writer = await target.writer(entry.name);
      await copyEntry(reader, entry, writer, Inflate, written);
      await writer.close();
      if (local.deferred) await readDescriptor(reader, entry, local.zip64);
    }
    if (reader.position !== directory.offset) throw 'bytes between the last entry and the directory';
    return directory.entries;
  } catch {
    for (const name of started) await target.remove(name).catch(() => undefined);
    return null;
  }
}

export interface UnpackOptions {
  /** The free space, when the platform tells it. */
  freeBytes?: number | null;
  pieceSize?: number;
  /** Told of every write, by its size. */
  written?: (bytes: number) => void;
}

/** Unpacks the archive into the target (see `unpackEntries`): 0 when every entry was whole. */
export async function unpackArchive(
  source: ArchiveSource,
  target: UnpackTarget,
  limits: UnpackLimits,
  options: UnpackOptions = {},
): Promise<UnzipResult> {
  return (await unpackEntries(source, target, limits, options)) ? 0 : -1;
}

const DISCARD: UnpackTarget = {
  writer: async () => ({ write: async () => undefined, close: async () => undefined }),
  remove: async () => undefined,
};

/** Every check of `unpackArchive`, the output dropped: the entries when the archive passes. */
export function checkArchive(
  source: ArchiveSource,
  limits: UnpackLimits,
  options: UnpackOptions = {},
): Promise<ArchiveEntry[] | null> {
  return unpackEntries(source, DISCARD, limits, options);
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

/** The archive on the device's files, read through `readBytes`, checked as `checkArchive` does. */
export async function checkArchiveFile(
  files: DeviceFiles,
  archive: string,
  limits: UnpackLimits,
): Promise<ArchiveEntry[] | null> {
  return checkArchive(await archiveSource(files, archive), limits, { freeBytes: await files.freeSpace() });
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
 * Devices: @capgo/capacitor-zip (its peer is @capacitor/core 7 or later, so it runs on 8). Its
 * unzippers write whatever an entry's data inflates to and compare it with the entry's local header
 * only at the end, so the whole archive is first inflated and checked here with its output dropped
 * (`checkArchive`); only one that passes goes to the plugin, into a folder of our own, and only when
 * that holds the directory's plain files alone, each of its size, do they move into the target.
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
      const entries = await checkArchiveFile(this.files, archive, limits);
      if (!entries) return -1;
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
