import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ArchiveSource, centralDirectoryNames, plainEntryName, unpackArchive, UnpackTarget } from './zip';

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
  const target: UnpackTarget = {
    writer: async (name) => {
      if (name === failOn) throw new Error('disk full');
      const parts: Uint8Array[] = [];
      files.set(name, parts);
      return { write: async (chunk) => void parts.push(chunk.slice()), close: async () => undefined };
    },
    remove: async (name) => void files.delete(name),
  };
  const text = (name: string) =>
    new TextDecoder().decode(new Uint8Array((files.get(name) ?? []).flatMap((p) => [...p])));
  return { target, names: () => [...files.keys()].sort(), text };
}

const bytes = (text: string) => new TextEncoder().encode(text);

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

describe('unpackArchive', () => {
  const video = zipSync({ 'intro_highres.mp4': bytes('v'.repeat(5000)), 'intro.jpg': bytes('picture') });

  it('writes every entry of a plain archive, reading it in pieces', async () => {
    const out = folder();
    const source = sourceOf(video);
    expect(await unpackArchive(source, out.target, 256)).toBe(0);
    expect(out.names()).toEqual(['intro.jpg', 'intro_highres.mp4']);
    expect(out.text('intro_highres.mp4')).toBe('v'.repeat(5000));
    expect(source.largestRead).toBeLessThanOrEqual(22 + 0xffff);
  });

  it.each([
    ['"../"', '../x.jpg'],
    ['a folder', 'a/b'],
    ['a backslash', 'a\\b'],
    ['an empty name', ''],
  ])('refuses an archive holding %s and writes nothing of it', async (_, bad) => {
    const archive = zipSync({ 'good.jpg': bytes('good'), [bad]: bytes('bad') });
    expect(await centralDirectoryNames(sourceOf(archive))).toContain(bad);
    const out = folder({ 'kept.jpg': 'earlier copy' });
    expect(await unpackArchive(sourceOf(archive), out.target)).toBe(-1);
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
    expect(await unpackArchive(sourceOf(damage(archive)), out.target, 64)).toBe(-1);
    expect(out.names()).toEqual([]);
  });

  it('removes the entries already written when a later write fails', async () => {
    const out = folder({}, 'intro_highres.mp4');
    expect(await unpackArchive(sourceOf(video), out.target)).toBe(-1);
    expect(out.names()).toEqual([]);
  });
});
