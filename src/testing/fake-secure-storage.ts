/*
 * Keeps values in a plain map that a test can read or fill directly; an absent key reads as null.
 */
import { SecureStorage } from '../app/platform/secure-storage';

export class FakeSecureStorage extends SecureStorage {
  readonly data = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
