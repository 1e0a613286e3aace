import { SqlRow, SqlValue } from '../../platform/sqlite';

/** What every database operation gives: the rows, and after an insert the new row's id. */
export interface SqlResultSet<R = SqlRow> {
  rows: { length: number; item(index: number): R };
  rowsAffected: number;
  insertId?: number;
}

/** A row of `durationLog`: time spent on one element. */
export interface DurationLogRow {
  id: number;
  /** JSON text of the duration entry. */
  logs: string;
  element_id: string;
  user_id: string;
  ent_id: string;
  start_time: string;
  end_time: string;
}

/** A row of `offlineContent`: one downloaded lesson. */
export interface OfflineContentRow {
  id: number;
  userID: string;
  enterpriseID: string;
  courseID: string;
  baseID: string;
  contentID: string;
  courseName: string;
  courseDesc: string;
  contentName: string;
  contentDesc: string;
  contentType: string;
  contentPath: string;
  chapterId: string;
  chapterName: string;
  chapterDesc: string;
}

/** The row of `userDetails`: the remembered login, its password encrypted. */
export interface RememberedLogin {
  id: number;
  username: string;
  pwd: string;
  domain: string;
}

export type DurationLogValues = [
  logs: SqlValue,
  element_id: SqlValue,
  user_id: SqlValue,
  ent_id: SqlValue,
  start_time: SqlValue,
  end_time: SqlValue,
];

/** The insert's order: the type comes before the name, unlike the table's column order. */
export type OfflineContentValues = [
  userID: SqlValue,
  enterpriseID: SqlValue,
  courseID: SqlValue,
  baseID: SqlValue,
  contentID: SqlValue,
  courseName: SqlValue,
  courseDesc: SqlValue,
  contentType: SqlValue,
  contentName: SqlValue,
  contentDesc: SqlValue,
  contentPath: SqlValue,
  chapterId: SqlValue,
  chapterName: SqlValue,
  chapterDesc: SqlValue,
];
