import { Injectable } from '@angular/core';
import { KeyValueMedium } from '../../platform/key-value-medium';

export interface StorageEntry {
  key: string;
  val: unknown;
}

/**
 * The app's JSON key-value store. An in-memory mirror, loaded before the app starts, answers every
 * read and takes every write at once; the medium is written behind it in call order. So a write is
 * visible to the very next statement, and its promise only reports that the medium has it too.
 */
@Injectable({ providedIn: 'root' })
export class LocalDb {
  private entries = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly medium: KeyValueMedium) {}

  /** Fills the mirror from the medium; run once before anything reads the store. */
  async load(): Promise<void> {
    this.entries = new Map(await this.medium.readAll());
  }

  /** Writes the JSON text of the value. A value with no JSON form (undefined) removes the key. */
  store(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    return text === undefined ? this.clearItem(key) : this.setRaw(key, text);
  }

  /** Resolves with the parsed value, or "" when the key is absent or empty. */
  retrieve<T = unknown>(key: string): Promise<T | ''> {
    const text = this.entries.get(key);
    if (!text) return Promise.resolve('');
    try {
      return Promise.resolve(JSON.parse(text) as T);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * The checked reader of stored records: the parsed value when it passes the check, else "" (absent,
   * not JSON, or not the record expected). Never rejects, so a damaged value counts as none.
   */
  read<T>(key: string, check: (value: unknown) => value is T): Promise<T | ''>;
  /** A value whose check tests only its outline (`isRecord`), taken as the caller's record type. */
  read<T>(key: string, check: (value: unknown) => boolean): Promise<T | ''>;
  read<T>(key: string, check: (value: unknown) => boolean): Promise<T | ''> {
    return Promise.resolve(this.readNow<T>(key, check));
  }

  /** `read` at once, from the mirror: for a decision that cannot wait a turn. */
  readNow<T>(key: string, check: (value: unknown) => value is T): T | '';
  readNow<T>(key: string, check: (value: unknown) => boolean): T | '';
  readNow<T>(key: string, check: (value: unknown) => boolean): T | '' {
    const text = this.entries.get(key);
    if (!text) return '';
    try {
      const value: unknown = JSON.parse(text);
      return check(value) ? (value as T) : '';
    } catch {
      return '';
    }
  }

  clearItem(key: string): Promise<void> {
    if (!this.entries.has(key)) return this.enqueue(() => this.medium.remove(key));
    const previous = this.entries.get(key);
    this.entries.delete(key);
    return this.enqueue(
      () => this.medium.remove(key),
      () => this.restore(key, undefined, previous),
    );
  }

  clearAll(): Promise<void> {
    this.entries.clear();
    return this.enqueue(() => this.medium.clear());
  }

  /** Every entry, the store's last key first; with "parseKeys" the values parsed. */
  allStorage(mode?: 'parseKeys'): Promise<StorageEntry[]> {
    try {
      const list = [...this.entries].reverse().map(([key, text]) => ({
        key,
        val: mode === 'parseKeys' ? JSON.parse(text) : text,
      }));
      return Promise.resolve(list);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Writes a text as it stands, for the few keys kept outside JSON (queued logs, video resume points). */
  setRaw(key: string, text: string): Promise<void> {
    const previous = this.entries.get(key);
    this.entries.set(key, text);
    return this.enqueue(
      () => this.medium.write(key, text),
      () => this.restore(key, text, previous),
    );
  }

  /** The text under the key as it stands, or null; synchronous, for readers that cannot wait. */
  getRaw(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  private enqueue(write: () => Promise<void>, undo?: () => void): Promise<void> {
    const done = this.writes.then(write).catch((error: unknown) => {
      undo?.();
      throw error;
    });
    this.writes = done.catch(() => undefined);
    return done;
  }

  /** After a refused write: put back what was there, unless a later write has replaced it since. */
  private restore(key: string, written: string | undefined, previous: string | undefined): void {
    if (this.entries.get(key) !== written) return;
    if (previous === undefined) this.entries.delete(key);
    else this.entries.set(key, previous);
  }
}
