import { Injectable } from '@angular/core';
import { AppConfig } from '../../core/app-config/app-config';
import { LoggedUserData } from '../../core/auth/auth.model';
import { base64Name, learnerFolderName, lessonFiles, storedNames } from '../../core/files/file-names';
import { FilesService } from '../../core/files/files.service';
import { CopyOwner, OfflineIndex } from '../../core/files/offline-index';
import { OfflineContentValues } from '../../core/sqlite-db/sqlite-db.model';
import { SqliteDbService } from '../../core/sqlite-db/sqlite-db.service';
import { offlinePackageFileName } from '../../core/upload/transfer-addresses';
import { SLIDE_PACKAGE_NAME, UploadService } from '../../core/upload/upload.service';
import { UtilityService } from '../../core/utility/utility.service';
import { DevicePlatform } from '../../platform/device-platform';
import { joinAddress } from '../../platform/device-files';
import { Zip } from '../../platform/zip';
import { ContentItem } from '../../progress/page-records.model';

/** A lesson that can be kept on the phone. */
export type OfflineLessonType = 'video' | 'ppt' | 'pdf';

export function isOfflineType(type: unknown): type is OfflineLessonType {
  return type === 'video' || type === 'ppt' || type === 'pdf';
}

/** A PDF is written under this name and moves to its own only once it is checked whole. */
export const PDF_STAGING_NAME = 'downloading-pdf';

/** What a download of the lesson asks for, saves and leaves in the course folder. */
export interface OfflinePlan {
  /** The file name of the request, also the row's `contentPath`. */
  fileName: string;
  /** The name the transfer saves under ("sample" for a slide deck, the staging name for a PDF). */
  savedName: string;
  /** Whether the saved file is an archive to unpack. */
  archive: boolean;
  /** The lesson's files once unpacked, under their plain names. */
  files: string[];
}

export function offlinePlan(type: OfflineLessonType, playfile: string, fileType: string): OfflinePlan {
  const fileName = offlinePackageFileName(playfile, type);
  const files = lessonFiles(type, playfile, fileType);
  if (type === 'pdf') return { fileName, savedName: PDF_STAGING_NAME, archive: false, files };
  return { fileName, savedName: type === 'ppt' ? SLIDE_PACKAGE_NAME : fileName, archive: true, files };
}

const PDF_START = [...'%PDF-'].map((c) => c.charCodeAt(0));

/**
 * A downloaded PDF is whole when its size is the length the reply announced (where it announced
 * one) and it begins as a PDF does; an error page sent with status 200 is not.
 */
export function isWholePdf(head: Uint8Array, size: number, replyLength: number | null): boolean {
  if (replyLength !== null && size !== replyLength) return false;
  return PDF_START.every((byte, at) => head[at] === byte);
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The row's 14 values in the insert's order: the type comes before the name. */
export function offlineRowValues(
  item: ContentItem,
  user: Pick<LoggedUserData, 'userID' | 'enterpriseID'>,
  contentPath: string,
): OfflineContentValues {
  return [
    text(user.userID),
    text(user.enterpriseID),
    text(item.courseID),
    text(item.lbase_id),
    text(item.id),
    text(item.course_name),
    text(item.course_desc),
    text(item.tution_type),
    text(item.name),
    text(item.desc),
    contentPath,
    text(item.module_id),
    text(item.module_name),
    text(item.module_desc),
  ];
}

/** The provider's name for the refusal of a site video, as the learner reads it. */
export function checkVideoType(type: string): string {
  if (type === 'youtube') return 'Youtube';
  if (type === 'vimeo') return 'Vimeo';
  return type;
}

/**
 * The file work of keeping a lesson on the phone and removing it, always inside the learner's
 * course folder (the files service refuses names that are not one plain segment).
 */
@Injectable({ providedIn: 'root' })
export class OfflineCopies {
  constructor(
    private readonly files: FilesService,
    private readonly upload: UploadService,
    private readonly zip: Zip,
    private readonly sqlite: SqliteDbService,
    private readonly utility: UtilityService,
    private readonly platform: DevicePlatform,
    private readonly appconfig: AppConfig,
    private readonly index: OfflineIndex,
  ) {}

  get android(): boolean {
    return this.platform.kind() === 'android';
  }

  plan(item: ContentItem & { tution_type: OfflineLessonType; playfile: string }): OfflinePlan {
    return offlinePlan(item.tution_type, item.playfile, this.appconfig.playerConfg.fileType);
  }

  /** The course folder, made when missing (the learner's folders come from the sign-in). */
  async courseFolder(user: Pick<LoggedUserData, 'userID'>, lbaseId: string | number): Promise<string> {
    const learner = learnerFolderName(user.userID);
    for (const path of [learner, `${learner}/lbase`, `${learner}/lbase/${String(lbaseId)}`]) {
      await this.files.createUserDir(path);
    }
    return this.files.lbaseFolder(user.userID, lbaseId);
  }

  /**
   * Transfers the address into the folder under the plan's saved name; gives the length the reply
   * announced. A failed transfer leaves no file behind.
   */
  async fetch(address: string, folder: string, plan: OfflinePlan, type: string): Promise<number | null> {
    try {
      return (await this.upload.download(address, folder, plan.savedName, type)).replyLength;
    } catch (error) {
      await this.files.removeFile(folder, plan.savedName).catch(() => undefined);
      throw error;
    }
  }

  /** Runs a download's steps alone in the course folder (no sweep meanwhile). */
  exclusive<T>(folder: string, work: () => Promise<T>): Promise<T> {
    return this.index.exclusive(folder, work);
  }

  /**
   * The files the download would write (its saved file, the lesson's files) that hold another
   * lesson's copy; fails when the rows cannot be read.
   */
  heldByOthers(
    folder: string,
    item: ContentItem,
    user: LoggedUserData,
    plan: OfflinePlan,
  ): Promise<string[]> {
    return this.index.heldByOthers(folder, copyOwner(item, user), [
      plan.savedName,
      ...storedNames(plan.files, this.android),
    ]);
  }

  /** Removes what downloads that did not finish left in the course folder. */
  sweep(user: Pick<LoggedUserData, 'userID'>, lbaseId: string | number): Promise<void> {
    return this.index.sweepCourse(user.userID, lbaseId).catch((error: unknown) => {
      this.utility.displayLog('course folder not swept', error);
    });
  }

  /**
   * Unpacks the saved archive into a folder of its own inside the course folder; only when every
   * entry is whole and the lesson's own files are all there do they move into place. The archive
   * and that folder go whatever the outcome. Gives the files it put in place, or null when it put
   * none.
   */
  async unpack(folder: string, plan: OfflinePlan): Promise<string[] | null> {
    const archive = await this.files.fileAddress(folder, plan.savedName);
    const stagingName = `unpacking-${Date.now()}`;
    const staging = joinAddress(folder, stagingName);
    try {
      await this.files.makeFolder(folder, stagingName);
      const limits = {
        maxBytes: this.appconfig.offlinePackageLimitBytes,
        maxRatio: this.appconfig.offlinePackageLimitRatio,
      };
      const result = await this.zip.unzip(archive, staging, limits).catch(() => -1);
      if (result !== 0 || !(await this.index.present(staging, plan.files))) return null;
      return await this.place(
        staging,
        folder,
        plan.files.map((name) => [name, name]),
      );
    } catch (error) {
      this.utility.displayLog('unpacking failed', error);
      return null;
    } finally {
      await this.files.removeRecursively(folder, stagingName).catch(() => undefined);
      await this.files.removeFile(folder, plan.savedName).catch((error: unknown) => {
        this.utility.displayLog('archive not removed', error);
      });
    }
  }

  /**
   * Moves a PDF from its staging name to its own once it is whole (`isWholePdf`); gives the file it
   * put in place, or null. The staging file goes whatever the outcome.
   */
  async placePdf(folder: string, plan: OfflinePlan, replyLength: number | null): Promise<string[] | null> {
    try {
      const { size } = await this.files.fileEntry(folder, plan.savedName);
      const head = await this.files.readBytes(folder, plan.savedName, 0, PDF_START.length);
      if (!isWholePdf(head, size ?? 0, replyLength)) return null;
      return await this.place(
        folder,
        folder,
        plan.files.map((name) => [plan.savedName, name]),
      );
    } catch (error) {
      this.utility.displayLog('document not kept', error);
      return null;
    } finally {
      await this.files.removeFile(folder, plan.savedName).catch(() => undefined);
    }
  }

  /**
   * Moves each [from, to] of the source folder to the course folder, replacing what is there; gives
   * the names put in place. Another lesson's files are never among them: the download is refused.
   */
  private async place(source: string, folder: string, moves: [string, string][]): Promise<string[]> {
    const placed: string[] = [];
    for (const [from, to] of moves) {
      await this.files.removeFile(folder, to).catch(() => undefined);
      await this.files.moveFile(source, from, folder, to);
      placed.push(to);
    }
    return placed;
  }

  /** Whether the lesson's files are all in the course folder, under the names the phone gives them. */
  complete(folder: string, plan: OfflinePlan): Promise<boolean> {
    return this.index.present(folder, storedNames(plan.files, this.android));
  }

  /** Android: gives the course folder's files their Base64 names. */
  async encode(user: Pick<LoggedUserData, 'userID'>, lbaseId: string | number): Promise<void> {
    const lbase = (await this.files.externalDirPath()) + `${learnerFolderName(user.userID)}/lbase/`;
    await this.files.encodeFiles(lbase, String(lbaseId));
  }

  /**
   * Removes what a failed download wrote itself: its saved file and the files it put in place,
   * under either name on Android (the renaming may have come).
   */
  async discard(folder: string, plan: OfflinePlan, placed: readonly string[]): Promise<void> {
    const renamed = this.android ? placed.map(base64Name) : [];
    const names = new Set([plan.savedName, ...placed, ...renamed]);
    for (const name of names) await this.files.removeFile(folder, name).catch(() => undefined);
  }

  insertRow(item: ContentItem, user: LoggedUserData, plan: OfflinePlan) {
    return this.sqlite.insertOfflineContent(offlineRowValues(item, user, plan.fileName));
  }

  /**
   * Removes the lesson's files and says whether all are gone (a missing one counts as gone). A
   * video's picture goes only after its video; a deck's slides all go side by side, waited for.
   */
  async removeFiles(folder: string, plan: OfflinePlan, type: OfflineLessonType): Promise<boolean> {
    const names = storedNames(plan.files, this.android);
    if (type === 'video') {
      for (const name of names) if (!(await this.removeOne(folder, name))) return false;
      return true;
    }
    const gone = await Promise.all(names.map((name) => this.removeOne(folder, name)));
    return gone.every(Boolean);
  }

  private async removeOne(folder: string, name: string): Promise<boolean> {
    const present = await this.files.checkFile(folder, name).then(
      () => true,
      () => false,
    );
    if (!present) return true;
    try {
      await this.files.removeFile(folder, name);
      return true;
    } catch (error) {
      this.utility.displayLog('failed to remove files', error);
      return false;
    }
  }

  deleteRows(item: ContentItem, user: LoggedUserData) {
    const owner = copyOwner(item, user);
    return this.sqlite.deleteOfflineContentByContentId([
      text(owner.userID),
      text(owner.enterpriseID),
      text(owner.courseID),
      text(owner.baseID),
      text(owner.contentID),
    ]);
  }
}

/** The lesson's rows: the learner's ids and the item's course, package and lesson ids. */
function copyOwner(item: ContentItem, user: Pick<LoggedUserData, 'userID' | 'enterpriseID'>): CopyOwner {
  return {
    userID: text(user.userID),
    enterpriseID: text(user.enterpriseID),
    courseID: text(item.courseID),
    baseID: text(item.lbase_id),
    contentID: text(item.id),
  };
}
