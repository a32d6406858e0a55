// A zip archive of files with Node's own zlib: deflated entries, a central directory and
// one fixed time for every entry, so the same files always make the same bytes.
import { crc32, deflateRawSync } from "node:zlib";

export interface ZipEntry {
  /** Path inside the archive, "/" between folders; a name ending in "/" is a folder. */
  name: string;
  data: Buffer;
}

// 2026-01-01 00:00 in MS-DOS form (zip has no time zone).
const DOS_TIME = 0;
const DOS_DATE = ((2026 - 1980) << 9) | (1 << 5) | 1;
const UTF8_NAMES = 0x0800;

interface Written {
  entry: ZipEntry;
  crc: number;
  packed: Buffer;
  method: number;
  offset: number;
}

function header(size: number, fill: (b: Buffer) => void): Buffer {
  const b = Buffer.alloc(size);
  fill(b);
  return b;
}

/** The fields local and central headers share, in the same order, from `at`. */
function writeShared(b: Buffer, at: number, w: Written, name: Buffer): void {
  b.writeUInt16LE(20, at); // version needed: 2.0
  b.writeUInt16LE(UTF8_NAMES, at + 2);
  b.writeUInt16LE(w.method, at + 4);
  b.writeUInt16LE(DOS_TIME, at + 6);
  b.writeUInt16LE(DOS_DATE, at + 8);
  b.writeUInt32LE(w.crc, at + 10);
  b.writeUInt32LE(w.packed.length, at + 14);
  b.writeUInt32LE(w.entry.data.length, at + 18);
  b.writeUInt16LE(name.length, at + 22);
}

function localHeader(w: Written, name: Buffer): Buffer {
  return header(30, (b) => {
    b.writeUInt32LE(0x04034b50, 0);
    writeShared(b, 4, w, name);
  });
}

function centralHeader(w: Written, name: Buffer): Buffer {
  const folder = w.entry.name.endsWith("/");
  return header(46, (b) => {
    b.writeUInt32LE(0x02014b50, 0);
    b.writeUInt16LE(0x0314, 4); // made by: Unix, version 2.0, so the modes below count
    writeShared(b, 6, w, name);
    b.writeUInt32LE(((folder ? 0o40755 : 0o100644) * 0x10000 + (folder ? 0x10 : 0)) >>> 0, 38);
    b.writeUInt32LE(w.offset, 42);
  });
}

function endRecord(count: number, size: number, offset: number): Buffer {
  return header(22, (b) => {
    b.writeUInt32LE(0x06054b50, 0);
    b.writeUInt16LE(count, 8);
    b.writeUInt16LE(count, 10);
    b.writeUInt32LE(size, 12);
    b.writeUInt32LE(offset, 16);
  });
}

export function zipArchive(entries: readonly ZipEntry[]): Buffer {
  const parts: Buffer[] = [];
  const written: Written[] = [];
  let offset = 0;
  for (const entry of entries) {
    const deflated = deflateRawSync(entry.data, { level: 9 });
    // Stored when deflating would not make it smaller (folders, tiny files).
    const stored = deflated.length >= entry.data.length;
    const w = {
      entry,
      crc: crc32(entry.data),
      packed: stored ? entry.data : deflated,
      method: stored ? 0 : 8,
      offset,
    };
    const name = Buffer.from(entry.name, "utf8");
    const local = Buffer.concat([localHeader(w, name), name, w.packed]);
    parts.push(local);
    written.push(w);
    offset += local.length;
  }
  const central = Buffer.concat(
    written.map((w) => {
      const name = Buffer.from(w.entry.name, "utf8");
      return Buffer.concat([centralHeader(w, name), name]);
    }),
  );
  return Buffer.concat([...parts, central, endRecord(written.length, central.length, offset)]);
}
