import initSqlJs from 'sql.js/dist/sql-wasm-inline.js';
import type { Database, SqlJsStatic } from 'sql.js';
import { SqlDatabase, Sqlite, SqlRow, SqlValue } from '../app/platform/sqlite';

let engine: Promise<SqlJsStatic> | null = null;

export interface ExecutedStatement {
  statement: string;
  values: SqlValue[];
}

/**
 * Real SQLite (sql.js, in memory) behind our SQLite facility. Databases are kept by name for the
 * fake's life, so reopening finds the same rows; every statement run is recorded.
 */
export class SqlJsSqlite extends Sqlite {
  readonly opened: string[] = [];
  readonly executed: ExecutedStatement[] = [];
  /** When set, the next open fails with it. */
  openFailure: Error | null = null;
  private readonly databases = new Map<string, Database>();

  private constructor(private readonly sql: SqlJsStatic) {
    super();
  }

  static async create(): Promise<SqlJsSqlite> {
    engine ??= initSqlJs();
    return new SqlJsSqlite(await engine);
  }

  async open(name: string): Promise<SqlDatabase> {
    this.opened.push(name);
    if (this.openFailure) {
      const failure = this.openFailure;
      this.openFailure = null;
      throw failure;
    }
    let db = this.databases.get(name);
    if (!db) this.databases.set(name, (db = new this.sql.Database()));
    return new SqlJsDatabase(db, this.executed);
  }

  /** Direct access for a test that inspects what the service left behind. */
  database(name: string): Database {
    const db = this.databases.get(name);
    if (!db) throw new Error(`Database ${name} was never opened`);
    return db;
  }
}

class SqlJsDatabase implements SqlDatabase {
  constructor(
    private readonly db: Database,
    private readonly executed: ExecutedStatement[],
  ) {}

  async run(statement: string, values: readonly SqlValue[]) {
    this.executed.push({ statement, values: [...values] });
    this.db.run(statement, [...values]);
    const changes = this.db.getRowsModified();
    const lastId = Number(this.db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
    return { changes, lastId };
  }

  async query(statement: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    this.executed.push({ statement, values: [...values] });
    const prepared = this.db.prepare(statement);
    try {
      prepared.bind([...values]);
      const rows: SqlRow[] = [];
      while (prepared.step()) rows.push(prepared.getAsObject());
      return rows;
    } finally {
      prepared.free();
    }
  }
}
