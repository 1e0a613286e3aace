// Zip archives made at run time by hand, so that their headers may say what their data is not:
// a stored entry changed after its CRC-32 was taken, sizes that lie, gigabytes of zeros in a few
// megabytes. Shared by the browser tests and the bench.
import { constants, crc32, deflateRawSync } from 'node:zlib';

const SEGMENT = 64 << 20;

/**
 * `bytes` zero bytes deflated: one full-flushed segment repeated (a full flush forgets the window,
 * so the pieces join into one stream), then a last block. Gigabytes are made in a moment.
 */
export function deflatedZeros(bytes) {
  const segment = deflateRawSync(Buffer.alloc(SEGMENT), { level: 9, finishFlush: constants.Z_FULL_FLUSH });
  const parts = [];
  for (let left = bytes; left >= SEGMENT; left -= SEGMENT) parts.push(segment);
  parts.push(deflateRawSync(Buffer.alloc(bytes % SEGMENT), { level: 9 }));
  return Buffer.concat(parts);
}

/** The CRC-32 of `bytes` zero bytes. */
export function zerosCrc(bytes) {
  const zeros = Buffer.alloc(Math.min(bytes, SEGMENT));
  let crc = 0;
  for (let left = bytes; left > 0; left -= zeros.length)
    crc = crc32(zeros.subarray(0, Math.min(left, zeros.length)), crc);
  return crc;
}

/**
 * An archive of the entries, each `{ name, data, method (0 stored, 8 deflated), crc, size }` as its
 * local header and its central directory record shall say them.
 */
export function handMadeZip(entries) {
  const locals = [];
  const records = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const local = Buffer.alloc(30 + name.length);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x800, 6);
    local.writeUInt16LE(entry.method, 8);
    local.writeUInt32LE(entry.crc >>> 0, 14);
    local.writeUInt32LE(entry.data.length, 18);
    local.writeUInt32LE(entry.size, 22);
    local.writeUInt16LE(name.length, 26);
    name.copy(local, 30);
    const record = Buffer.alloc(46 + name.length);
    record.writeUInt32LE(0x02014b50, 0);
    record.writeUInt16LE(20, 4);
    record.writeUInt16LE(20, 6);
    record.writeUInt16LE(0x800, 8);
    record.writeUInt16LE(entry.method, 10);
    record.writeUInt32LE(entry.crc >>> 0, 16);
    record.writeUInt32LE(entry.data.length, 20);
    record.writeUInt32LE(entry.size, 24);
    record.writeUInt16LE(name.length, 28);
    record.writeUInt32LE(offset, 42);
    name.copy(record, 46);
    locals.push(local, entry.data);
    records.push(record);
    offset += local.length + entry.data.length;
  }
  const directory = Buffer.concat(records);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** The files stored as they are, with their true CRC-32 and sizes. */
export function storedZip(files) {
  return handMadeZip(
    Object.entries(files).map(([name, data]) => ({
      name,
      data,
      method: 0,
      crc: crc32(data),
      size: data.length,
    })),
  );
}

/**
 * `bytes` zero bytes deflated as the entry `name`, its CRC-32 and size honest, beside the `stored`
 * files: an archive that truly unpacks to far more than its own size.
 */
export function honestZerosZip(name, bytes, stored = {}) {
  return handMadeZip([
    { name, data: deflatedZeros(bytes), method: 8, crc: zerosCrc(bytes), size: bytes },
    ...Object.entries(stored).map(([file, data]) => ({
      name: file,
      data,
      method: 0,
      crc: crc32(data),
      size: data.length,
    })),
  ]);
}
