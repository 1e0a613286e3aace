import { deflateRawSync, crc32 as zlibCrc32, constants } from 'node:zlib';
import { unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { FakeDeviceFiles, FAKE_BASE } from '../../testing/fake-device-files';
import {
  ArchiveSource,
  CapgoZip,
  centralDirectory,
  crc32,
  entriesRefusal,
  plainEntryName,
  unpackArchive,
  UnpackTarget,
} from './zip';

function sourceOf(bytes: Uint8Array): ArchiveSource & { largestRead: number } {
  const source = {
    size: bytes.length,
    largestRead: 0,
    read: async (start: number, end: number) => {
      source.largestRead = Math.max(source.largestRead, end - start);
      return bytes.slice(start, end);
    },
  };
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
      if (name === failOn) throw new Error('disk full');
      const parts: Uint8Array[] = [];
      files.set(name, parts);
      return {
        write: async (chunk) => {
          parts.push(chunk.slice());
          written += chunk.length;
          largestWrite = Math.max(largestWrite, chunk.length);
        },
        close: async () => undefined,
      };
    },
    remove: async (name) => void files.delete(name),
  };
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
const LIMITS = { maxBytes: 2 * 1024 ** 3 };

/** The offset of the central directory record of the entry. */
function directoryRecord(archive: Uint8Array, name: string): number {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  for (let at = archive.length - 46; at >= 0; at--) {
    if (view.getUint32(at, true) !== 0x02014b50) continue;
    const length = view.getUint16(at + 28, true);
    if (new TextDecoder().decode(archive.subarray(at + 46, at + 46 + length)) === name) return at;
  }
  throw new Error(`no record of ${name}`);
}

/** The archive with the entry's central directory record changed: its CRC-32 or its size. */
function withDirectory(
  archive: Uint8Array,
  name: string,
  change: { crc?: number; size?: number },
): Uint8Array {
  const out = archive.slice();
  const view = new DataView(out.buffer);
  const at = directoryRecord(out, name);
  if (change.crc !== undefined) view.setUint32(at + 16, change.crc, true);
  if (change.size !== undefined) view.setUint32(at + 24, change.size, true);
  return out;
}

/** A stored archive with one byte of the entry's data changed (its CRC-32 no longer matches). */
function withChangedByte(archive: Uint8Array, content: Uint8Array): Uint8Array {
  const out = archive.slice();
  const at = Buffer.from(out).indexOf(Buffer.from(content.subarray(0, 64)));
  out[at + 10] ^= 0xff;
  return out;
}

/** One deflated entry of `inflated` zero bytes whose directory and header say it holds `declared`. */
function bomb(inflated: number, declared: number): Uint8Array {
  const data = deflateRawSync(Buffer.alloc(inflated), { level: 9, finishFlush: constants.Z_FINISH });
  // Made by hand: fflate would write the true sizes.
  const name = bytes('intro_highres.mp4');
  const local = new Uint8Array(30 + name.length);
  const lv = new DataView(local.buffer);
  lv.setUint32(0, 0x04034b50, true);
  lv.setUint16(4, 20, true);
  lv.setUint16(8, 8, true);
  lv.setUint32(14, 0x12345678, true);
  lv.setUint32(18, data.length, true);
  lv.setUint32(22, declared, true);
  lv.setUint16(26, name.length, true);
  local.set(name, 30);
  const central = new Uint8Array(46 + name.length);
  const cv = new DataView(central.buffer);
  cv.setUint32(0, 0x02014b50, true);
  cv.setUint16(4, 20, true);
  cv.setUint16(6, 20, true);
  cv.setUint16(10, 8, true);
  cv.setUint32(16, 0x12345678, true);
  cv.setUint32(20, data.length, true);
  cv.setUint32(24, declared, true);
  cv.setUint16(28, name.length, true);
  central.set(name, 46);
  const end = new Uint8Array(22);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, 1, true);
  ev.setUint16(10, 1, true);
  ev.setUint32(12, central.length, true);
  ev.setUint32(16, local.length + data.length, true);
  return new Uint8Array(Buffer.concat([local, data, central, end]));
}

describe('plainEntryName', () => {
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
    const data = new Uint8Array(1000).map((_, i) => (i * 131 + 7) & 0xff);
    for (const length of [0, 1, 7, 8, 9, 15, 16, 17, 1000]) {
      expect(crc32(data.subarray(0, length))).toBe(zlibCrc32(data.subarray(0, length)));
    }
    expect(crc32(data.subarray(500), crc32(data.subarray(0, 500)))).toBe(zlibCrc32(data));
  });
});

describe('entriesRefusal', () => {
  const entry = (name: string, size: number) => ({ name, size, crc: 0 });
  it.each([
    ['entries within the limit', [entry('a.jpg', 600), entry('b.jpg', 400)], 1000, null, null],
    ['a sum over the limit', [entry('a.jpg', 600), entry('b.jpg', 401)], 1000, null, 'over the limit'],
    ['a sum over the free space', [entry('a.jpg', 600)], 1000, 599, 'free'],
    ['a sum within the free space', [entry('a.jpg', 600)], 1000, 600, null],
    ['an entry named twice', [entry('a.jpg', 1), entry('a.jpg', 1)], 1000, null, 'twice'],
    ['a folder entry', [entry('dir/', 0)], 1000, null, 'entry name'],
  ])('%s', (_, entries, maxBytes, free, refusal) => {
    const found = entriesRefusal(entries, { maxBytes }, free);
    if (refusal === null) expect(found).toBeNull();
    else expect(found).toContain(refusal);
  });
});

describe('unpackArchive', () => {
  const videoBytes = bytes('v'.repeat(5000));
  const video = zipSync({ 'intro_highres.mp4': videoBytes, 'intro.jpg': bytes('picture') });
  const stored = zipSync({ 'intro_highres.mp4': videoBytes, 'intro.jpg': bytes('picture') }, { level: 0 });

  it('writes every entry of a plain archive, reading it in pieces', async () => {
    const out = folder();
    const source = sourceOf(video);
    expect(await unpackArchive(source, out.target, LIMITS, { pieceSize: 256 })).toBe(0);
    expect(out.names()).toEqual(['intro.jpg', 'intro_highres.mp4']);
    expect(out.text('intro_highres.mp4')).toBe('v'.repeat(5000));
    expect(source.largestRead).toBeLessThanOrEqual(22 + 0xffff);
  });

  it('reads the sizes and CRC-32 of the central directory', async () => {
    expect(await centralDirectory(sourceOf(stored))).toEqual([
      { name: 'intro_highres.mp4', size: 5000, crc: zlibCrc32(videoBytes) },
      { name: 'intro.jpg', size: 7, crc: zlibCrc32(bytes('picture')) },
    ]);
  });

  it.each([
    ['CRC and size right', stored, LIMITS, null, 0],
    ['a stored entry changed (wrong CRC)', withChangedByte(stored, videoBytes), LIMITS, null, -1],
    [
      'a CRC in the directory that is not the data’s',
      withDirectory(video, 'intro.jpg', { crc: 1 }),
      LIMITS,
      null,
      -1,
    ],
    [
      'an entry larger than its declared size',
      withDirectory(stored, 'intro_highres.mp4', { size: 4999 }),
      LIMITS,
      null,
      -1,
    ],
    [
      'an entry smaller than its declared size',
      withDirectory(video, 'intro.jpg', { size: 8 }),
      LIMITS,
      null,
      -1,
    ],
    ['a sum over the limit', stored, { maxBytes: 5006 }, null, -1],
    ['a sum over the free space', stored, LIMITS, 5006, -1],
  ])('%s', async (_, archive, limits, free, result) => {
    const out = folder({ 'kept.jpg': 'earlier copy' });
    expect(
      await unpackArchive(sourceOf(archive), out.target, limits, { freeBytes: free, pieceSize: 1024 }),
    ).toBe(result);
    expect(out.names()).toEqual(result === 0 ? ['intro.jpg', 'intro_highres.mp4', 'kept.jpg'] : ['kept.jpg']);
  });

  it('writes nothing of an archive over the limit', async () => {
    const out = folder();
    expect(await unpackArchive(sourceOf(stored), out.target, { maxBytes: 5006 })).toBe(-1);
    expect(out.written()).toBe(0);
  });

  it('ends a bomb at its declared size: 64 MB inflated from 64 kB, declared as 1 MB', async () => {
    const out = folder();
    const archive = bomb(64 << 20, 1 << 20);
    expect(archive.length).toBeLessThan(100_000);
    expect(await unpackArchive(sourceOf(archive), out.target, LIMITS)).toBe(-1);
    expect(out.written()).toBeLessThanOrEqual(1 << 20);
    expect(out.largestWrite()).toBeLessThanOrEqual(1 << 20);
    expect(out.names()).toEqual([]);
  });

  it.each([
    ['"../"', '../x.jpg'],
    ['a folder', 'a/b'],
    ['a backslash', 'a\\b'],
    ['an empty name', ''],
  ])('refuses an archive holding %s and writes nothing of it', async (_, bad) => {
    const archive = zipSync({ 'good.jpg': bytes('good'), [bad]: bytes('bad') });
    expect((await centralDirectory(sourceOf(archive)))?.map((e) => e.name)).toContain(bad);
    const out = folder({ 'kept.jpg': 'earlier copy' });
    expect(await unpackArchive(sourceOf(archive), out.target, LIMITS)).toBe(-1);
    expect(out.names()).toEqual(['kept.jpg']);
  });

  it.each([
    ['cut off', (z: Uint8Array) => z.slice(0, Math.floor(z.length / 2))],
    ['not an archive', () => bytes('<html>Not Found</html>')],
    ['empty', () => new Uint8Array(0)],
    [
      'with its data overwritten',
      (z: Uint8Array) => {
        const broken = z.slice();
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
    const out = folder({}, 'intro_highres.mp4');
    expect(await unpackArchive(sourceOf(video), out.target, LIMITS)).toBe(-1);
    expect(out.names()).toEqual([]);
  });
});

describe('CapgoZip: the device plugin, then our size check', () => {
  const FOLDER = `${FAKE_BASE}course/unpacking-1`;
  const archive = zipSync({ 'intro_highres.mp4': bytes('v'.repeat(5000)), 'intro.jpg': bytes('picture') });

  /** The plugin as a device runs it: every entry written where it names it, sizes as `cut` says. */
  async function device(cut: Record<string, number> = {}) {
    const files = new FakeDeviceFiles();
    files.addFile(`${FAKE_BASE}course/intro.zip`, archive);
    await files.makeDirectory(FOLDER);
    const calls: string[] = [];
    const zip = new CapgoZip(files, async (source, destination) => {
      calls.push(destination);
      const entries = unzipSync(await files.readBytes(source, 0, archive.length));
      for (const [name, data] of Object.entries(entries)) {
        files.addFile(`${destination}/${name}`, data.subarray(0, cut[name] ?? data.length));
      }
    });
    const names = () => files.tree().filter((a) => !a.endsWith('/'));
    return { files, zip, calls, names };
  }

  it('moves the entries into the folder when each has its size', async () => {
    const { zip, names } = await device();
    expect(await zip.unzip(`${FAKE_BASE}course/intro.zip`, FOLDER, LIMITS)).toBe(0);
    expect(names()).toEqual([
      'course/intro.zip',
      'course/unpacking-1/intro.jpg',
      'course/unpacking-1/intro_highres.mp4',
    ]);
  });

  it('keeps nothing when a file the plugin wrote is not of its size', async () => {
    const { zip, names } = await device({ 'intro_highres.mp4': 4000 });
    expect(await zip.unzip(`${FAKE_BASE}course/intro.zip`, FOLDER, LIMITS)).toBe(-1);
    expect(names()).toEqual(['course/intro.zip']);
  });

  it.each([
    ['over the limit', { maxBytes: 5006 }, null],
    ['over the free space', LIMITS, 5006],
  ])('never calls the plugin for an archive %s', async (_, limits, free) => {
    const { files, zip, calls, names } = await device();
    files.free = free;
    expect(await zip.unzip(`${FAKE_BASE}course/intro.zip`, FOLDER, limits)).toBe(-1);
    expect(calls).toEqual([]);
    expect(names()).toEqual(['course/intro.zip']);
  });
});
