/*
 * Simulates device storage with two maps keyed by address: one says whether an address is a file
 * or a directory, the other holds the bytes of files. Operations trim the addresses they get
 * before a lookup, so callers may pass them with or without a trailing slash. Failures are thrown
 * as `FILE_ERRORS` values, and results are entries built afresh from the maps.
 */
import { DeviceFiles, FileEntry, FILE_ERRORS } from '../app/platform/device-files';

export const FAKE_BASE = 'file:///storage/emulated/0/Android/data/com.vorn.learning/files/';

/**
 * An in-memory file tree under one base directory. Addresses are kept without a trailing "/";
 * a directory's parent must exist before it can be made, as on a device.
 */
export class FakeDeviceFiles extends DeviceFiles {
  readonly nodes = new Map<string, 'file' | 'directory'>();
  /** Addresses whose move fails, as a full or read-only disk would. */
  readonly refuseMoves = new Set<string>();
  /** Addresses whose removal fails (a file held open). */
  readonly refuseRemovals = new Set<string>();
  /** The bytes of the files that were given some. */
  readonly contents = new Map<string, Uint8Array>();
  /** What `freeSpace` reports (null: the platform does not say). */
  free: number | null = null;

  constructor(private readonly base: string | null = FAKE_BASE) {
    super();
    // Without this entry nothing could be made directly under the base, since `makeDirectory` and
    // `copy` require the parent to be a known directory.
    if (base) this.nodes.set(trim(base), 'directory');
  }

  /** Adds a file, creating the folders above it. */
  addFile(address: string, bytes?: Uint8Array): this {
    const parts = trim(address).split('/');
    for (let i = trim(this.base ?? '').split('/').length + 1; i < parts.length; i++) {
      this.nodes.set(parts.slice(0, i).join('/'), 'directory');
    }
    this.nodes.set(trim(address), 'file');
    // Adding a file again without bytes drops the earlier ones, so it becomes empty.
    if (bytes) this.contents.set(trim(address), bytes);
    else this.contents.delete(trim(address));
    return this;
  }

  /** Every address below the base, relative to it, sorted. */
  tree(): string[] {
    const base = trim(this.base ?? '') + '/';
    return [...this.nodes.keys()]
      .filter((a) => a.startsWith(base))
      .map((a) => a.slice(base.length) + (this.nodes.get(a) === 'directory' ? '/' : ''))
      .sort();
  }

  async baseDirectory(): Promise<string | null> {
    return this.base;
  }

  async entry(address: string): Promise<FileEntry> {
    const kind = this.nodes.get(trim(address));
    // A copy is thrown, so code that alters the caught error cannot change the shared constant.
    if (!kind) throw { ...FILE_ERRORS.notFound };
    return this.entryOf(trim(address), kind);
  }

  async makeDirectory(address: string): Promise<FileEntry> {
    const at = trim(address);
    if (this.nodes.has(at)) throw { ...FILE_ERRORS.exists };
    if (this.nodes.get(parent(at)) !== 'directory') throw { ...FILE_ERRORS.notFound };
    this.nodes.set(at, 'directory');
    return this.entryOf(at, 'directory');
  }

  async list(address: string): Promise<FileEntry[]> {
    const at = trim(address);
    if (this.nodes.get(at) !== 'directory') throw { ...FILE_ERRORS.notFound };
    // Direct children only: deeper entries have a different parent.
    return [...this.nodes].filter(([a]) => parent(a) === at).map(([a, kind]) => this.entryOf(a, kind));
  }

  async move(from: string, to: string): Promise<FileEntry> {
    // A move is a copy followed by removal of the source, so it inherits the copy's checks and,
    // like it, takes files only.
    const entry = await this.copy(from, to);
    if (this.refuseMoves.has(trim(from))) throw { ...FILE_ERRORS.failed };
    this.nodes.delete(trim(from));
    this.contents.delete(trim(from));
    return entry;
  }

  async copy(from: string, to: string): Promise<FileEntry> {
    const kind = this.nodes.get(trim(from));
    if (kind !== 'file') throw { ...FILE_ERRORS.notFound };
    if (this.nodes.get(parent(trim(to))) !== 'directory') throw { ...FILE_ERRORS.notFound };
    // Checked before anything is written, so a refused move leaves the target as it was. A plain
    // copy from such an address fails as well.
    if (this.refuseMoves.has(trim(from))) throw { ...FILE_ERRORS.failed };
    this.nodes.set(trim(to), 'file');
    const bytes = this.contents.get(trim(from));
    // An existing target is overwritten; when the source has no bytes, the target's old ones must
    // go too.
    if (bytes) this.contents.set(trim(to), bytes);
    else this.contents.delete(trim(to));
    return this.entryOf(trim(to), 'file');
  }

  async removeFile(address: string): Promise<void> {
    if (this.nodes.get(trim(address)) !== 'file') throw { ...FILE_ERRORS.notFound };
    if (this.refuseRemovals.has(trim(address))) throw { ...FILE_ERRORS.failed };
    this.nodes.delete(trim(address));
    this.contents.delete(trim(address));
  }

  async removeDirectory(address: string): Promise<void> {
    const at = trim(address);
    if (this.nodes.get(at) !== 'directory') throw { ...FILE_ERRORS.notFound };
    for (const a of [...this.nodes.keys()]) {
      // The added "/" keeps siblings apart: removing "b/x" takes "b/x/y" along but leaves "b/xy".
      if (a === at || a.startsWith(at + '/')) {
        this.nodes.delete(a);
        this.contents.delete(a);
      }
    }
  }

  async readBytes(address: string, start: number, end: number): Promise<Uint8Array> {
    if (this.nodes.get(trim(address)) !== 'file') throw { ...FILE_ERRORS.notFound };
    // `end` is exclusive, and a range past the end gives fewer bytes or none rather than an error.
    return (this.contents.get(trim(address)) ?? new Uint8Array(0)).slice(start, end);
  }

  async freeSpace(): Promise<number | null> {
    return this.free;
  }

  private entryOf(address: string, kind: 'file' | 'directory'): FileEntry {
    const entry = entryOf(address, kind);
    // Only files get a size here: the length of their bytes, or 0 when none were given.
    return kind === 'file' ? { ...entry, size: this.contents.get(address)?.length ?? 0 } : entry;
  }
}

function trim(address: string): string {
  return address.replace(/\/+$/, '');
}

function parent(address: string): string {
  // Needs a trimmed address: "b/x" gives "b", but "b/x/" would give "b/x".
  return address.slice(0, address.lastIndexOf('/'));
}

/**
 * Expects a trimmed address; directories get their trailing slash back in `nativeURL` only.
 */
function entryOf(address: string, kind: 'file' | 'directory'): FileEntry {
  return {
    name: address.slice(address.lastIndexOf('/') + 1),
    isFile: kind === 'file',
    isDirectory: kind === 'directory',
    nativeURL: address + (kind === 'directory' ? '/' : ''),
    src: 'https://localhost/_capacitor_file_' + address.replace('file://', ''),
  };
}
