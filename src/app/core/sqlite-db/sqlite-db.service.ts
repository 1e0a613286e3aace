/*
 * Stores duration logs, downloaded lessons and the remembered login in one SQLite database. Each
 * public method pairs a fixed statement with its values and passes them to `execute`, which checks
 * the platform, opens the database, creates the table if needed and runs the statement. The open
 * handle is the only state, shared by all operations through one promise. Reads and writes both
 * come back as a `SqlResultSet`, and `rowsOf` turns its rows into a list.
 */
import { Injectable } from '@angular/core';
import { DevicePlatform } from '../../platform/device-platform';
import { SqlDatabase, Sqlite, SqlRow, SqlValue } from '../../platform/sqlite';
import { AppConfig } from '../app-config/app-config';
import {
  DurationLogRow,
  DurationLogValues,
  OfflineContentRow,
  OfflineContentValues,
  RememberedLogin,
  SqlResultSet,
} from './sqlite-db.model';

/** The refusal on platforms without the database (a plain browser); callers treat it as no rows. */
export const NO_DATABASE = 'no database on this platform';

/** The rows of a result, in order, as a list. */
export function rowsOf<R>(result: SqlResultSet<R>): R[] {
  // An empty result gives an empty list, as `item` is then never called.
  return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
}

/**
 * The app's SQLite database (Android and iOS only) and its fixed statements. Values always travel
 * as bound parameters; the only names written into statement texts are the compiled-in table names.
 */
@Injectable({ providedIn: 'root' })
export class SqliteDbService {
  /**
   * The promise is kept, not the opened database, so operations that start while the open is still
   * running share it. Null means that the next operation has to open.
   */
  private database: Promise<SqlDatabase> | null = null;

  constructor(
    private readonly sqlite: Sqlite,
    private readonly platform: DevicePlatform,
    private readonly appconfig: AppConfig,
  ) {}

  /**
   * Values are bound by position, so their order must be that of the column list; the result's
   * `insertId` is the new row's id.
   */
  insertDurationLog(values: DurationLogValues): Promise<SqlResultSet> {
    return this.execute(
      'durationLog',
      `INSERT INTO ${this.tables.durationLog} (logs, element_id, user_id, ent_id, start_time, end_time) VALUES (?, ?, ?, ?, ?, ?)`,
      values,
    );
  }

  updateDurationById(values: [end_time: SqlValue, id: SqlValue]): Promise<SqlResultSet> {
    return this.execute(
      'durationLog',
      `UPDATE ${this.tables.durationLog} SET end_time = ? WHERE id = ?`,
      values,
    );
  }

  deleteDurationById(values: [id: SqlValue]): Promise<SqlResultSet> {
    return this.execute('durationLog', `DELETE FROM ${this.tables.durationLog} WHERE id = ?`, values);
  }

  /** Deletes the rows of all the ids in one statement, one placeholder per id. */
  deleteBulkDurationById(values: [ids: readonly SqlValue[]]): Promise<SqlResultSet> {
    const ids = values[0];
    // Nothing to delete: answers with an empty result without opening the database, but still
    // refuses on a platform that has none.
    if (!ids.length) return this.unlessNoDatabase(() => Promise.resolve(resultSet([])));
    // Three ids such as 4, 7 and 9 give "?, ?, ?"; the ids themselves are bound.
    const placeholders = ids.map(() => '?').join(', ');
    return this.execute(
      'durationLog',
      `DELETE FROM ${this.tables.durationLog} WHERE id IN (${placeholders})`,
      ids,
    );
  }

  getDurationAllLog(): Promise<SqlResultSet<DurationLogRow>> {
    return this.execute('durationLog', `SELECT * FROM ${this.tables.durationLog}`, [], true);
  }

  /**
   * The columns are named, so the eighth value goes to contentType and the ninth to contentName,
   * whatever their place in the table. Column list and `OfflineContentValues` must change
   * together.
   */
  insertOfflineContent(values: OfflineContentValues): Promise<SqlResultSet> {
    return this.execute(
      'offlineContent',
      `INSERT INTO ${this.tables.offlineContent} (userID, enterpriseID, courseID, baseID, contentID, courseName, courseDesc, contentType, contentName, contentDesc, contentPath, chapterId, chapterName, chapterDesc) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      values,
    );
  }

  getOfflineContent(
    values: [userID: SqlValue, enterpriseID: SqlValue],
  ): Promise<SqlResultSet<OfflineContentRow>> {
    return this.execute(
      'offlineContent',
      `SELECT * FROM ${this.tables.offlineContent} WHERE userID = ? AND enterpriseID = ?`,
      values,
      true,
    );
  }

  /** Every row of the user id, whatever the enterprise: they share the learner's folder. */
  getOfflineContentOfUser(values: [userID: SqlValue]): Promise<SqlResultSet<OfflineContentRow>> {
    return this.execute(
      'offlineContent',
      `SELECT * FROM ${this.tables.offlineContent} WHERE userID = ?`,
      values,
      true,
    );
  }

  /**
   * All five ids must match, so the same lesson of another learner or course stays. Without a
   * match it succeeds with `rowsAffected` 0.
   */
  deleteOfflineContentByContentId(
    values: [
      userID: SqlValue,
      enterpriseID: SqlValue,
      courseID: SqlValue,
      baseID: SqlValue,
      contentID: SqlValue,
    ],
  ): Promise<SqlResultSet> {
    return this.execute(
      'offlineContent',
      `DELETE FROM ${this.tables.offlineContent} WHERE userID = ? AND enterpriseID = ? AND courseID = ? AND baseID = ? AND contentID = ?`,
      values,
    );
  }

  deleteOfflineContentByCourseId(
    values: [userID: SqlValue, enterpriseID: SqlValue, courseID: SqlValue],
  ): Promise<SqlResultSet> {
    return this.execute(
      'offlineContent',
      `DELETE FROM ${this.tables.offlineContent} WHERE userID = ? AND enterpriseID = ? AND courseID = ?`,
      values,
    );
  }

  /**
   * Adds a row and replaces none: to keep a single remembered login, call `deleteUserDetails`
   * first and wait for it.
   */
  insertUserDetails(values: [username: SqlValue, pwd: SqlValue, domain: SqlValue]): Promise<SqlResultSet> {
    return this.execute(
      'userDetails',
      `INSERT INTO ${this.tables.userDetails} (username, pwd, domain) VALUES (?, ?, ?)`,
      values,
    );
  }

  getUserDetails(): Promise<SqlResultSet<RememberedLogin>> {
    return this.execute('userDetails', `SELECT * FROM ${this.tables.userDetails}`, [], true);
  }

  /**
   * Empties the table but keeps it, and the id count goes on: after a row with id 1, the next
   * insert gets 2.
   */
  deleteUserDetails(): Promise<SqlResultSet> {
    return this.execute('userDetails', `DELETE FROM ${this.tables.userDetails}`, []);
  }

  private get tables() {
    return this.appconfig.SQliteTable;
  }

  /** Open, create the table when missing, run the statement; the first failing step fails the operation. */
  private execute<R = SqlRow>(
    table: TableKind,
    statement: string,
    values: readonly SqlValue[],
    returnsRows = false,
  ): Promise<SqlResultSet<R>> {
    return this.unlessNoDatabase(async () => {
      // Everything after the platform check runs inside this function, so a refused operation
      // never opens the database.
      const db = await this.open();
      // Runs before every statement, reads and deletes included, so that no operation depends on
      // an earlier one having created the table. When the table exists, this changes nothing.
      await db.run(CREATE_STATEMENTS[table](this.tables[table]), []);
      // The cast is not checked at run time: the row types in the model have to match the columns
      // created below.
      if (returnsRows) return resultSet((await db.query(statement, values)) as R[]);
      const { changes, lastId } = await db.run(statement, values);
      // Only inserts pass on `lastId`. The test looks at the very start of the text, so an insert
      // statement must begin with INSERT in capitals and without leading space.
      return resultSet<R>([], changes, statement.startsWith('INSERT') ? lastId : undefined);
    });
  }

  /**
   * `work` is a function so that nothing starts before the platform is known. The rejection
   * carries the bare `NO_DATABASE` text, which callers can compare.
   */
  private unlessNoDatabase<T>(work: () => Promise<T>): Promise<T> {
    return this.platform.isNative() ? work() : Promise.reject(NO_DATABASE);
  }

  /** Kept open for the run; a failed open is tried again by the next operation. */
  private open(): Promise<SqlDatabase> {
    if (!this.database) {
      this.database = this.sqlite.open(`${this.appconfig.appName}.db`);
      // Clears the handle for the next operation only. The caller still receives the original
      // promise, and with it the open error.
      this.database.catch(() => (this.database = null));
    }
    return this.database;
  }
}

type TableKind = 'durationLog' | 'offlineContent' | 'userDetails';

/** Creates the table with its columns in order when it does not exist yet. */
const CREATE_STATEMENTS: Record<TableKind, (table: string) => string> = {
  // A changed column list does not reach a device that already has the table, because IF NOT
  // EXISTS then skips the whole statement. This holds for all three tables.
  durationLog: (table: string) =>
    `CREATE TABLE IF NOT EXISTS ${table} (id INTEGER PRIMARY KEY AUTOINCREMENT, logs TEXT, element_id TEXT, user_id TEXT, ent_id TEXT, start_time TEXT, end_time TEXT)`,
  offlineContent: (table: string) =>
    `CREATE TABLE IF NOT EXISTS ${table} (id INTEGER PRIMARY KEY AUTOINCREMENT, userID TEXT, enterpriseID TEXT, courseID TEXT, baseID TEXT, contentID TEXT, courseName TEXT, courseDesc TEXT, contentName TEXT, contentDesc TEXT, contentType TEXT, contentPath TEXT, chapterId TEXT, chapterName TEXT, chapterDesc TEXT)`,
  // SQLite accepts `password` as a type name and gives the column numeric affinity; text that does
  // not read as a number is stored unchanged.
  userDetails: (table: string) =>
    `CREATE TABLE IF NOT EXISTS ${table} (id INTEGER PRIMARY KEY AUTOINCREMENT, username TEXT, pwd password, domain TEXT)`,
};

/**
 * Leaves the `insertId` key out altogether when there is none, rather than setting it to
 * undefined. `item` gives undefined for an index outside the rows.
 */
function resultSet<R>(rows: R[], rowsAffected = 0, insertId?: number): SqlResultSet<R> {
  return {
    rows: { length: rows.length, item: (index: number) => rows[index] },
    rowsAffected,
    ...(insertId === undefined ? {} : { insertId }),
  };
}
