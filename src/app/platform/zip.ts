import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceFiles, joinAddress, OpfsDeviceFiles } from './device-files';

/** How an unpacking ended: 0 when every entry was written, -1 otherwise (nothing of it left). */
export type UnzipResult = 0 | -1;

/** Unpacks an archive file into a folder, both given by their addresses; never by their bytes. */
@Injectable({ providedIn: 'root', useFactory: () => createZip(inject(DeviceFiles)) })
export abstract class Zip {
  /**
   * Writes each entry of the archive into the folder under its name. An archive that is damaged, or
   * that holds an entry whose name is not one plain file name (a folder, "..", a separator, nothing),
   * gives -1 and leaves none of its entries behind.
   */
  abstract unzip(archive: string, folder: string): Promise<UnzipResult>;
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

const END_RECORD = 0x06054b50;
const DIRECTORY_RECORD = 0x02014b50;
/** The end record and the longest comment it may carry. */
const END_SEARCH = 22 + 0xffff;

/** The entry names of the archive's central directory, or null when it has none that can be read. */
export async function centralDirectoryNames(source: ArchiveSource): Promise<string[] | null> {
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
  if (offset + size > tailStart + end) return null;
  const directory = await source.read(offset, offset + size);
  const dir = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
  const names: string[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > directory.length || dir.getUint32(at, true) !== DIRECTORY_RECORD) return null;
    const utf8 = (dir.getUint16(at + 8, true) & 0x800) !== 0;
    const nameLength = dir.getUint16(at + 28, true);
    const extra = dir.getUint16(at + 30, true);
    const comment = dir.getUint16(at + 32, true);
    if (at + 46 + nameLength > directory.length) return null;
    names.push(entryText(directory.subarray(at + 46, at + 46 + nameLength), utf8));
    at += 46 + nameLength + extra + comment;
  }
  return names;
}

function entryText(bytes: Uint8Array, utf8: boolean): string {
  if (utf8) return new TextDecoder().decode(bytes);
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/**
 * Streams the archive into the target with fflate: each piece read is inflated and written before
 * the next is read. The names are checked from the central directory before anything is written,
 * and whatever was written is removed again when the archive turns out damaged.
 */
export async function unpackArchive(
  source: ArchiveSource,
  target: UnpackTarget,
  pieceSize = 1 << 20,
): Promise<UnzipResult> {
  const names = await centralDirectoryNames(source).catch(() => null);
  if (!names || !names.every(plainEntryName) || new Set(names).size !== names.length) return -1;
  const { Unzip, UnzipInflate } = await import('fflate');
  const known = new Set(names);
  const written: string[] = [];
  const unfinished = new Set<string>();
  let failure: unknown = null;
  let chain: Promise<void> = Promise.resolve();
  const step = (work: () => Promise<void>) => {
    chain = chain.then(work).catch((error: unknown) => void (failure ??= error));
  };
  const unzip = new Unzip();
  unzip.register(UnzipInflate);
  unzip.onfile = (file) => {
    const name = file.name;
    // The local headers must name what the directory named, once each.
    if (failure || !known.has(name) || written.includes(name)) {
      failure ??= `unexpected entry ${JSON.stringify(name)}`;
      return;
    }
    known.delete(name);
    written.push(name);
    unfinished.add(name);
    const writer = target.writer(name);
    step(() => writer.then(() => undefined));
    file.ondata = (error, data, final) => {
      if (error) {
        failure ??= error;
        return;
      }
      step(async () => {
        const w = await writer;
        if (data.length) await w.write(data);
        if (final) {
          await w.close();
          unfinished.delete(name);
        }
      });
    };
    try {
      file.start();
    } catch (error) {
      failure ??= error;
    }
  };
  try {
    for (let at = 0; at < source.size && !failure; at += pieceSize) {
      const end = Math.min(source.size, at + pieceSize);
      unzip.push(await source.read(at, end), end >= source.size);
      await chain;
    }
  } catch (error) {
    failure ??= error;
  }
  await chain;
  if (!failure && !unfinished.size && !known.size) return 0;
  for (const name of written) await target.remove(name).catch(() => undefined);
  return -1;
}

/** A browser: the origin-private file system, read in pieces and written as a stream. */
export class BrowserZip extends Zip {
  constructor(private readonly files: OpfsDeviceFiles) {
    super();
  }

  async unzip(archive: string, folder: string): Promise<UnzipResult> {
    try {
      const file = await this.files.readFile(archive);
      const source: ArchiveSource = {
        size: file.size,
        read: async (start, end) => new Uint8Array(await file.slice(start, end).arrayBuffer()),
      };
      return await unpackArchive(source, {
        writer: (name) => this.files.createWriter(joinAddress(folder, name)),
        remove: (name) => this.files.removeFile(joinAddress(folder, name)),
      });
    } catch {
      return -1;
    }
  }
}

/**
 * Devices: @capgo/capacitor-zip (its peer is @capacitor/core 7 or later, so it runs on 8). It
 * unpacks into a folder of its own first: only when that holds plain files alone do they move into
 * the target, so a refused or damaged archive leaves nothing behind whatever the plugin wrote.
 */
export class CapgoZip extends Zip {
  constructor(private readonly files: DeviceFiles) {
    super();
  }

  async unzip(archive: string, folder: string): Promise<UnzipResult> {
    // One level more, so that an entry "../x" the plugin lets through still lands in our own folder.
    const outer = joinAddress(folder, `unpacking-${Date.now()}`);
    const staging = joinAddress(outer, 'entries');
    const moved: string[] = [];
    try {
      await this.files.makeDirectory(outer);
      await this.files.makeDirectory(staging);
      const { CapacitorZip } = await import('@capgo/capacitor-zip');
      await CapacitorZip.unzip({ source: filePath(archive), destination: filePath(staging) });
      const entries = await this.files.list(staging);
      if (!entries.every((e) => e.isFile && plainEntryName(e.name))) throw 'refused entry';
      for (const entry of entries) {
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
