/*
 * Checks the unpacker against archives built in memory, some well formed and some damaged or
 * contradicting themselves. The helpers come first: one serves an archive by byte ranges, one
 * stands for the target folder, and others patch headers or bytes of a finished archive. The small
 * functions (names, CRC-32, refusal rules) are tested alone, then unpackArchive writing into the
 * memory folder, then CapgoZip over a fake device and a fake plugin. A refused archive has to give
 * -1 and leave the folder as it was, so these tests compare both the result and the remaining
 * names. The table of contradictory archives is shared by the unpackArchive and CapgoZip tests, so
 * a case added there runs through both.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { Zip, ZipDeflate, ZipPassThrough, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { FakeDeviceFiles, FAKE_BASE } from '../../testing/fake-device-files';
import { FakeNativeUnzip } from '../../testing/fake-native-unzip';
import { entryOf, HandMadeEntry, handMadeZip, lyingBomb } from '../../testing/hand-made-zip';
import {
  ArchiveSource,
  CapgoZip,
  centralDirectory,
  crc32,
  entriesRefusal,
  entryName,
  plainEntryName,
  unpackArchive,
  UnpackLimits,
  UnpackTarget,
} from './zip';

/**
 * Serves the bytes as random access and remembers the widest range asked for, which lets a test
 * show that reading goes in pieces.
 */
function sourceOf(bytes: Uint8Array): ArchiveSource & { largestRead: number } {
  const source = {
    size: bytes.length,
    largestRead: 0,
    read: async (start: number, end: number) => {
      // The range asked for is measured, not the bytes returned, so a request past the end counts
      // in full although slice cuts it short.
      source.largestRead = Math.max(source.largestRead, end - start);
      return bytes.slice(start, end);
    },
  };
  // The same object that read updates has to be returned; a spread copy would keep largestRead at
  // 0.
  return source;
}

/** A folder in memory; `failOn` makes writing that name fail. */
function folder(existing: Record<string, string> = {}, failOn?: string) {
  const files = new Map<string, Uint8Array[]>(
    Object.entries(existing).map(([n, t]) => [n, [new TextEncoder().encode(t)]]),
  );
  let written = 0;
  let largestWrite = 0;
  const target: UnpackTarget = {
    writer: async (name) => {
      // Thrown before the name enters the map, so the failing file itself never appears; the
      // unpacker still calls remove for it, which does nothing here.
      if (name === failOn) throw new Error('disk full');
      const parts: Uint8Array[] = [];
      // The name exists from the moment its writer is opened, even with nothing written. An
      // unpacker that forgot to remove a started entry would therefore show up in names().
      files.set(name, parts);
      return {
        write: async (chunk) => {
          // A lone chunk is passed on by the unpacker without copying and may be a view into the
          // reader's piece, so a copy is kept.
          parts.push(chunk.slice());
          // Removing a file doesn't lower this count. That is how a test tells an archive refused
          // before writing from one written and then removed.
          written += chunk.length;
          largestWrite = Math.max(largestWrite, chunk.length);
        },
        close: async () => undefined,
      };
    },
    remove: async (name) => void files.delete(name),
  };
  // Joins the chunks in the order they were written. A name that is not in the folder reads as
  // empty text rather than failing.
  const text = (name: string) =>
    new TextDecoder().decode(new Uint8Array((files.get(name) ?? []).flatMap((p) => [...p])));
  return {
    target,
    names: () => [...files.keys()].sort(),
    text,
    written: () => written,
    largestWrite: () => largestWrite,
  };
}

const bytes = (text: string) => new TextEncoder().encode(text);
const LIMITS: UnpackLimits = { maxBytes: 2 * 1024 ** 3, maxRatio: 100 };
/** What an archive is, under what limits and free space, and what it unpacks to. */
type Row = [what: string, archive: Uint8Array, limits: UnpackLimits, free: number | null, result: 0 | -1];

/** The offset of the central directory record of the entry. */
function directoryRecord(archive: Uint8Array, name: string): number {
  // The view takes over the array's own offset and length, so an archive that is a subarray of a
  // larger buffer is read at the right place.
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  // Searches backwards from the last place where the 46 fixed bytes of a directory record still
  // fit. The directory lies behind the entries, so it is met before their data.
  for (let at = archive.length - 46; at >= 0; at--) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const length = view.getUint16(at + 28, true);
    // The name follows the 46 fixed bytes, and its length stands at offset 28 of the record.
    // Comparing it passes over the records of other entries.
    if (new TextDecoder().decode(archive.subarray(at + 46, at + 46 + length)) === name) return at;
  }
  throw new Error(`no record of ${name}`);
}

/**
 * The archive with what the entry's directory record and local header both say changed: its
 * CRC-32 or its size, so that only its data can tell.
 */
function withHeaders(archive: Uint8Array, name: string, change: { crc?: number; size?: number }): Uint8Array {
  const out = archive.slice();
  const view = new DataView(out.buffer);
  const at = directoryRecord(out, name);
  // The directory record keeps the offset of the entry's local header at byte 42, which leads to
  // the second place to patch.
  const local = view.getUint32(at + 42, true);
  // The same two fields lie at different offsets: CRC-32 at 16 and unpacked size at 24 in the
  // directory record, 14 and 22 in the local header. Patching only one of them would be caught as
  // a disagreement between headers, before the data is looked at.
  for (const [record, crc, size] of [
    [at, 16, 24],
    [local, 14, 22],
  ]) {
    if (change.crc !== undefined) view.setUint32(record + crc, change.crc, true);
    if (change.size !== undefined) view.setUint32(record + size, change.size, true);
  }
  return out;
}

/** A stored archive with one byte of the entry's data changed (its CRC-32 no longer matches). */
function withChangedByte(archive: Uint8Array, content: Uint8Array): Uint8Array {
  const out = archive.slice();
  // Finds the data by its first 64 bytes, which works only while the entry is stored; deflated
  // data would not contain them.
  const at = Buffer.from(out).indexOf(Buffer.from(content.subarray(0, 64)));
  // Flipping all eight bits makes the byte differ whatever it was, while the entry's length stays
  // the same.
  out[at + 10] ^= 0xff;
  return out;
}

describe('plainEntryName', () => {
  // The percent sign is refused wherever it stands, so "%2e%2e" fails without being decoded;
  // "dir/" fails for its slash and a single dot by an exact comparison.
  it.each([
    ['intro_highres.mp4', true],
    ['s1.jpg', true],
    ['../x.jpg', false],
    ['a/b', false],
    ['a\\b', false],
    ['', false],
    ['.', false],
    ['dir/', false],
    ['%2e%2e', false],
  ])('%j → %s', (name, plain) => expect(plainEntryName(name)).toBe(plain));
});

describe('crc32', () => {
  it('agrees with zlib on data of every length around its eight-byte steps, and continues', () => {
    // 131 is odd, so the pattern runs through all 256 byte values before it repeats, and the table
    // lookups are tried with varied indexes.
    const data = new Uint8Array(1000).map((_, i) => (i * 131 + 7) & 0xff);
    // Lengths below 8 use only the byte-by-byte loop; 8, 16 and 1000 use only the eight-byte
    // steps; 9, 15 and 17 need both.
    for (const length of [0, 1, 7, 8, 9, 15, 16, 17, 1000]) {
      expect(crc32(data.subarray(0, length))).toBe(zlibCrc32(data.subarray(0, length)));
    }
    // The first half is 500 = 62 × 8 + 4 bytes, so the running CRC is handed over after a
    // four-byte remainder, not at an even step.
    expect(crc32(data.subarray(500), crc32(data.subarray(0, 500)))).toBe(zlibCrc32(data));
  });
});

describe('entryName', () => {
  const thai = 'บทเรียน_highres.mp4';
  // In the café row 0xe9 opens a UTF-8 sequence that never continues, so the strict decoder throws
  // and the byte becomes the character with code 0xe9. The byte-order mark survives because the
  // decoders are made with ignoreBOM, which keeps it in the text.
  it.each([
    ['an ASCII name', bytes('intro.jpg'), false, 'intro.jpg'],
    ['Thai in UTF-8 without the flag', bytes(thai), false, thai],
    ['Thai in UTF-8 with the flag', bytes(thai), true, thai],
    [
      'bytes that are not UTF-8, without the flag: one byte a character',
      new Uint8Array([0x63, 0x61, 0x66, 0xe9]),
      false,
      'café',
    ],
    ['a leading byte-order mark, kept', bytes('\ufeffa.jpg'), false, '\ufeffa.jpg'],
  ])('%s', (_, name, flagged, text) => expect(entryName(name, flagged)).toBe(text));
});

describe('entriesRefusal', () => {
  // entriesRefusal reads only the name and the size; the other fields are there to satisfy the
  // type.
  const entry = (name: string, size: number) => ({
    name,
    size,
    crc: 0,
    compressedSize: size,
    method: 0,
    offset: 0,
    nameBytes: bytes(name),
  });
  const limits = { maxBytes: 1000, maxRatio: 100 };
  // The columns are the entries, the limits, the archive's own size, the free space (null when
  // unknown) and a part of the expected reason. Reaching a limit exactly is allowed: 1000 bytes
  // from an archive of 10 is 100 times and passes, while an archive of 9 allows only 900.
  it.each([
    ['entries within the limit', [entry('a.jpg', 600), entry('b.jpg', 400)], limits, 1000, null, null],
    [
      'a sum over the limit',
      [entry('a.jpg', 600), entry('b.jpg', 401)],
      limits,
      1001,
      null,
      'over the limit',
    ],
    ['a sum over the free space', [entry('a.jpg', 600)], limits, 1000, 599, 'free'],
    ['a sum within the free space', [entry('a.jpg', 600)], limits, 1000, 600, null],
    ['a sum of 100 times the archive', [entry('a.jpg', 1000)], limits, 10, null, null],
    ['a sum over 100 times the archive', [entry('a.jpg', 1000)], limits, 9, null, '100 times'],
    [
      'a sum over a ratio limit of 5',
      [entry('a.jpg', 600)],
      { ...limits, maxRatio: 5 },
      100,
      null,
      '5 times',
    ],
    ['an entry named twice', [entry('a.jpg', 1), entry('a.jpg', 1)], limits, 1000, null, 'twice'],
    ['a folder entry', [entry('dir/', 0)], limits, 1000, null, 'entry name'],
  ])('%s', (_, entries, given, archiveBytes, free, refusal) => {
    const found = entriesRefusal(entries, given, archiveBytes, free);
    if (refusal === null) expect(found).toBeNull();
    else expect(found).toContain(refusal);
  });
});

const THAI = 'บทเรียน';
/**
 * These equal bytes deflate to very little, yet the archive stays under the ratio limit, which
 * counts headers too. Headers, directory and end record of the two entries take at least 226
 * bytes, allowing 22,600, and the lesson unpacks to 5007.
 */
const videoBytes = bytes('v'.repeat(5000));
/**
 * Seven bytes, so a lesson unpacks to 5000 + 7 = 5007. The limit and free space of 5006 used
 * further down are one byte short of that.
 */
const picture = bytes('picture');
/** The video deflated, its picture stored, as the server packs a lesson. */
const lessonEntries = (stem = 'intro'): HandMadeEntry[] => [
  entryOf(`${stem}_highres.mp4`, videoBytes),
  entryOf(`${stem}.jpg`, picture, 0),
];
/** 4 MB of zeros in about 4 kB, its sizes honest: far over 100 times its size. */
const ratioBomb = () => handMadeZip([entryOf('intro_highres.mp4', new Uint8Array(4 << 20))]);
/**
 * The files as a zipper that writes as it goes makes them (fflate's streaming one): each entry's
 * CRC-32 and sizes in a descriptor after its data, flagged so in its local header only.
 */
function streamedZip(files: Record<string, Uint8Array>, stored: string[] = []): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    parts.push(chunk);
  });
  for (const [name, data] of Object.entries(files)) {
    // Names listed in stored go in uncompressed, the others deflated, so one archive can hold both
    // kinds with descriptors.
    const entry = stored.includes(name) ? new ZipPassThrough(name) : new ZipDeflate(name);
    zip.add(entry);
    entry.push(data, true);
  }
  // Writes the central directory, so it has to come after the last entry; without it the unpacker
  // finds no end record.
  zip.end();
  return new Uint8Array(Buffer.concat(parts));
}

/** A local entry of its own, hidden where no directory record points. */
const hidden = () => {
  const zip = handMadeZip([entryOf('hidden.jpg', bytes('hidden'), 0)]);
  // Keeps the 30-byte local header, the name and the 6 bytes of data, and cuts off the directory
  // and end record that follow them.
  return zip.subarray(0, 30 + 'hidden.jpg'.length + 6);
};

/** Archives whose local headers, descriptors or layout say what the central directory does not. */
const LYING: [string, HandMadeEntry[]][] = (() => {
  const [video, jpg] = lessonEntries();
  // A copy of the picture's local entry inside the stored video, where its record points.
  const copy = handMadeZip([jpg]).subarray(0, 30 + 'intro.jpg'.length + picture.length);
  // Stored, not deflated, so that the embedded local entry keeps its bytes and can be found at a
  // known offset. The video's data is then 5000 + 30 + 9 + 7 = 5046 bytes.
  const holder = entryOf('intro_highres.mp4', new Uint8Array([...videoBytes, ...copy]), 0);
  // Different checks refuse these. The record into another entry points to 5047, but the reader
  // stands at 30 + 17 + 5046 = 5093 after the holder. Bytes hidden between or after entries also
  // break the rule that each entry starts where the last one ended and the directory follows
  // directly. The local fields fail the comparison with the directory, while a local header that
  // defers its sizes makes the unpacker look for a descriptor behind the data.
  return [
    ['a directory record that points into another entry', [holder, { ...jpg, at: 30 + 17 + 5000 }]],
    ['a local name that climbs out', [video, { ...jpg, local: { name: bytes('../intro.jpg') } }]],
    ['a local name of its own', [video, { ...jpg, local: { name: bytes('other.jpg') } }]],
    ['a local header that says stored', [{ ...video, local: { method: 0 } }, jpg]],
    ['local sizes over the directory’s', [{ ...video, local: { size: 1 << 30 } }, jpg]],
    ['a local compressed size of its own', [video, { ...jpg, local: { compressedSize: 3 } }]],
    ['a local CRC-32 of its own', [{ ...video, local: { crc: 1 } }, jpg]],
    ['a local header that defers its sizes', [{ ...video, local: { flags: 0x8 } }, jpg]],
    ['an entry hidden between two entries', [{ ...video, after: hidden() }, jpg]],
    ['an entry hidden after the last one', [video, { ...jpg, after: hidden() }]],
    [
      'a deflated entry without deflate data (what follows would be read as its stream)',
      [video, { name: 'intro.jpg', data: new Uint8Array(0), method: 8, crc: 0, size: 0 }],
    ],
    [
      'a descriptor whose CRC-32 is not the directory’s',
      [{ ...video, deferred: true, descriptor: { crc: 1 } }, jpg],
    ],
    [
      'a descriptor whose size is not the directory’s',
      [{ ...video, deferred: true, descriptor: { size: 6000 } }, jpg],
    ],
  ];
})();

describe('unpackArchive', () => {
  const video = zipSync({ 'intro_highres.mp4': videoBytes, 'intro.jpg': picture });
  // Level 0 stores the data, so it stands in the archive byte for byte and its offsets can be
  // computed.
  const stored = zipSync({ 'intro_highres.mp4': videoBytes, 'intro.jpg': picture }, { level: 0 });

  it('writes every entry of a plain archive, reading it in pieces', async () => {
    const out = folder();
    const source = sourceOf(video);
    // Pieces this small make headers and data run across piece borders, where the reader has to
    // join them.
    expect(await unpackArchive(source, out.target, LIMITS, { pieceSize: 256 })).toBe(0);
    expect(out.names()).toEqual(['intro.jpg', 'intro_highres.mp4']);
    expect(out.text('intro_highres.mp4')).toBe('v'.repeat(5000));
    // This is the tail read at once to find the end record, 22 bytes plus a comment of up to
    // 65,535; it doesn't depend on the piece size.
    expect(source.largestRead).toBeLessThanOrEqual(22 + 0xffff);
  });

  it('reads the central directory: sizes, CRC-32, method, where each entry and the directory start', async () => {
    const directory = await centralDirectory(sourceOf(stored));
    // The video's header, name and stored data come first: 30 + 17 + 5000 = 5047. The directory
    // then starts at 5047 + 30 + 9 + 7 = 5093.
    const localOfPicture = 30 + 'intro_highres.mp4'.length + 5000;
    // The name bytes are turned into plain arrays on both sides, so the comparison is by value
    // alone.
    expect({
      ...directory,
      entries: directory?.entries.map((entry) => ({ ...entry, nameBytes: [...entry.nameBytes] })),
    }).toEqual({
      entries: [
        {
          name: 'intro_highres.mp4',
          size: 5000,
          crc: zlibCrc32(videoBytes),
          compressedSize: 5000,
          method: 0,
          offset: 0,
          nameBytes: [...bytes('intro_highres.mp4')],
        },
        {
          name: 'intro.jpg',
          size: 7,
          crc: zlibCrc32(picture),
          compressedSize: 7,
          method: 0,
          offset: localOfPicture,
          nameBytes: [...bytes('intro.jpg')],
        },
      ],
      offset: localOfPicture + 30 + 'intro.jpg'.length + 7,
    });
  });

  // Where both headers were patched alike, only the data can show the difference. A declared size
  // of 4999 is exceeded while the 5000 bytes are copied, whereas a size of 8 for 7 bytes is
  // noticed only at the entry's end. A free space of null skips that check.
  it.each<Row>([
    ['CRC and size right', stored, LIMITS, null, 0],
    [
      'made by a zipper that writes as it goes',
      streamedZip({ 'intro_highres.mp4': videoBytes, 'intro.jpg': picture }, ['intro.jpg']),
      LIMITS,
      null,
      0,
    ],
    [
      'deferred sizes, each descriptor right',
      handMadeZip(lessonEntries().map((e) => ({ ...e, deferred: true }))),
      LIMITS,
      null,
      0,
    ],
    ['a stored entry changed (wrong CRC)', withChangedByte(stored, videoBytes), LIMITS, null, -1],
    [
      'a CRC in both headers that is not the data’s',
      withHeaders(video, 'intro.jpg', { crc: 1 }),
      LIMITS,
      null,
      -1,
    ],
    [
      'an entry larger than its declared size',
      withHeaders(stored, 'intro_highres.mp4', { size: 4999 }),
      LIMITS,
      null,
      -1,
    ],
    [
      'an entry smaller than its declared size',
      withHeaders(video, 'intro.jpg', { size: 8 }),
      LIMITS,
      null,
      -1,
    ],
    ['a sum over the limit', stored, { ...LIMITS, maxBytes: 5006 }, null, -1],
    ['a sum over the free space', stored, LIMITS, 5006, -1],
    ...LYING.map(([what, entries]): Row => [what, handMadeZip(entries), LIMITS, null, -1]),
  ])('%s', async (_, archive, limits, free, result) => {
    // A file that was there before must survive a refusal, since only names the unpacker itself
    // started may be removed.
    const out = folder({ 'kept.jpg': 'earlier copy' });
    expect(
      await unpackArchive(sourceOf(archive), out.target, limits, { freeBytes: free, pieceSize: 1024 }),
    ).toBe(result);
    expect(out.names()).toEqual(result === 0 ? ['intro.jpg', 'intro_highres.mp4', 'kept.jpg'] : ['kept.jpg']);
  });

  it.each([
    ['over the limit', stored, { ...LIMITS, maxBytes: 5006 }],
    ['over 100 times its own size', ratioBomb(), LIMITS],
  ])('writes nothing of an archive %s', async (_, archive, limits) => {
    const out = folder();
    expect(await unpackArchive(sourceOf(archive), out.target, limits)).toBe(-1);
    // Both sums are known from the central directory, so the refusal comes before the first writer
    // is opened.
    expect(out.written()).toBe(0);
  });

  it('ends a bomb at its declared size: 64 MB inflated from 64 kB, declared as 1 MB', async () => {
    const out = folder();
    const archive = lyingBomb('intro_highres.mp4', 64 << 20, 1 << 20);
    // About 64 kB allows some 6.4 MB at 100 times, so the declared 1 MB passes the ratio check and
    // the refusal has to come while inflating.
    expect(archive.length).toBeLessThan(100_000);
    expect(await unpackArchive(sourceOf(archive), out.target, LIMITS)).toBe(-1);
    // The piece that would pass the declared size is thrown out before it joins the batch, so at
    // most that size can reach the writer.
    expect(out.written()).toBeLessThanOrEqual(1 << 20);
    expect(out.largestWrite()).toBeLessThanOrEqual(1 << 20);
    expect(out.names()).toEqual([]);
  });

  it.each([
    ['Thai in UTF-8', bytes(`${THAI}.jpg`), `${THAI}.jpg`],
    ['Latin-1 (not UTF-8)', new Uint8Array([0x63, 0x61, 0x66, 0xe9, 0x2e, 0x6a, 0x70, 0x67]), 'café.jpg'],
  ])('writes an entry named in %s without the UTF-8 flag under its name', async (_, name, written) => {
    const out = folder();
    const archive = handMadeZip([entryOf(name, picture)]);
    expect(await unpackArchive(sourceOf(archive), out.target, LIMITS)).toBe(0);
    expect(out.names()).toEqual([written]);
    expect(out.text(written)).toBe('picture');
  });

  it.each([
    ['"../"', '../x.jpg'],
    ['a folder', 'a/b'],
    ['a backslash', 'a\\b'],
    ['an empty name', ''],
  ])('refuses an archive holding %s and writes nothing of it', async (_, bad) => {
    const archive = zipSync({ 'good.jpg': bytes('good'), [bad]: bytes('bad') });
    // Shows that the bad name really is in the archive, so the refusal below is not owed to the
    // zipper having changed or dropped it.
    expect((await centralDirectory(sourceOf(archive)))?.entries.map((e) => e.name)).toContain(bad);
    const out = folder({ 'kept.jpg': 'earlier copy' });
    expect(await unpackArchive(sourceOf(archive), out.target, LIMITS)).toBe(-1);
    expect(out.names()).toEqual(['kept.jpg']);
  });

  // The HTML text is exactly 22 bytes, the least that can hold an end record, so it passes the
  // length check and fails for want of the signature. The empty one fails on length, and the cut
  // one has lost its end record.
  it.each([
    ['cut off', (z: Uint8Array) => z.slice(0, Math.floor(z.length / 2))],
    ['not an archive', () => bytes('<html>Not Found</html>')],
    ['empty', () => new Uint8Array(0)],
    [
      'with its data overwritten',
      (z: Uint8Array) => {
        const broken = z.slice();
        // The first local header and its name take 30 + 5 = 35 bytes, so the damage begins inside
        // the first entry's data.
        broken.fill(0xff, 40, 120);
        return broken;
      },
    ],
  ])('gives -1 for an archive %s and removes what it wrote', async (_, damage) => {
    const archive = zipSync({ 'a.jpg': bytes('x'.repeat(3000)), 'b.jpg': bytes('y'.repeat(3000)) });
    const out = folder();
    expect(await unpackArchive(sourceOf(damage(archive)), out.target, LIMITS, { pieceSize: 64 })).toBe(-1);
    expect(out.names()).toEqual([]);
  });

  it('removes the entries already written when a later write fails', async () => {
    // The picture is the second entry, so the video has been written completely by the time
    // opening the writer fails.
    const out = folder({}, 'intro.jpg');
    expect(await unpackArchive(sourceOf(video), out.target, LIMITS)).toBe(-1);
    expect(out.names()).toEqual([]);
  });
});

describe('CapgoZip: the archive checked whole, then the device plugin, then our size check', () => {
  const ARCHIVE = `${FAKE_BASE}course/intro.zip`;
  const FOLDER = `${FAKE_BASE}course/unpacking-1`;
  const MB = 1 << 20;

  /** A phone holding the archive, its plugin the fake; `after` runs once the plugin is done. */
  async function phone(archive: Uint8Array, after?: (files: FakeDeviceFiles) => void) {
    const files = new FakeDeviceFiles();
    files.addFile(ARCHIVE, archive);
    await files.makeDirectory(FOLDER);
    const plugin = new FakeNativeUnzip(files);
    // The second argument replaces the default call to the real plugin, so the checks before it
    // and the moves after it are CapgoZip's own.
    const zip = new CapgoZip(files, async (source, destination) => {
      await plugin.unzip(source, destination);
      // Runs before CapgoZip lists its staging folder, so a change made here looks like something
      // the plugin left behind.
      after?.(files);
    });
    // Folders end in a slash and are left out; only files are compared.
    const names = () => files.tree().filter((a) => !a.endsWith('/'));
    return { files, zip, plugin, names };
  }

  it.each([
    ['a good archive', handMadeZip(lessonEntries()), 'intro'],
    [
      'one whose video’s sizes come in a descriptor',
      handMadeZip(lessonEntries().map((e) => ({ ...e, deferred: e.method === 8 }))),
      'intro',
    ],
    [
      'one made by a zipper that writes as it goes',
      streamedZip({ 'intro_highres.mp4': videoBytes, 'intro.jpg': picture }),
      'intro',
    ],
    ['Thai names without the UTF-8 flag', handMadeZip(lessonEntries(THAI)), THAI],
  ])('unpacks %s under the names the plugin gives', async (_, archive, stem) => {
    const { zip, plugin, names } = await phone(archive);
    expect(await zip.unzip(ARCHIVE, FOLDER, LIMITS)).toBe(0);
    expect(plugin.runs).toBe(1);
    // The files end up directly in the target folder, moved out of the staging folder, and the
    // archive itself stays.
    expect(names()).toEqual(
      ['course/intro.zip', `course/unpacking-1/${stem}.jpg`, `course/unpacking-1/${stem}_highres.mp4`].sort(),
    );
  });

  it('keeps nothing when a file the plugin wrote is not of its size', async () => {
    const { zip, names } = await phone(handMadeZip(lessonEntries()), (files) => {
      const unpacked = files.tree().find((a) => a.endsWith('/intro_highres.mp4')) as string;
      // Leaves 4000 of the 5000 bytes. The archive passed its check, so only comparing the listed
      // sizes with the directory's can find this, and it does so before a file is moved.
      files.addFile(FAKE_BASE + unpacked, videoBytes.subarray(0, 4000));
    });
    expect(await zip.unzip(ARCHIVE, FOLDER, LIMITS)).toBe(-1);
    expect(names()).toEqual(['course/intro.zip']);
  });

  it('never lets the plugin meet a bomb whose headers lie: 64 MB from 64 kB, said to be 1 MB', async () => {
    const archive = lyingBomb('intro_highres.mp4', 64 * MB, MB);
    // Alone, the plugin writes all it inflates before it finds the entry wrong.
    const alone = await phone(archive);
    await expect(alone.plugin.unzip(ARCHIVE, `${FAKE_BASE}course`)).rejects.toThrow();
    expect(alone.plugin.bytesWritten).toBe(64 * MB);

    // A new phone, so that the plugin run above doesn't count towards these numbers.
    const { zip, plugin, names } = await phone(archive);
    expect(await zip.unzip(ARCHIVE, FOLDER, LIMITS)).toBe(-1);
    // The check inflates into a target that drops its output, and stops at the declared size; the
    // plugin is called only after it passes.
    expect(plugin.runs).toBe(0);
    expect(plugin.bytesWritten).toBeLessThan(MB);
    expect(names()).toEqual(['course/intro.zip']);
  });

  it.each<Row>([
    [
      'with a wrong CRC in the data',
      withChangedByte(zipSync({ 'intro_highres.mp4': videoBytes }, { level: 0 }), videoBytes),
      LIMITS,
      null,
      -1,
    ],
    ['that unpacks to over 100 times its own size', ratioBomb(), LIMITS, null, -1],
    ['over the limit', handMadeZip(lessonEntries()), { ...LIMITS, maxBytes: 5006 }, null, -1],
    ['over the free space', handMadeZip(lessonEntries()), LIMITS, 5006, -1],
    ...LYING.map(([what, entries]): Row => [`with ${what}`, handMadeZip(entries), LIMITS, null, -1]),
  ])('refuses an archive %s before the plugin runs', async (_, archive, limits, free, result) => {
    const { files, zip, plugin, names } = await phone(archive);
    files.free = free;
    expect(await zip.unzip(ARCHIVE, FOLDER, limits)).toBe(result);
    // Besides the result, this pins down the order: the same -1 would also come from a plugin that
    // ran and failed.
    expect(plugin.runs).toBe(0);
    expect(names()).toEqual(['course/intro.zip']);
  });
});
