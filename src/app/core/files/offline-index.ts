import { Injectable } from '@angular/core';
import { DevicePlatform } from '../../platform/device-platform';
import { FileEntry } from '../../platform/device-files';
import { AppConfig } from '../app-config/app-config';
import { LoggedUserData } from '../auth/auth.model';
import { OfflineContentRow } from '../sqlite-db/sqlite-db.model';
import { rowsOf, SqliteDbService } from '../sqlite-db/sqlite-db.service';
import { learnerFolderName, lessonFiles, rowFileNames, storedNames } from './file-names';
import { FilesService, OfflineLesson } from './files.service';

/** A lesson is downloaded only when its row and all its files are there. */
export function isDownloaded(copy: { row: boolean; files: boolean }): boolean {
  return copy.row && copy.files;
}

/** Whether the row is the learner's copy of the lesson. */
export function rowOfLesson(
  row: OfflineContentRow,
  lesson: OfflineLesson,
  user: Pick<LoggedUserData, 'userID' | 'enterpriseID'>,
): boolean {
  return (
    String(row.userID) === String(user.userID) &&
    String(row.enterpriseID) === String(user.enterpriseID) &&
    String(row.baseID) === String(lesson.lbase_id) &&
    String(row.contentID) === String(lesson.id) &&
    row.contentType === lesson.tution_type
  );
}

/** A lesson's copy as its rows name it: the key a removal deletes its rows by. */
export interface CopyOwner {
  userID: string | number;
  enterpriseID: string | number;
  courseID: string | number;
  baseID: string | number;
  contentID: string | number;
}

const same = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * The names, as the phone keeps them, of the files in the owner's course folder that the rows of
 * other lessons name (the learner's rows of every enterprise share the folder).
 */
export function namedByOthers(
  rows: readonly OfflineContentRow[],
  owner: CopyOwner,
  android: boolean,
  fileType: string,
): Set<string> {
  const own = (r: OfflineContentRow) =>
    same(r.enterpriseID, owner.enterpriseID) &&
    same(r.courseID, owner.courseID) &&
    same(r.contentID, owner.contentID);
  return new Set(
    rows
      .filter((r) => same(r.userID, owner.userID) && same(r.baseID, owner.baseID) && !own(r))
      .flatMap((r) => storedNames(rowFileNames(r, fileType), android)),
  );
}

/**
 * What of a course folder no download accounts for: every folder in it (an unpacking that did not
 * finish) and every file that is not one of the rows' files (an archive, a file without a row).
 */
export function leftovers(entries: readonly FileEntry[], kept: ReadonlySet<string>): FileEntry[] {
  return entries.filter((entry) => entry.isDirectory || !kept.has(entry.name));
}

/**
 * The offline copies as the index and the files agree on them: whether a lesson is downloaded, and
 * the removal of what a download that did not finish left. A download and a sweep of one course
 * folder never run at the same time: a sweep skips a folder in use, a download waits for a sweep.
 */
@Injectable({ providedIn: 'root' })
export class OfflineIndex {
  private readonly running = new Map<string, Promise<unknown>>();

  constructor(
    private readonly files: FilesService,
    private readonly sqlite: SqliteDbService,
    private readonly platform: DevicePlatform,
    private readonly appconfig: AppConfig,
  ) {}

  /** Where the lesson's copy is (as `FilesService.checkOfflineContent`); fails unless it is downloaded. */
  async checkOfflineContent(
    lesson: OfflineLesson,
    user: Pick<LoggedUserData, 'userID' | 'enterpriseID'>,
  ): Promise<string> {
    const rows = await this.sqlite.getOfflineContent([String(user.userID), String(user.enterpriseID)]);
    const row = rowsOf(rows).some((r) => rowOfLesson(r, lesson, user));
    const files = row && (await this.hasFiles(lesson, user));
    if (!isDownloaded({ row, files })) throw 'no offline copy';
    return this.files.checkOfflineContent(lesson, user);
  }

  /** Runs the work alone in the course folder, after what runs there now. */
  async exclusive<T>(folder: string, work: () => Promise<T>): Promise<T> {
    const before = this.running.get(folder) ?? Promise.resolve();
    const mine = before.then(work);
    const done = mine.catch(() => undefined);
    this.running.set(folder, done);
    try {
      return await mine;
    } finally {
      if (this.running.get(folder) === done) this.running.delete(folder);
    }
  }

  /** Removes what no row of the learner accounts for from the course folder (devices only). */
  async sweepCourse(userID: string | number, lbaseId: string | number): Promise<void> {
    if (!this.platform.isNative()) return;
    const folder = await this.files.lbaseFolder(userID, lbaseId);
    if (this.running.has(folder)) return;
    await this.exclusive(folder, async () => {
      const entries = await this.files.listDir(await this.lbase(userID), String(lbaseId)).catch(() => null);
      if (!entries?.length) return;
      // Without the rows nothing is known to be unused: only unfinished unpackings go.
      const rows = await this.sqlite.getOfflineContentOfUser([String(userID)]).then(rowsOf, () => null);
      const android = this.platform.kind() === 'android';
      const fileType = this.appconfig.playerConfg.fileType;
      const kept = new Set(
        rows === null
          ? entries.map((e) => e.name)
          : rows
              .filter((r) => String(r.baseID) === String(lbaseId))
              .flatMap((r) => storedNames(rowFileNames(r, fileType), android)),
      );
      for (const entry of leftovers(entries, kept)) {
        const removal = entry.isDirectory
          ? this.files.removeRecursively(folder, entry.name)
          : this.files.removeFile(folder, entry.name);
        await removal.catch(() => undefined);
      }
    });
  }

  /**
   * Of the names a download of the owner's lesson would write, those that hold another lesson's
   * copy: another row names them and they are in the folder. Fails when the rows cannot be read.
   */
  async heldByOthers(folder: string, owner: CopyOwner, names: readonly string[]): Promise<string[]> {
    const rows = rowsOf(await this.sqlite.getOfflineContentOfUser([String(owner.userID)]));
    const named = namedByOthers(
      rows,
      owner,
      this.platform.kind() === 'android',
      this.appconfig.playerConfg.fileType,
    );
    const wanted = [...new Set(names)].filter((name) => named.has(name));
    const present = await Promise.all(wanted.map((name) => this.present(folder, [name])));
    return wanted.filter((_, at) => present[at]);
  }

  /** Sweeps every course folder of the learner. */
  async sweepLearner(userID: string | number): Promise<void> {
    if (!this.platform.isNative()) return;
    const learner = learnerFolderName(userID);
    const courses = await this.files
      .listDir(`${await this.files.externalDirPath()}${learner}/`, 'lbase')
      .catch(() => []);
    for (const course of courses.filter((entry) => entry.isDirectory)) {
      await this.sweepCourse(userID, course.name).catch(() => undefined);
    }
  }

  private async lbase(userID: string | number): Promise<string> {
    return `${await this.files.externalDirPath()}${learnerFolderName(userID)}/lbase/`;
  }

  /** Whether the files are all in the folder. */
  async present(folder: string, names: readonly string[]): Promise<boolean> {
    const found = await Promise.all(
      names.map((name) =>
        this.files.checkFile(folder, name).then(
          () => true,
          () => false,
        ),
      ),
    );
    return names.length > 0 && found.every(Boolean);
  }

  /** Whether all the lesson's files are in its course folder, under the phone's names. */
  async hasFiles(lesson: OfflineLesson, user: Pick<LoggedUserData, 'userID'>): Promise<boolean> {
    const folder = await this.files.lbaseFolder(user.userID, lesson.lbase_id);
    const plain = lessonFiles(lesson.tution_type, lesson.playfile, this.appconfig.playerConfg.fileType);
    return this.present(folder, storedNames(plain, this.platform.kind() === 'android'));
  }
}
