import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A file or folder on the device. `nativeURL` is its platform address (file://...). */
export interface FileEntry {
  name: string;
  isFile: boolean;
  isDirectory: boolean;
  nativeURL: string;
  /** The address the app's web view can load (players use it for local files). */
  src: string;
}

/** How file operations fail: a numeric code and its name, with the platform's own text when there is one. */
export interface FileError {
  code: number;
  message: string;
  detail?: string;
}

export const FILE_ERRORS = {
  notFound: { code: 1, message: 'NOT_FOUND_ERR' },
  /** A path outside the app's base directory. */
  outside: { code: 2, message: 'SECURITY_ERR' },
  /** A name that is empty or holds a separator or "..". */
  unsafeName: { code: 5, message: 'ENCODING_ERR' },
  failed: { code: 9, message: 'INVALID_MODIFICATION_ERR' },
  exists: { code: 12, message: 'PATH_EXISTS_ERR' },
  unsupported: { code: 1000, message: 'NOT_SUPPORTED_ERR' },
} as const;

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
}

export function createDeviceFiles(): DeviceFiles {
  return Capacitor.isNativePlatform() ? new CapacitorDeviceFiles() : new NoDeviceFiles();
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
      return toEntry(address, info.type === 'directory', info.uri);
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
    return files.map((file) => toEntry(joinAddress(address, file.name), file.type === 'directory', file.uri));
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

  private exists(address: string): Promise<boolean> {
    return Filesystem.stat({ path: address }).then(
      () => true,
      () => false,
    );
  }
}

/** A plain browser has no app directory: callers skip file work there. */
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
}

function unsupported<T>(): Promise<T> {
  return Promise.reject({ ...FILE_ERRORS.unsupported });
}

/** The address of a name inside a directory address (with or without its trailing "/"). */
export function joinAddress(directory: string, name: string): string {
  return directory.replace(/\/+$/, '') + '/' + name;
}

function toEntry(address: string, isDirectory: boolean, uri = address): FileEntry {
  const name = address.replace(/\/+$/, '').split('/').pop() ?? '';
  return { name, isFile: !isDirectory, isDirectory, nativeURL: uri, src: Capacitor.convertFileSrc(uri) };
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
