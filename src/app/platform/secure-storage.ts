import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** The operating system's protected credential store (Keychain / Keystore), for the bearer token. */
@Injectable({ providedIn: 'root', useFactory: () => createSecureStorage() })
export abstract class SecureStorage {
  /** The stored text, or null when nothing is stored under the key. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export function createSecureStorage(): SecureStorage {
  return Capacitor.isNativePlatform()
    ? new NativeSecureStorage()
    : new BrowserSessionSecureStorage(globalThis.sessionStorage);
}

export class NativeSecureStorage extends SecureStorage {
  async get(key: string): Promise<string | null> {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      // The plugin rejects for a missing key.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      // Removing a missing key is not an error for us.
    }
  }
}

/**
 * A plain browser has no credential store. Development and tests keep the token in the tab's
 * session storage: it survives a reload, never reaches disk-backed local storage and ends with the tab.
 */
export class BrowserSessionSecureStorage extends SecureStorage {
  private static readonly prefix = 'vorn-secure:';

  constructor(private readonly storage: Storage) {
    super();
  }

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(BrowserSessionSecureStorage.prefix + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(BrowserSessionSecureStorage.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(BrowserSessionSecureStorage.prefix + key);
  }
}
