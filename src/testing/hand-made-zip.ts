import { crc32, deflateRawSync } from 'node:zlib';

/** What a local header says, where it is not what the central directory says. */
export interface LocalHeaderLie {
  name?: Uint8Array;
  method?: number;
  flags?: number;
  crc?: number;
  compressedSize?: number;
  size?: number;
}

/** One entry as the central directory describes it, with its data as the archive holds it. */
export interface HandMadeEntry {
  /** Its name's bytes (a text is taken as UTF-8). */
  name: string | Uint8Array;
  /** Stored, or already deflated when `method` is 8. */
  data: Uint8Array;
  method: number;
  crc: number;
  size: number;
  /** The general-purpose flags (none by default: no UTF-8 flag). */
  flags?: number;
  /** The CRC-32 and sizes in a signed descriptor after the data, not in the local header. */
  deferred?: boolean;
  /** What the descriptor says instead of the directory's values. */
  descriptor?: { crc?: number; compressedSize?: number; size?: number };
  local?: LocalHeaderLie;
  /** Bytes after the entry that no directory record covers. */
  after?: Uint8Array;
  /** Where its directory record says its local header is, when not where it is. */
  at?: number;
}

const bytesOf = (name: string | Uint8Array) =>
  typeof name === 'string' ? new Uint8Array(Buffer.from(name, 'utf8')) : name;

/** The entry with its true CRC-32 and size, deflated unless `method` is 0. */
export function entryOf(name: string | Uint8Array, content: Uint8Array, method: 0 | 8 = 8): HandMadeEntry {
  const data = method === 8 ? new Uint8Array(deflateRawSync(content)) : content;
  return { name, data, method, crc: crc32(content), size: content.length };
}

/**
 * An archive made byte by byte, so that its headers may say what its data is not: local headers
 * that disagree with the directory, descriptors, bytes hidden between entries.
 */
export function handMadeZip(entries: HandMadeEntry[]): Uint8Array {
  const parts: Buffer[] = [];
  const records: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = bytesOf(entry.name);
    const flags = (entry.flags ?? 0) | (entry.deferred ? 0x8 : 0);
    const lie = entry.local ?? {};
    const localName = lie.name ?? name;
    const local = Buffer.alloc(30 + localName.length);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(lie.flags ?? flags, 6);
    local.writeUInt16LE(lie.method ?? entry.method, 8);
    // A deferred entry's local header says nothing of its CRC-32 and sizes.
    local.writeUInt32LE((lie.crc ?? (entry.deferred ? 0 : entry.crc)) >>> 0, 14);
    local.writeUInt32LE(lie.compressedSize ?? (entry.deferred ? 0 : entry.data.length), 18);
    local.writeUInt32LE(lie.size ?? (entry.deferred ? 0 : entry.size), 22);
    local.writeUInt16LE(localName.length, 26);
    local.set(localName, 30);
    parts.push(local, Buffer.from(entry.data));
    let length = local.length + entry.data.length;
    if (entry.deferred) {
      const descriptor = Buffer.alloc(16);
      descriptor.writeUInt32LE(0x08074b50, 0);
      descriptor.writeUInt32LE((entry.descriptor?.crc ?? entry.crc) >>> 0, 4);
      descriptor.writeUInt32LE(entry.descriptor?.compressedSize ?? entry.data.length, 8);
      descriptor.writeUInt32LE(entry.descriptor?.size ?? entry.size, 12);
      parts.push(descriptor);
      length += descriptor.length;
    }
    if (entry.after) {
      parts.push(Buffer.from(entry.after));
      length += entry.after.length;
    }
    const record = Buffer.alloc(46 + name.length);
    record.writeUInt32LE(0x02014b50, 0);
    record.writeUInt16LE(20, 4);
    record.writeUInt16LE(20, 6);
    record.writeUInt16LE(flags, 8);
    record.writeUInt16LE(entry.method, 10);
    record.writeUInt32LE(entry.crc >>> 0, 16);
    record.writeUInt32LE(entry.data.length, 20);
    record.writeUInt32LE(entry.size, 24);
    record.writeUInt16LE(name.length, 28);
    record.writeUInt32LE(entry.at ?? offset, 42);
    record.set(name, 46);
    records.push(record);
    offset += length;
  }
  const directory = Buffer.concat(records);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...parts, directory, end]));
}

/**
 * One deflated entry of `inflated` zero bytes whose local header and directory both say it holds
 * `declared` (and a CRC-32 that is not the data's).
 */
export function lyingBomb(name: string, inflated: number, declared: number): Uint8Array {
  const data = new Uint8Array(deflateRawSync(Buffer.alloc(inflated), { level: 9 }));
  return handMadeZip([{ name, data, method: 8, crc: 0x12345678, size: declared }]);
}
