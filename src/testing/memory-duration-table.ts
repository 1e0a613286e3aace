/*
 * Keeps duration log rows in an array and answers each statement in the shape of an SQL result, so
 * callers read rows by index and see how many were affected. Parameters arrive as arrays in which
 * position decides the meaning. An id is not given out again after its row is deleted.
 */
import { DurationLogRow } from '../app/progress/duration-log/duration-log.model';
import { DurationTablePort, SqlResultSet } from '../app/progress/core-ports';

function result<R>(rows: R[], rowsAffected = 0, insertId?: number): SqlResultSet<R> {
  return {
    rows: { length: rows.length, item: (i) => rows[i] },
    rowsAffected,
    ...(insertId !== undefined ? { insertId } : {}),
  };
}

/** The duration table in memory, ids growing as AUTOINCREMENT gives them. */
export class MemoryDurationTable extends DurationTablePort {
  private rows: DurationLogRow[] = [];
  private lastId = 0;

  async insertDurationLog(values: (string | number | null)[]): Promise<SqlResultSet> {
    const [logs, element_id, user_id, ent_id, start_time, end_time] = values.map(String);
    this.rows.push({ id: ++this.lastId, logs, element_id, user_id, ent_id, start_time, end_time });
    return result([], 1, this.lastId);
  }

  async updateDurationById([end, id]: (string | number | null)[]): Promise<SqlResultSet> {
    // The match is strict: 3 finds the row with id 3, while the text '3' finds none and reports 0
    // rows affected.
    const row = this.rows.find((r) => r.id === id);
    if (row) row.end_time = String(end);
    return result([], row ? 1 : 0);
  }

  async deleteDurationById([id]: (string | number | null)[]): Promise<SqlResultSet> {
    return this.deleteIds([id]);
  }

  async deleteBulkDurationById([ids]: [readonly (string | number | null)[]]): Promise<SqlResultSet> {
    return this.deleteIds(ids);
  }

  async getDurationAllLog(): Promise<SqlResultSet<DurationLogRow>> {
    // Each row is copied, so a caller that edits its result does not change the table.
    return result(this.rows.map((r) => ({ ...r })));
  }

  private deleteIds(ids: readonly (string | number | null)[]): SqlResultSet {
    const before = this.rows.length;
    this.rows = this.rows.filter((r) => !ids.includes(r.id));
    // With ids 1, 2 and 3 stored, deleting [2, 2, 9] reports 1: repeated and unknown ids add
    // nothing.
    return result([], before - this.rows.length);
  }
}
