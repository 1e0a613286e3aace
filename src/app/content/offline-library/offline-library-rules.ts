import { rowFileNames, rowPlayfile, storedNames } from '../../core/files/file-names';
import { OfflineContentRow } from '../../core/sqlite-db/sqlite-db.model';
import { ContentItem } from '../../progress/page-records.model';

/** One line of the course list. */
export interface OfflineCourseEntry {
  id: string;
  name: string;
  desc: string;
}

export interface OfflineCourses {
  /** Each course's rows, in row order. */
  newOfflineContent: Map<string, OfflineContentRow[]>;
  /** The courses in the order of their first rows, named by those rows. */
  offlineCourses: OfflineCourseEntry[];
}

/** Groups the rows by course, each course named after its first row. */
export function groupCourses(rows: readonly OfflineContentRow[]): OfflineCourses {
  const newOfflineContent = new Map<string, OfflineContentRow[]>();
  const offlineCourses: OfflineCourseEntry[] = [];
  for (const row of rows) {
    const id = String(row.courseID);
    let list = newOfflineContent.get(id);
    if (!list) {
      newOfflineContent.set(id, (list = []));
      offlineCourses.push({ id, name: row.courseName, desc: row.courseDesc });
    }
    list.push(row);
  }
  return { newOfflineContent, offlineCourses };
}

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * The rows of one course by chapter: chapters with a plain whole-number id first, by its value,
 * then the others in the order they were met; rows keep their order inside a chapter.
 */
export function chapterGroups(rows: readonly OfflineContentRow[]): OfflineContentRow[][] {
  const groups = new Map<string, OfflineContentRow[]>();
  for (const row of rows) {
    const id = String(row.chapterId);
    const group = groups.get(id);
    if (group) group.push(row);
    else groups.set(id, [row]);
  }
  const ids = [...groups.keys()];
  const numbered = ids.filter((id) => WHOLE_NUMBER.test(id)).sort((a, b) => Number(a) - Number(b));
  const others = ids.filter((id) => !WHOLE_NUMBER.test(id));
  return [...numbered, ...others].map((id) => groups.get(id) ?? []);
}

/** The lesson record the players get for a row; none for a type they do not play. */
export function playRecord(row: OfflineContentRow): ContentItem | null {
  const type = row.contentType;
  if (type !== 'video' && type !== 'ppt' && type !== 'pdf') return null;
  const playfile = rowPlayfile(row);
  return {
    courseID: row.courseID,
    course_name: row.courseName,
    course_desc: row.courseDesc,
    lbase_id: row.baseID,
    id: row.contentID,
    name: row.contentName,
    desc: row.contentDesc,
    moduleID: row.chapterId,
    module_id: row.chapterId,
    module_name: row.chapterName,
    module_desc: row.chapterDesc,
    module_type: 'tution',
    tution_type: type,
    playfile,
    completed: 1,
    locked: 0,
    progress: 100,
  } as ContentItem;
}

/** The files a row's download left, as the phone names them (Base64 on Android). */
export function rowFiles(row: OfflineContentRow, fileType: string, android: boolean): string[] {
  return storedNames(rowFileNames(row, fileType), android);
}

/** The package folders of deleted rows that no remaining row uses: they go whole. */
export function foldersToRemove(
  deleted: readonly OfflineContentRow[],
  remaining: readonly OfflineContentRow[],
): { whole: string[]; shared: string[] } {
  const used = new Set(remaining.map((r) => String(r.baseID)));
  const bases = [...new Set(deleted.map((r) => String(r.baseID)))];
  return { whole: bases.filter((b) => !used.has(b)), shared: bases.filter((b) => used.has(b)) };
}

/** The rows of the learner (the reply may hold others): the read's own list. */
export function learnerRows(
  rows: readonly OfflineContentRow[],
  user: { userID: string; enterpriseID: string },
): OfflineContentRow[] {
  return rows.filter(
    (r) => String(r.userID) === String(user.userID) && String(r.enterpriseID) === String(user.enterpriseID),
  );
}
