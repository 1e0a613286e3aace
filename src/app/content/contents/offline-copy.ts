import { Injectable } from '@angular/core';
import { AppConfig } from '../../core/app-config/app-config';
import { LoggedUserData } from '../../core/auth/auth.model';
import { learnerFolderName, lessonFiles, storedNames } from '../../core/files/file-names';
import { FilesService } from '../../core/files/files.service';
import { OfflineIndex } from '../../core/files/offline-index';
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

/** What a download of the lesson asks for, saves and leaves in the course folder. */
export interface OfflinePlan {
  /** The file name of the request, also the row's `contentPath`. */
  fileName: string;
  /** The name the transfer saves under ("sample" for a slide deck). */
  savedName: string;
  /** Whether the saved file is an archive to unpack. */
  archive: boolean;
  /** The lesson's files once unpacked, under their plain names. */
  files: string[];
}

export function offlinePlan(type: OfflineLessonType, playfile: string, fileType: string): OfflinePlan {
  const fileName = offlinePackageFileName(playfile, type);
  const files = lessonFiles(type, playfile, fileType);
  if (type === 'pdf') return { fileName, savedName: fileName, archive: false, files };
  return { fileName, savedName: type === 'ppt' ? SLIDE_PACKAGE_NAME : fileName, archive: true, files };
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

  /** Transfers the address into the folder; a failed transfer leaves no file behind. */
  async fetch(address: string, folder: string, plan: OfflinePlan, type: string): Promise<void> {
    try {
      await this.upload.download(address, folder, plan.fileName, type);
    } catch (error) {
      await this.files.removeFile(folder, plan.savedName).catch(() => undefined);
      throw error;
    }
  }

  /** Runs a download's steps alone in the course folder (no sweep meanwhile). */
  exclusive<T>(folder: string, work: () => Promise<T>): Promise<T> {
    return this.index.exclusive(folder, work);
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
   * and that folder go whatever the outcome. True when the lesson's files are in place.
   */
  async unpack(folder: string, plan: OfflinePlan): Promise<boolean> {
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
      if (result !== 0 || !(await this.index.present(staging, plan.files))) return false;
      for (const name of plan.files) {
        await this.files.removeFile(folder, name).catch(() => undefined);
        await this.files.moveFile(staging, name, folder, name);
      }
      return true;
    } catch (error) {
      this.utility.displayLog('unpacking failed', error);
      return false;
    } finally {
      await this.files.removeRecursively(folder, stagingName).catch(() => undefined);
      await this.files.removeFile(folder, plan.savedName).catch((error: unknown) => {
        this.utility.displayLog('archive not removed', error);
      });
    }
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

  /** Removes what a failed download left: the archive and the lesson's files under either name. */
  async discard(folder: string, plan: OfflinePlan): Promise<void> {
    const names = new Set([plan.savedName, ...plan.files, ...storedNames(plan.files, true)]);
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
    return this.sqlite.deleteOfflineContentByContentId([
      text(user.userID),
      text(user.enterpriseID),
      text(item.courseID),
      text(item.lbase_id),
      text(item.id),
    ]);
  }
}
