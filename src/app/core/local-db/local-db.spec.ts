/*
 * Tests the key-value store over a fake medium whose contents can be inspected and whose writes
 * can be refused. Reads come from the in-memory mirror, so the tests look at the store for what
 * callers see and at `medium.data` for what was really written behind it. Calls left unawaited are
 * deliberate: they show what holds before the write queue has run.
 */
import { FakeKeyValueMedium } from '../../../testing/fake-key-value-medium';
import { LocalDb } from './local-db';

async function openStore(medium = new FakeKeyValueMedium()): Promise<LocalDb> {
  // The mirror starts empty and is filled by `load`, so the store is handed out only after that.
  // Passing the same medium to a second call stands for a restart of the app.
  const db = new LocalDb(medium);
  await db.load();
  return db;
}

describe('LocalDb', () => {
  it('gives every value back with its type', async () => {
    const db = await openStore();
    const cases: [string, unknown][] = [
      ['record', { a: 1, list: [1, 'two', null], nested: { ok: true } }],
      ['text', 'ภาษาไทย "quoted" \\ back'],
      ['empty', ''],
      ['zero', 0],
      ['false', false],
      ['null', null],
    ];
    for (const [key, value] of cases) await db.store(key, value);
    // The falsy values matter here: `retrieve` tests the stored text, not the value, so 0 is kept
    // as the text "0" and comes back as 0 instead of counting as absent.
    for (const [key, value] of cases) expect(await db.retrieve(key)).toEqual(value);
  });

  it('reads a missing key as the empty text, never null', async () => {
    const db = await openStore();
    expect(await db.retrieve('never-written')).toBe('');
  });

  it('makes a write visible before its promise settles', async () => {
    const db = await openStore();
    let settled = false;
    const writing = db.store('k', 42).then(() => (settled = true));
    expect(db.getRaw('k')).toBe('42');
    const reading = db.retrieve('k');
    // Clearing a key that was never there still queues a removal, which must not disturb the
    // pending write or the read already under way.
    void db.clearItem('gone');
    // Nothing has been awaited so far, so no queued write can have settled, yet the mirror has
    // already answered with 42.
    expect(settled).toBe(false);
    expect(await reading).toBe(42);
    await writing;
  });

  it('parses raw texts written outside JSON, and fails on text that is not JSON', async () => {
    const db = await openStore();
    // `setRaw` skips the JSON step, so the type that comes back depends on the text alone: 12
    // without quotes is read as a number, while "singapore" needs its own quotes to be a string.
    await db.setRaw('n', '12');
    await db.setRaw('flag', 'true');
    await db.setRaw('apizone', '"singapore"');
    await db.setRaw('bad', 'not json');
    expect(await db.retrieve('n')).toBe(12);
    expect(await db.retrieve('flag')).toBe(true);
    expect(await db.retrieve('apizone')).toBe('singapore');
    await expect(db.retrieve('bad')).rejects.toThrow(SyntaxError);
  });

  // A null text means the key is not written at all. The check accepts everything in the two
  // middle cases, so their empty result comes from the missing key or the failed parse; in the
  // last one the array parses well and the check turns it down.
  it.each<[string, string | null, (value: unknown) => boolean, unknown]>([
    ['a value that passes', '"dd/MM/yyyy"', (v) => typeof v === 'string', 'dd/MM/yyyy'],
    ['a missing key', null, () => true, ''],
    ['text that is not JSON', '{oops', () => true, ''],
    ['a value of another kind', '[1,"a",null]', (v) => typeof v === 'string', ''],
  ])('reads %s through the checked reader, never failing', async (_name, text, check, value) => {
    const db = await openStore();
    if (text !== null) await db.setRaw('k', text);
    expect(await db.read('k', check)).toEqual(value);
  });

  it('lists entries last key first, raw or parsed', async () => {
    const db = await openStore();
    expect(await db.allStorage()).toEqual([]);
    await db.store('a', 1);
    await db.store('b', { x: 'y' });
    await db.store('c', 'three');
    // The mirror keeps the order in which keys were first written, and the list reverses it: a, b,
    // c comes out as c, b, a.
    expect(await db.allStorage()).toEqual([
      { key: 'c', val: '"three"' },
      { key: 'b', val: '{"x":"y"}' },
      { key: 'a', val: '1' },
    ]);
    expect((await db.allStorage('parseKeys')).map((e) => e.val)).toEqual(['three', { x: 'y' }, 1]);
    await db.setRaw('log_1', 'oops');
    // One text that is not JSON fails the whole parsed listing, not just its own entry.
    await expect(db.allStorage('parseKeys')).rejects.toThrow();
  });

  it('clears one key or all of them, raw keys included', async () => {
    const medium = new FakeKeyValueMedium();
    const db = await openStore(medium);
    await db.store('a', 1);
    await db.setRaw('log_1', '{}');
    await db.clearItem('a');
    await db.clearItem('absent');
    expect(await db.retrieve('a')).toBe('');
    await db.clearAll();
    expect(await db.retrieve('log_1')).toBe('');
    expect(medium.data.size).toBe(0);
  });

  it('removes the key for a value with no JSON form instead of leaving an unreadable text', async () => {
    const db = await openStore();
    await db.store('k', 'before');
    // `JSON.stringify(undefined)` gives undefined rather than a text, so `store` takes the
    // `clearItem` path and the earlier value goes too.
    await db.store('k', undefined);
    expect(await db.retrieve('k')).toBe('');
    expect(await db.allStorage()).toEqual([]);
  });

  it('keeps every value byte for byte across a restart', async () => {
    const medium = new FakeKeyValueMedium();
    const first = await openStore(medium);
    const record = { name: 'Niran ชัย', emoji: '📘', n: 1.5, at: '2027-01-01 09:05:00' };
    await first.store('userDetail', record);
    await first.setRaw('resume_vid_currentTime_1_2_3_4_5', '12.75');
    // A copy taken before the second store opens, so the last check can tell that loading and
    // reading wrote nothing back.
    const written = [...medium.data];

    const second = await openStore(medium);
    expect(await second.retrieve('userDetail')).toEqual(record);
    expect(second.getRaw('resume_vid_currentTime_1_2_3_4_5')).toBe('12.75');
    expect([...medium.data]).toEqual(written);
  });

  it('writes the medium in call order', async () => {
    const medium = new FakeKeyValueMedium();
    const db = await openStore(medium);
    void db.store('k', 1);
    void db.clearItem('k');
    // Awaiting the last call is enough, because each queued write starts after the one before it
    // has ended. Were they to run side by side, the removal could land last and lose the 3.
    await db.store('k', 3);
    expect(medium.data.get('k')).toBe('3');
  });

  it('fails a refused write and leaves nothing written for that key', async () => {
    const medium = new FakeKeyValueMedium();
    const db = await openStore(medium);
    await db.store('kept', 'old');
    medium.refuseWrites = true;
    // The mirror holds "new" as soon as `store` is called; the refusal puts "old" back. For
    // `fresh` there was no earlier text, so its key is deleted again.
    await expect(db.store('kept', 'new')).rejects.toThrow('QuotaExceededError');
    await expect(db.store('fresh', 1)).rejects.toThrow();
    expect(await db.retrieve('kept')).toBe('old');
    expect(await db.retrieve('fresh')).toBe('');
    medium.refuseWrites = false;
    // A refused write rejects its own promise but not the queue, so later writes still reach the
    // medium.
    await db.store('after', 2);
    expect(medium.data.get('after')).toBe('2');
  });
});
