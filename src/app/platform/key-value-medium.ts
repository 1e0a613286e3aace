import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The persistent store of texts behind the key-value store. */
@Injectable({ providedIn: 'root', useFactory: () => createKeyValueMedium() })
export abstract class KeyValueMedium {
  /** Every entry, in the medium's own key order. */
  abstract readAll(): Promise<[string, string][]>;
  abstract write(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

export function createKeyValueMedium(): KeyValueMedium {
  return Capacitor.isNativePlatform()
    ? new PreferencesMedium()
    : new BrowserStorageMedium(globalThis.localStorage);
}

/** Devices: Capacitor Preferences (SharedPreferences / UserDefaults). */
export class PreferencesMedium extends KeyValueMedium {
  async readAll(): Promise<[string, string][]> {
    const { keys } = await Preferences.keys();
    const entries: [string, string][] = [];
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) entries.push([key, value]);
    }
    return entries;
  }

  write(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}

/**
 * Plain browser: the page's localStorage. Our keys carry a prefix so that clearing the store
 * leaves other users of the origin (libraries, the dev tools) alone.
 */
export class BrowserStorageMedium extends KeyValueMedium {
  static readonly prefix = 'vorn:';

  constructor(private readonly storage: Storage) {
    super();
  }

  async readAll(): Promise<[string, string][]> {
    const entries: [string, string][] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name?.startsWith(BrowserStorageMedium.prefix)) {
        entries.push([name.slice(BrowserStorageMedium.prefix.length), this.storage.getItem(name) ?? '']);
      }
    }
    return entries;
  }

  async write(key: string, value: string): Promise<void> {
    this.storage.setItem(BrowserStorageMedium.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(BrowserStorageMedium.prefix + key);
  }

  async clear(): Promise<void> {
    for (const [key] of await this.readAll()) this.storage.removeItem(BrowserStorageMedium.prefix + key);
  }
}
