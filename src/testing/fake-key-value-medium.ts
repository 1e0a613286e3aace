import { KeyValueMedium } from '../app/platform/key-value-medium';

/**
 * An in-memory medium; `refuseWrites` makes writes fail as a full store would, and
 * `failRemovesAfter` makes removals fail once that many have succeeded (`failRemovesTimes` times,
 * then it gives way again).
 */
export class FakeKeyValueMedium extends KeyValueMedium {
  readonly data = new Map<string, string>();
  refuseWrites = false;
  failRemovesAfter: number | null = null;
  failRemovesTimes = Infinity;
  private removals = 0;

  constructor(initial: [string, string][] = []) {
    super();
    for (const [key, value] of initial) this.data.set(key, value);
  }

  async readAll(): Promise<[string, string][]> {
    return [...this.data];
  }

  async write(key: string, value: string): Promise<void> {
    if (this.refuseWrites) throw new Error('QuotaExceededError');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (
      this.failRemovesAfter !== null &&
      this.removals >= this.failRemovesAfter &&
      this.failRemovesTimes > 0
    ) {
      this.failRemovesTimes--;
      throw new Error('medium failed');
    }
    this.removals++;
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}
