import { Injectable } from '@angular/core';
import { AppConfig } from '../../core/app-config/app-config';
import { EventBus } from '../../core/event-bus/event-bus';
import { learnerFolderName, rowPlayfile } from '../../core/files/file-names';
import { FilesService } from '../../core/files/files.service';
import { OfflineIndex } from '../../core/files/offline-index';
import { OfflineContentRow } from '../../core/sqlite-db/sqlite-db.model';
import { rowsOf, SqliteDbService } from '../../core/sqlite-db/sqlite-db.service';
import { UtilityService } from '../../core/utility/utility.service';
import { DevicePlatform } from '../../platform/device-platform';
import { foldersToRemove, learnerRows, playRecord, rowFiles } from './offline-library-rules';

/** The learner the library reads for. */
export interface LibraryLearner {
  userID: string;
  enterpriseID: string;
}

/** The offline library's reads of the index and its file removals, all in the learner's folder. */
@Injectable({ providedIn: 'root' })
export class OfflineLibrary {
  constructor(
    private readonly sqlite: SqliteDbService,
    private readonly files: FilesService,
    private readonly events: EventBus,
    private readonly utility: UtilityService,
    private readonly platform: DevicePlatform,
    private readonly appconfig: AppConfig,
    private readonly index: OfflineIndex,
  ) {}

  /** Removes what downloads that did not finish left in the package folders of the rows. */
  async sweep(rows: readonly OfflineContentRow[]): Promise<void> {
    const folders = new Map(rows.map((r) => [`${r.userID}/${r.baseID}`, r]));
    for (const row of folders.values()) {
      await this.index.sweepCourse(row.userID, row.baseID).catch((error: unknown) => {
        this.utility.displayLog('course folder not swept', error);
      });
    }
  }

  async rows(user: LibraryLearner): Promise<OfflineContentRow[]> {
    const result = await this.sqlite.getOfflineContent([user.userID, user.enterpriseID]);
    return learnerRows(rowsOf(result), user);
  }

  /**
   * The rows whose copies are whole by the players' rule (all the lesson's files there); a row
   * whose files are gone is no copy, as on the course page, and is not listed. A row of a type
   * that keeps no files is listed as it stands.
   */
  async wholeRows(user: LibraryLearner): Promise<OfflineContentRow[]> {
    const rows = await this.rows(user);
    const whole = await Promise.all(
      rows.map((row) => {
        if (!playRecord(row)) return true;
        const lesson = {
          tution_type: row.contentType,
          playfile: rowPlayfile(row),
          lbase_id: row.baseID,
          id: row.contentID,
        };
        return this.index.hasFiles(lesson, row).catch(() => false);
      }),
    );
    return rows.filter((_, at) => whole[at]);
  }

  deleteCourseRows(first: OfflineContentRow) {
    return this.sqlite.deleteOfflineContentByCourseId([first.userID, first.enterpriseID, first.courseID]);
  }

  deleteItemRows(row: OfflineContentRow) {
    return this.sqlite.deleteOfflineContentByContentId([
      row.userID,
      row.enterpriseID,
      row.courseID,
      row.baseID,
      row.contentID,
    ]);
  }

  /**
   * A deleted course's files: every package folder of its rows, whole, unless another course's
   * rows still use it; then only the deleted rows' files go.
   */
  async removeCourseFiles(deleted: OfflineContentRow[], remaining: OfflineContentRow[]): Promise<void> {
    const { whole, shared } = foldersToRemove(deleted, remaining);
    const first = deleted[0];
    if (!first) return;
    const lbase = `${await this.files.externalDirPath()}${learnerFolderName(first.userID)}/lbase/`;
    for (const baseID of whole) {
      const found = await this.files.checkDir(`${learnerFolderName(first.userID)}/lbase/${baseID}`).then(
        () => true,
        () => false,
      );
      if (!found) continue;
      await this.files
        .removeRecursively(lbase, baseID)
        .catch((error: unknown) => this.utility.displayLog('course folder not removed', error));
    }
    for (const row of deleted.filter((r) => shared.includes(String(r.baseID)))) {
      await this.removeRowFiles(row, false);
    }
  }

  /**
   * A deleted item's files: a video's picture after its video, a deck's slides each on its own,
   * and a notice to the players after each removal, when asked for.
   */
  async removeRowFiles(row: OfflineContentRow, notify: boolean): Promise<void> {
    const folder = await this.files.lbaseFolder(row.userID, row.baseID);
    const names = rowFiles(row, this.appconfig.playerConfg.fileType, this.platform.kind() === 'android');
    const refresh = () => {
      if (notify) this.events.publish('content:refresh', row);
    };
    if (row.contentType === 'ppt') {
      await Promise.all(
        names.map((name) =>
          this.files.removeFile(folder, name).then(refresh, (error: unknown) => {
            this.utility.displayLog('slide not removed', error);
          }),
        ),
      );
      return;
    }
    try {
      for (const name of names) await this.files.removeFile(folder, name);
      if (names.length) refresh();
    } catch {
      this.utility.displayLog('failed to remove files');
    }
  }
}
