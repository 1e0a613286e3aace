import { it } from 'vitest';
import { LocalDb } from '../src/app/core/local-db/local-db';
import { FakeKeyValueMedium } from '../src/testing/fake-key-value-medium';
import { growth } from './lib/measure';

// The key-value store at start: the mirror read from the medium, and a scan of every entry
// (as the resend pass and the sign-out clean-up make it).
const SIZES: [number, number] = [5_000, 50_000];

function medium(size: number): FakeKeyValueMedium {
  const entries: [string, string][] = [];
  for (let i = 0; i < size; i++) {
    entries.push([`key_${i}`, JSON.stringify({ id: i, title: `Entry ${i}`, done: i % 2 === 0 })]);
  }
  return new FakeKeyValueMedium(entries);
}

it('store: mirror load and full scan', async () => {
  // One load per sample: repeated loads of the small store would run from a warm cache.
  const once = { runs: 9, minSampleMs: 0 };
  await growth(
    'store',
    'mirror load',
    SIZES,
    (n) => new LocalDb(medium(n)),
    (db) => db.load(),
    once,
  );
  await growth(
    'store',
    'full scan, values parsed',
    SIZES,
    async (n) => {
      const db = new LocalDb(medium(n));
      await db.load();
      return db;
    },
    (db) => db.allStorage('parseKeys'),
    once,
  );
});
