import { Injectable } from '@angular/core';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';

/** A value bound to a statement's placeholder. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

/** One open database. Every statement takes its values through placeholders, never in its text. */
export interface SqlDatabase {
  /** Runs a statement that returns no rows; gives the changed-row count and the last inserted id. */
  run(statement: string, values: readonly SqlValue[]): Promise<{ changes: number; lastId: number }>;
  /** Runs a statement that returns rows, in their column order. */
  query(statement: string, values: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** The device's embedded SQLite (Android and iOS); a plain browser has none. */
@Injectable({ providedIn: 'root', useFactory: () => createSqlite() })
export abstract class Sqlite {
  /** Opens (or reuses) the database file of this name ("vornlearning.db") in the platform's default location. */
  abstract open(fileName: string): Promise<SqlDatabase>;
}

export function createSqlite(): Sqlite {
  return Capacitor.isNativePlatform() ? new CapacitorSqlite() : new NoSqlite();
}

/** Devices: @capacitor-community/sqlite. It keeps the file as `<name>SQLite.db` in its default folder. */
export class CapacitorSqlite extends Sqlite {
  // The plugin is loaded with the first database use, not with the start of the app.
  private connection?: Promise<SQLiteConnection>;

  async open(fileName: string): Promise<SqlDatabase> {
    this.connection ??= import('@capacitor-community/sqlite').then(
      (m) => new m.SQLiteConnection(m.CapacitorSQLite),
    );
    const sqlite = await this.connection;
    // The plugin takes the name without ".db" and adds "SQLite.db" itself.
    const name = fileName.replace(/\.db$/, '');
    const known =
      (await sqlite.checkConnectionsConsistency()).result && (await sqlite.isConnection(name, false)).result;
    const db = known
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if (!(await db.isDBOpen()).result) await db.open();
    return new CapacitorDatabase(db);
  }
}

class CapacitorDatabase implements SqlDatabase {
  constructor(private readonly db: SQLiteDBConnection) {}

  async run(statement: string, values: readonly SqlValue[]) {
    // A single statement is atomic by itself; no transaction of the plugin's around it.
    const { changes } = await this.db.run(statement, [...values], false);
    return { changes: changes?.changes ?? 0, lastId: changes?.lastId ?? 0 };
  }

  async query(statement: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
    return ((await this.db.query(statement, [...values])).values ?? []) as SqlRow[];
  }
}

/** Plain browser: there is no database, and callers treat the refusal as an empty result. */
export class NoSqlite extends Sqlite {
  open(): Promise<SqlDatabase> {
    return Promise.reject(new Error('No SQLite database on this platform'));
  }
}
