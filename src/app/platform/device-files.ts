import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FILE_ERRORS } from './file-errors';
import type { FileError } from './file-errors';

/** A file or folder on the device. `nativeURL` is its platform address (file://...). */
export interface FileEntry {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
  nativeURL: string;
  /** The address the app's web view can load (players use it for local files). */
  src: string;
  /** A file's size in bytes. */
  size?: number;
}

// The error table lives on its own, so that code of the start can name it without the file systems.
export { FILE_ERRORS } from './file-errors';
export type { FileError } from './file-errors';

/**
 * The device's file system. Every address is absolute (file://...); the files service keeps them
 * under the app's base directory.
 */
@Injectable({ providedIn: 'root', useFactory: () => createDeviceFiles() })
export abstract class DeviceFiles {
  /** The app's base directory (ending in "/"), or null where there is none (a plain browser). */
  abstract baseDirectory(): Promise<string | null>;
  /** The entry at the address; fails with `notFound` when there is none. */
  abstract entry(address: string): Promise<FileEntry>;
  /** Creates one directory (its parent must exist); fails with `exists` when it is there already. */
  abstract makeDirectory(address: string): Promise<FileEntry>;
  abstract list(address: string): Promise<FileEntry[]>;
  abstract move(from: string, to: string): Promise<FileEntry>;
  abstract copy(from: string, to: string): Promise<FileEntry>;
  abstract removeFile(address: string): Promise<void>;
  /** Removes a directory with everything in it. */
  abstract removeDirectory(address: string): Promise<void>;
  /** The bytes of a file from `start` up to (not including) `end`, without reading the rest. */
  abstract readBytes(address: string, start: number, end: number): Promise<Uint8Array>;
  /** The bytes still free for the app's files, or null where the platform does not say. */
  abstract freeSpace(): Promise<number | null>;
}

export function createDeviceFiles(): DeviceFiles {
  return Capacitor.isNativePlatform() ? new CapacitorDeviceFiles() : browserDeviceFiles();
}

let opfs: OpfsDeviceFiles | null = null;

/** The browser's one file system, shared by the files, capture and transfer facilities. */
export function browserDeviceFiles(): OpfsDeviceFiles {
  opfs ??= new OpfsDeviceFiles(() => globalThis.navigator?.storage);
  return opfs;
}

/** Devices: @capacitor/filesystem; the base is the external data directory (Android) or Documents (iOS). */
export class CapacitorDeviceFiles extends DeviceFiles {
  private base: Promise<string> | null = null;

  baseDirectory(): Promise<string | null> {
    this.base ??= Filesystem.getUri({
      path: '',
      directory: Capacitor.getPlatform() === 'ios' ? Directory.Documents : Directory.External,
    }).then(({ uri }) => (uri.endsWith('/') ? uri : uri + '/'));
    return this.base;
  }

  async entry(address: string): Promise<FileEntry> {
    try {
      const info = await Filesystem.stat({ path: address });
      return toEntry(address, info.type === 'directory', info.uri, info.size);
    } catch (error) {
      throw fileError(FILE_ERRORS.notFound, error);
    }
  }

  async makeDirectory(address: string): Promise<FileEntry> {
    if (await this.exists(address)) throw { ...FILE_ERRORS.exists };
    await failing(() => Filesystem.mkdir({ path: address, recursive: false }));
    return this.entry(address);
  }

  async list(address: string): Promise<FileEntry[]> {
    const { files } = await failing(() => Filesystem.readdir({ path: address }), FILE_ERRORS.notFound);
    return files.map((file) =>
      toEntry(joinAddress(address, file.name), file.type === 'directory', file.uri, file.size),
    );
  }

  async move(from: string, to: string): Promise<FileEntry> {
    await failing(() => Filesystem.rename({ from, to }));
    return this.entry(to);
  }

  async copy(from: string, to: string): Promise<FileEntry> {
    await failing(() => Filesystem.copy({ from, to }));
    return this.entry(to);
  }

  async removeFile(address: string): Promise<void> {
    await failing(() => Filesystem.deleteFile({ path: address }));
  }

  async removeDirectory(address: string): Promise<void> {
    await failing(() => Filesystem.rmdir({ path: address, recursive: true }));
  }

  /**
   * The plugin reads only whole files, so the web view's own file server is asked for the range;
   * where it gives the whole file instead, the bytes are taken as they pass.
   */
  async readBytes(address: string, start: number, end: number): Promise<Uint8Array> {
    const reply = await failing(() =>
      fetch(Capacitor.convertFileSrc(address), { headers: { Range: `bytes=${start}-${end - 1}` } }),
    );
    if (!reply.ok || !reply.body) throw { ...FILE_ERRORS.notFound, detail: `HTTP ${reply.status}` };
    if (reply.status === 206) {
      const bytes = new Uint8Array(await reply.arrayBuffer());
      if (bytes.length !== end - start) throw { ...FILE_ERRORS.failed, detail: 'range not served' };
      return bytes;
    }
    return sliceOfStream(reply.body, start, end);
  }

  /** The file system plugin does not tell the free space. */
  async freeSpace(): Promise<number | null> {
    return null;
  }

  private exists(address: string): Promise<boolean> {
    return Filesystem.stat({ path: address }).then(
      () => true,
      () => false,
    );
  }
}

/** Where the browser keeps what a device keeps outside the app's base directory (a camera's clips). */
export const OPFS_CACHE = 'opfs:///cache/';
export const OPFS_BASE = 'opfs:///files/';
const OPFS_SCHEME = 'opfs:///';
const OPFS_AREAS = ['files', 'cache'];

type StorageWithDirectory = { getDirectory?: () => Promise<FileSystemDirectoryHandle> } | undefined;

/**
 * A browser: the origin-private file system, so files outlive a reload. Addresses are
 * "opfs:///files/..." (the base directory) and "opfs:///cache/..."; `src` is a blob address the
 * page can play. Without the file system (an old browser) there is no base directory.
 */
export class OpfsDeviceFiles extends DeviceFiles {
  private readonly blobAddresses = new Map<string, string>();

  constructor(private readonly storage: () => StorageWithDirectory) {
    super();
  }

  async baseDirectory(): Promise<string | null> {
    return typeof this.storage()?.getDirectory === 'function' ? OPFS_BASE : null;
  }

  async entry(address: string): Promise<FileEntry> {
    const { parent, name } = await this.locate(address);
    const kind = await kindIn(parent, name);
    if (!kind) throw { ...FILE_ERRORS.notFound };
    return this.toOpfsEntry(address, kind === 'directory', parent);
  }

  async makeDirectory(address: string): Promise<FileEntry> {
    const { parent, name } = await this.locate(address);
    if (await kindIn(parent, name)) throw { ...FILE_ERRORS.exists };
    await failing(() => parent.getDirectoryHandle(name, { create: true }));
    return this.toOpfsEntry(address, true, parent);
  }

  async list(address: string): Promise<FileEntry[]> {
    const directory = await this.directory(address);
    const names: [string, boolean][] = [];
    for await (const [name, handle] of directoryEntries(directory))
      names.push([name, handle.kind === 'directory']);
    // The file system gives no order; by name, so "the first one" is the same every time.
    names.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Promise.all(
      names.map(([name, isDirectory]) =>
        this.toOpfsEntry(joinAddress(address, name), isDirectory, directory),
      ),
    );
  }

  /** A rename where the browser has one (no copy of a large file), else a copy and a removal. */
  async move(from: string, to: string): Promise<FileEntry> {
    const source = await this.locate(from);
    const target = await this.locate(to);
    if (
      (await kindIn(source.parent, source.name)) === 'file' &&
      !(await kindIn(target.parent, target.name))
    ) {
      const handle = (await source.parent.getFileHandle(source.name)) as FileSystemFileHandle & {
        move?: (directory: FileSystemDirectoryHandle, name: string) => Promise<void>;
      };
      const rename = handle.move;
      if (typeof rename === 'function') {
        await failing(() => rename.call(handle, target.parent, target.name));
        this.forgetBlob(from);
        return this.toOpfsEntry(to, false, target.parent);
      }
    }
    const entry = await this.copy(from, to);
    await this.removeFile(from);
    return entry;
  }

  async copy(from: string, to: string): Promise<FileEntry> {
    const source = await this.readFile(from);
    return this.writeFile(to, source);
  }

  async removeFile(address: string): Promise<void> {
    const { parent, name } = await this.locate(address);
    if ((await kindIn(parent, name)) !== 'file') throw { ...FILE_ERRORS.notFound };
    await failing(() => parent.removeEntry(name));
    this.forgetBlob(address);
  }

  async removeDirectory(address: string): Promise<void> {
    const { parent, name } = await this.locate(address);
    if ((await kindIn(parent, name)) !== 'directory') throw { ...FILE_ERRORS.notFound };
    await failing(() => parent.removeEntry(name, { recursive: true }));
    const prefix = trimAddress(address) + '/';
    for (const key of [...this.blobAddresses.keys()]) if (key.startsWith(prefix)) this.forgetBlob(key);
  }

  async readBytes(address: string, start: number, end: number): Promise<Uint8Array> {
    const file = await this.readFile(address);
    return new Uint8Array(await file.slice(start, end).arrayBuffer());
  }

  /** The origin's quota less what it uses (an estimate: the browser rounds it). */
  async freeSpace(): Promise<number | null> {
    const storage = this.storage() as { estimate?: () => Promise<StorageEstimate> } | undefined;
    if (typeof storage?.estimate !== 'function') return null;
    const { quota, usage } = await storage.estimate().catch(() => ({}) as StorageEstimate);
    return quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
  }

  /** The file's content; fails with `notFound` when there is none. */
  async readFile(address: string): Promise<File> {
    const { parent, name } = await this.locate(address);
    if ((await kindIn(parent, name)) !== 'file') throw { ...FILE_ERRORS.notFound };
    return failing(async () => (await parent.getFileHandle(name)).getFile());
  }

  /** Writes the content as the file (its folder must exist), replacing one that is there. */
  async writeFile(address: string, content: Blob): Promise<FileEntry> {
    const { parent, name } = await this.locate(address);
    if ((await kindIn(parent, name)) === 'directory') throw { ...FILE_ERRORS.exists };
    await failing(async () => {
      const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
      await writable.write(content);
      await writable.close();
    });
    this.forgetBlob(address);
    return this.toOpfsEntry(address, false, parent);
  }

  /**
   * A file written piece by piece (its folder must exist), replacing one that is there; what a
   * writer left unclosed is not kept.
   */
  async createWriter(address: string): Promise<{
    write(chunk: Uint8Array): Promise<void>;
    close(): Promise<void>;
    abort(): Promise<void>;
  }> {
    const { parent, name } = await this.locate(address);
    if ((await kindIn(parent, name)) === 'directory') throw { ...FILE_ERRORS.exists };
    const writable = await failing(async () =>
      (await parent.getFileHandle(name, { create: true })).createWritable(),
    );
    this.forgetBlob(address);
    return {
      write: (chunk) => failing(() => writable.write(chunk as Uint8Array<ArrayBuffer>)),
      close: () => failing(() => writable.close()),
      abort: async () => {
        await writable.abort().catch(() => undefined);
        await parent.removeEntry(name).catch(() => undefined);
      },
    };
  }

  /** The folder holding the address's last segment, which must exist. */
  private async locate(address: string): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const segments = segmentsOf(address);
    const name = segments.pop();
    if (!name) throw { ...FILE_ERRORS.notFound, detail: address };
    return { parent: await this.walk(segments), name };
  }

  private async directory(address: string): Promise<FileSystemDirectoryHandle> {
    return this.walk(segmentsOf(address));
  }

  private async walk(segments: string[]): Promise<FileSystemDirectoryHandle> {
    const storage = this.storage();
    if (typeof storage?.getDirectory !== 'function') throw { ...FILE_ERRORS.unsupported };
    let at = await storage.getDirectory();
    for (const [depth, segment] of segments.entries()) {
      try {
        // The two areas are there from the start, as a device's directories are.
        at = await at.getDirectoryHandle(segment, { create: depth === 0 && OPFS_AREAS.includes(segment) });
      } catch (error) {
        throw fileError(FILE_ERRORS.notFound, error);
      }
    }
    return at;
  }

  private async toOpfsEntry(
    address: string,
    isDirectory: boolean,
    parent: FileSystemDirectoryHandle,
  ): Promise<FileEntry> {
    const at = trimAddress(address);
    const name = at.slice(at.lastIndexOf('/') + 1);
    if (isDirectory) return { name, isFile: false, isDirectory, nativeURL: at + '/', src: at };
    const file = await (await parent.getFileHandle(name)).getFile();
    let src = this.blobAddresses.get(at) ?? '';
    if (!src) {
      src = URL.createObjectURL(file);
      this.blobAddresses.set(at, src);
    }
    return { name, isFile: true, isDirectory, nativeURL: at, src, size: file.size };
  }

  private forgetBlob(address: string): void {
    const at = trimAddress(address);
    const src = this.blobAddresses.get(at);
    if (src) URL.revokeObjectURL(src);
    this.blobAddresses.delete(at);
  }
}

function trimAddress(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The path segments of an "opfs:///" address; anything else, or a "." or ".." segment, is refused. */
function segmentsOf(address: string): string[] {
  if (!address.startsWith(OPFS_SCHEME)) throw { ...FILE_ERRORS.notFound, detail: address };
  const segments = address
    .slice(OPFS_SCHEME.length)
    .split('/')
    .filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..')) throw { ...FILE_ERRORS.outside, detail: address };
  return segments;
}

async function kindIn(parent: FileSystemDirectoryHandle, name: string): Promise<'file' | 'directory' | null> {
  try {
    await parent.getFileHandle(name);
    return 'file';
  } catch {
    try {
      await parent.getDirectoryHandle(name);
      return 'directory';
    } catch {
      return null;
    }
  }
}

function directoryEntries(directory: FileSystemDirectoryHandle): AsyncIterable<[string, FileSystemHandle]> {
  return (directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
}

/** No app directory at all: callers skip file work there. */
export class NoDeviceFiles extends DeviceFiles {
  async baseDirectory(): Promise<string | null> {
    return null;
  }
  entry(): Promise<FileEntry> {
    return unsupported();
  }
  makeDirectory(): Promise<FileEntry> {
    return unsupported();
  }
  list(): Promise<FileEntry[]> {
    return unsupported();
  }
  move(): Promise<FileEntry> {
    return unsupported();
  }
  copy(): Promise<FileEntry> {
    return unsupported();
  }
  removeFile(): Promise<void> {
    return unsupported();
  }
  removeDirectory(): Promise<void> {
    return unsupported();
  }
  readBytes(): Promise<Uint8Array> {
    return unsupported();
  }
  async freeSpace(): Promise<number | null> {
    return null;
  }
}

function unsupported<T>(): Promise<T> {
  return Promise.reject({ ...FILE_ERRORS.unsupported });
}

/** The address of a name inside a directory address (with or without its trailing "/"). */
export function joinAddress(directory: string, name: string): string {
  return directory.replace(/\/+$/, '') + '/' + name;
}

function toEntry(address: string, isDirectory: boolean, uri = address, size?: number): FileEntry {
  const name = address.replace(/\/+$/, '').split('/').pop() ?? '';
  const entry = {
    name,
    isFile: !isDirectory,
    isDirectory,
    nativeURL: uri,
    src: Capacitor.convertFileSrc(uri),
  };
  return isDirectory || size === undefined ? entry : { ...entry, size };
}

/** The bytes from `start` to `end` of a stream read from its beginning; the rest is not read. */
async function sliceOfStream(
  body: ReadableStream<Uint8Array>,
  start: number,
  end: number,
): Promise<Uint8Array> {
  const out = new Uint8Array(end - start);
  const reader = body.getReader();
  let at = 0;
  try {
    while (at < end) {
      const { done, value } = await reader.read();
      if (done) break;
      const from = Math.max(start, at);
      const to = Math.min(end, at + value.length);
      if (to > from) out.set(value.subarray(from - at, to - at), from - start);
      at += value.length;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
  if (at < end) throw { ...FILE_ERRORS.failed, detail: 'file shorter than the range' };
  return out;
}

function fileError(kind: { code: number; message: string }, error: unknown): FileError {
  const detail = error instanceof Error ? error.message : (error as { message?: string } | null)?.message;
  return { ...kind, ...(detail ? { detail } : {}) };
}

async function failing<T>(work: () => Promise<T>, kind: FileError = FILE_ERRORS.failed): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw fileError(kind, error);
  }
}
