import { EnvironmentProviders, inject, makeEnvironmentProviders, NgZone } from '@angular/core';
import type { Database, SqlJsStatic } from 'sql.js';
import { DevicePlatform, PlatformKind } from '../../platform/device-platform';
import { browserDeviceFiles, OpfsDeviceFiles } from '../../platform/device-files';
import { replyLength } from '../../platform/browser-file-transfer';
import {
  createFileTransfer,
  FileTransfer,
  SavedDownload,
  TransferError,
  TransferProgress,
} from '../../platform/file-transfer';
import { DevicePermissions, PermissionAnswers, PermissionKind } from '../../platform/permissions';
import { BrowserQrScanner, browserQrScanner } from '../../platform/qr-scanner';
import { SqlDatabase, Sqlite, SqlRow, SqlValue } from '../../platform/sqlite';

/** The phones a browser test can stand in for. */
export type StandInKind = 'android' | 'ios';

/**
 * A phone for the browser tests of the mock build: the app believes it runs on Android or iOS, its
 * files live in the origin-private file system (downloads streamed into them), its SQLite database
 * is sql.js kept in the tab's storage across reloads, and scans and permission answers come from
 * the test.
 */
export function standInDevice(kind: StandInKind): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: DevicePlatform, useFactory: () => new StandInPlatform(kind) },
    { provide: Sqlite, useFactory: () => new StandInSqlite(globalThis.localStorage) },
    {
      provide: FileTransfer,
      useFactory: () => new StandInTransfer(browserDeviceFiles(), createFileTransfer(inject(NgZone))),
    },
    { provide: DevicePermissions, useFactory: () => new StandInPermissions(browserQrScanner) },
  ]);
}

export class StandInPlatform extends DevicePlatform {
  constructor(private readonly device: StandInKind) {
    super();
  }
  /** As on a device: Capacitor's bridge is there from the first script. */
  ready(): Promise<void> {
    return Promise.resolve();
  }
  kind(): PlatformKind {
    return this.device;
  }
  isNative(): boolean {
    return true;
  }
  isIpad(): boolean {
    return false;
  }
}

const SQLITE_KEY = 'vorn-device:sqlite:';

/** sql.js, each database saved (as Base64 in the tab's storage) after every change. */
export class StandInSqlite extends Sqlite {
  private engine: Promise<SqlJsStatic> | null = null;
  private readonly open_ = new Map<string, Database>();
  /** When set, statements that start with this text fail (a full disk). */
  static failing: string | null = null;

  constructor(private readonly storage: Storage) {
    super();
  }

  async open(fileName: string): Promise<SqlDatabase> {
    // The WebAssembly comes from the stand-in API, so the app's build carries none.
    this.engine ??= import('sql.js').then((m) =>
      m.default({ locateFile: () => '/__standin/sqlite/sql-wasm.wasm' }),
    );
    const sql = await this.engine;
    let db = this.open_.get(fileName);
    if (!db) {
      const saved = this.storage.getItem(SQLITE_KEY + fileName);
      db = new sql.Database(saved ? Uint8Array.from(atob(saved), (c) => c.charCodeAt(0)) : undefined);
      this.open_.set(fileName, db);
    }
    return new StandInDatabase(db, () => this.save(fileName, db));
  }

  private save(fileName: string, db: Database): void {
    let binary = '';
    for (const byte of db.export()) binary += String.fromCharCode(byte);
    this.storage.setItem(SQLITE_KEY + fileName, btoa(binary));
  }
}

class StandInDatabase implements SqlDatabase {
  constructor(
    private readonly db: Database,
    private readonly save: () => void,
  ) {}

  async run(statement: string, values: readonly SqlValue[]) {
    if (StandInSqlite.failing && statement.startsWith(StandInSqlite.failing)) {
      throw new Error('database or disk is full');
    }
    this.db.run(statement, [...values]);
    const changes = this.db.getRowsModified();
    const lastId = Number(this.db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    this.save();
    return { changes, lastId };
  }

  async query(statement: string, values: readonly SqlValue[]): Promise<SqlRow[]> {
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

/**
 * Uploads as the browser sends them; downloads streamed from `fetch` into the file piece by piece,
 * so a large package is never held whole. A reply other than 2xx fails and leaves no file.
 */
export class StandInTransfer extends FileTransfer {
  constructor(
    private readonly files: OpfsDeviceFiles,
    /** The browser's own transfer, which sends the uploads. */
    private readonly uploads: FileTransfer,
  ) {
    super();
  }

  upload(...args: Parameters<FileTransfer['upload']>) {
    return this.uploads.upload(...args);
  }

  async download(
    url: string,
    file: string,
    progress: (p: TransferProgress) => void,
    timeoutMs: number,
  ): Promise<SavedDownload> {
    const abort = new AbortController();
    let timer = setTimeout(() => abort.abort(), timeoutMs);
    const failed = (code: string, message: string): TransferError => ({ code, message });
    try {
      let reply: Response;
      try {
        reply = await fetch(url, { signal: abort.signal });
      } catch (error) {
        throw failed('CONNECTION_ERR', String(error));
      }
      if (!reply.ok || !reply.body) {
        await reply.body?.cancel().catch(() => undefined);
        throw failed('HTTP_ERR', `HTTP ${reply.status}`);
      }
      const total = Number(reply.headers.get('content-length')) || 0;
      const writer = await this.files.createWriter(file);
      const reader = reply.body.getReader();
      let loaded = 0;
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          await writer.write(value);
          loaded += value.length;
          clearTimeout(timer);
          timer = setTimeout(() => abort.abort(), timeoutMs);
          progress({ loaded, total, lengthComputable: total > 0 });
        }
        await writer.close();
      } catch (error) {
        await writer.abort();
        throw failed('CONNECTION_ERR', String(error));
      }
      return { path: file, length: replyLength(reply.headers) };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Camera answers are the scanner's (set by the test); microphone and storage are granted. */
export class StandInPermissions extends DevicePermissions {
  settingsOpened = 0;

  constructor(private readonly scanner: BrowserQrScanner) {
    super();
  }

  async request(kinds: readonly PermissionKind[]): Promise<PermissionAnswers> {
    const answers: PermissionAnswers = {};
    for (const kind of kinds)
      answers[kind] = kind === 'camera' ? await this.scanner.requestCamera() : 'GRANTED';
    return answers;
  }

  async check(kinds: readonly PermissionKind[]): Promise<PermissionAnswers> {
    const answers: PermissionAnswers = {};
    for (const kind of kinds)
      answers[kind] = kind === 'camera' ? await this.scanner.cameraStatus() : 'GRANTED';
    return answers;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
