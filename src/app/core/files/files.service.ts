import { Injectable } from '@angular/core';
import { DevicePlatform } from '../../platform/device-platform';
import { DeviceFiles, FileEntry, FileError, FILE_ERRORS, joinAddress } from '../../platform/device-files';
import { AppConfig } from '../app-config/app-config';
import { LoggedUserData } from '../auth/auth.model';
import {
  base64Name,
  getPptFiles,
  hasDotSegment,
  isSafeName,
  learnerFolderName,
  offlineVideoName,
  safeName,
  slideImageName,
  unsafeNameError,
} from './file-names';

/** The fields of a lesson that locate its offline copy. */
export interface OfflineLesson {
  tution_type: string;
  playfile: string;
  lbase_id: string | number;
  /** The lesson id, which its row names. */
  id: string | number;
}

/**
 * The app's base directory on the device and thin file operations below it. Names that come from
 * server data must be single, plain path segments, and every address must lie in the base directory.
 */
@Injectable({ providedIn: 'root' })
export class FilesService {
  constructor(
    private readonly files: DeviceFiles,
    private readonly platform: DevicePlatform,
    private readonly appconfig: AppConfig,
  ) {}

  /** The base directory, ending in "/"; null in a plain browser. */
  externalDirPath(): Promise<string | null> {
    return this.files.baseDirectory();
  }

  /** True when the directory (relative to the base) exists; fails otherwise. */
  async checkDir(name: string): Promise<true> {
    const entry = await this.files.entry(await this.relative(name));
    if (!entry.isDirectory) throw { ...FILE_ERRORS.notFound, detail: `${name} is not a directory` };
    return true;
  }

  /**
   * Creates the directory (relative to the base). Without `replace` an existing one fails with
   * PATH_EXISTS_ERR; with it, the existing directory is given back as it is (never emptied).
   */
  async createDir(name: string, replace: boolean): Promise<FileEntry> {
    const address = await this.relative(name);
    try {
      return await this.files.makeDirectory(address);
    } catch (error) {
      if (!replace || (error as FileError).code !== FILE_ERRORS.exists.code) throw error;
      return this.files.entry(address);
    }
  }

  async checkFile(path: string, fileName: string): Promise<true> {
    await this.fileEntry(path, fileName);
    return true;
  }

  async listDir(path: string, dirName: string): Promise<FileEntry[]> {
    return this.files.list(await this.inside(path, dirName));
  }

  async moveFile(path: string, name: string, newPath: string, newName: string): Promise<FileEntry> {
    return this.files.move(await this.inside(path, name), await this.inside(newPath, newName));
  }

  async copyFile(path: string, name: string, newPath: string, newName: string): Promise<FileEntry> {
    return this.files.copy(await this.inside(path, name), await this.inside(newPath, newName));
  }

  /** Copies a local file from anywhere (a camera's clip lies outside the base) into a directory of the base. */
  async copyLocalFile(path: string, name: string, newPath: string, newName: string): Promise<FileEntry> {
    if (hasDotSegment(path)) throw unsafeNameError(path);
    return this.files.copy(joinAddress(path, safeName(name)), await this.inside(newPath, newName));
  }

  /** The bytes from `start` up to `end` of a file in a directory of the base. */
  async readBytes(path: string, fileName: string, start: number, end: number): Promise<Uint8Array> {
    return this.files.readBytes(await this.inside(path, fileName), start, end);
  }

  /** A file's entry, with its size, in a directory of the base; fails when it is not a file. */
  async fileEntry(path: string, fileName: string): Promise<FileEntry> {
    const entry = await this.files.entry(await this.inside(path, fileName));
    if (!entry.isFile) throw { ...FILE_ERRORS.notFound, detail: `${fileName} is not a file` };
    return entry;
  }

  async removeFile(path: string, fileName: string): Promise<void> {
    return this.files.removeFile(await this.inside(path, fileName));
  }

  async removeRecursively(path: string, dirName: string): Promise<void> {
    return this.files.removeDirectory(await this.inside(path, dirName));
  }

  /** The entry of a local address (any local file: recorded videos live outside the base). */
  async resolveLocalFilesystemUrl(address: string): Promise<FileEntry> {
    if (hasDotSegment(address)) throw unsafeNameError(address);
    return this.files.entry(address);
  }

  /** True when the directory exists, the new entry when it had to be created. */
  async createUserDir(name: string): Promise<true | FileEntry> {
    try {
      return await this.checkDir(name);
    } catch (error) {
      const failure = error as FileError;
      if (failure.code === FILE_ERRORS.notFound.code && failure.message === FILE_ERRORS.notFound.message) {
        return this.createDir(name, false);
      }
      throw error;
    }
  }

  /** As `createUserDir`, for the sub-folders: nothing to wait for, and a failure is left alone. */
  createUserDirRecursive(path: string): void {
    this.createUserDir(path).catch(() => undefined);
  }

  /** Makes a folder inside a directory of the base; the name must be a plain one. */
  async makeFolder(directory: string, name: string): Promise<FileEntry> {
    return this.files.makeDirectory(await this.inside(directory, name));
  }

  /** The address of a file to be written in a directory of the base; the name must be a plain one. */
  fileAddress(directory: string, name: string): Promise<string> {
    return this.inside(directory, name);
  }

  /** The learner's course-package folder, `<base><learner>/lbase/<lbaseId>/`. */
  async lbaseFolder(userId: string | number, lbaseId: string | number): Promise<string> {
    const base = await this.requireBase();
    return `${base}${learnerFolderName(userId)}/lbase/${safeName(String(lbaseId))}/`;
  }

  /** Where the offline copy of a lesson is: the file's native address, or for slides the folder. */
  async checkOfflineContent(lesson: OfflineLesson, user: Pick<LoggedUserData, 'userID'>): Promise<string> {
    const type = lesson.tution_type;
    if (type !== 'video' && type !== 'pdf' && type !== 'ppt') {
      throw `no offline copy of a "${type}" lesson`;
    }
    const folder = await this.lbaseFolder(user.userID, lesson.lbase_id);
    if (type === 'ppt') {
      const slides = getPptFiles(lesson.playfile);
      const first = slides.length ? this.storedName(slideImageName(slides[0])) : '';
      const found = first && (await this.checkFile(folder, first).catch(() => false));
      if (!found) throw 'files not found' + (slides[0] ?? '');
      return folder;
    }
    const plain =
      type === 'video'
        ? offlineVideoName(lesson.playfile, this.appconfig.playerConfg.fileType)
        : lesson.playfile;
    const name = this.storedName(plain);
    await this.checkFile(folder, name);
    return (await this.resolveLocalFilesystemUrl(joinAddress(folder, name))).nativeURL;
  }

  /** Gives every file of the directory that has a "." in its name its Base64 name (Android, after unpacking). */
  async encodeFiles(path: string, name: string): Promise<'success'> {
    const directory = await this.inside(path, name);
    const entries = await this.files.list(directory);
    for (const entry of entries) {
      if (!entry.isFile || !entry.name.includes('.')) continue;
      await this.moveFile(directory, entry.name, directory, base64Name(entry.name));
    }
    return 'success';
  }

  /** Android keeps downloaded course files under their Base64 names, iOS under the plain ones. */
  private storedName(name: string): string {
    return this.platform.kind() === 'android' ? base64Name(name) : name;
  }

  private async requireBase(): Promise<string> {
    const base = await this.files.baseDirectory();
    if (!base) throw { ...FILE_ERRORS.unsupported };
    return base;
  }

  /** A path relative to the base directory, as an address. */
  private async relative(path: string): Promise<string> {
    const segments = path.split('/').filter((s) => s !== '');
    if (!segments.length || !segments.every(isSafeName)) throw unsafeNameError(path);
    return (await this.requireBase()) + segments.join('/');
  }

  /** A name inside a directory address of the base directory, checked once joined (and decoded). */
  private async inside(directory: string, name: string): Promise<string> {
    const base = await this.requireBase();
    const outside = { ...FILE_ERRORS.outside, detail: `${directory} is outside ${base}` };
    if (!directory.startsWith(base)) throw outside;
    const address = joinAddress(directory, safeName(name));
    if (hasDotSegment(address.slice(base.length))) throw outside;
    return address;
  }
}
