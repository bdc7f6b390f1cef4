import { Inflate, strFromU8 } from 'fflate';

export const NOT_A_WORKBOOK = 'This file is not an Excel workbook (.xlsx). Save it as an Excel workbook or CSV and try again.';
export const DAMAGED_WORKBOOK = 'The Excel workbook is damaged and cannot be read. Open it in Excel, save it again and retry.';
export const PROTECTED_WORKBOOK =
  'This workbook is password-protected or in the old .xls format. Remove the password and save it as .xlsx before importing.';

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const END_RECORD_SIZE = 22;
const MAX_COMMENT = 0xffff;
const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED_FLAG = 1;
const UNKNOWN_SIZE = 0xffffffff;
// Small pieces keep one deflate step's output small, so an entry that inflates past what it declares is
// stopped after at most about a thousand times this many bytes, not after the whole bomb.
const INFLATE_PIECE = 4096;

export type ZipEntry = {
  name: string;
  method: number;
  encrypted: boolean;
  compressedSize: number;
  declaredSize: number;
  dataStart: number;
};

const u16 = (bytes: Uint8Array, at: number) => bytes[at]! | (bytes[at + 1]! << 8);
const u32 = (bytes: Uint8Array, at: number) =>
  (bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24)) >>> 0;

function endRecordAt(bytes: Uint8Array): number {
  const lowest = Math.max(0, bytes.length - END_RECORD_SIZE - MAX_COMMENT);
  for (let at = bytes.length - END_RECORD_SIZE; at >= lowest; at -= 1) {
    if (bytes[at] === 0x50 && u32(bytes, at) === END_OF_DIRECTORY) return at;
  }
  return -1;
}

function isCompoundFile(bytes: Uint8Array): boolean {
  const signature = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
  return bytes.length >= 8 && signature.every((byte, i) => bytes[i] === byte);
}

function entryName(bytes: Uint8Array): string {
  try {
    return strFromU8(bytes);
  } catch {
    return strFromU8(bytes, true);
  }
}

/** The archive's table of contents, read from its central directory; nothing is decompressed. */
export function listZipEntries(bytes: Uint8Array): ZipEntry[] {
  if (isCompoundFile(bytes)) throw new Error(PROTECTED_WORKBOOK);
  const startsLikeZip = bytes.length >= 4 && u32(bytes, 0) === LOCAL_HEADER;
  const end = bytes.length >= END_RECORD_SIZE ? endRecordAt(bytes) : -1;
  if (end < 0) throw new Error(startsLikeZip ? DAMAGED_WORKBOOK : NOT_A_WORKBOOK);
  const count = u16(bytes, end + 10);
  let at = u32(bytes, end + 16);
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i += 1) {
    if (at + 46 > bytes.length || u32(bytes, at) !== CENTRAL_HEADER) throw new Error(DAMAGED_WORKBOOK);
    const nameLength = u16(bytes, at + 28);
    const extraLength = u16(bytes, at + 30);
    const commentLength = u16(bytes, at + 32);
    const localAt = u32(bytes, at + 42);
    if (at + 46 + nameLength > bytes.length) throw new Error(DAMAGED_WORKBOOK);
    const entry: ZipEntry = {
      name: entryName(bytes.subarray(at + 46, at + 46 + nameLength)),
      method: u16(bytes, at + 10),
      encrypted: (u16(bytes, at + 8) & ENCRYPTED_FLAG) !== 0,
      compressedSize: u32(bytes, at + 20),
      declaredSize: u32(bytes, at + 24),
      dataStart: -1,
    };
    if (localAt + 30 <= bytes.length && u32(bytes, localAt) === LOCAL_HEADER) {
      entry.dataStart = localAt + 30 + u16(bytes, localAt + 26) + u16(bytes, localAt + 28);
    }
    entries.push(entry);
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/**
 * One entry's bytes. The output may never exceed what the entry declares: an archive that lies about its
 * sizes is refused as damaged before it can fill memory.
 */
export function inflateZipEntry(bytes: Uint8Array, entry: ZipEntry): Uint8Array {
  if (entry.encrypted) throw new Error(PROTECTED_WORKBOOK);
  if (entry.compressedSize === UNKNOWN_SIZE || entry.declaredSize === UNKNOWN_SIZE) throw new Error(DAMAGED_WORKBOOK);
  const start = entry.dataStart;
  const stop = start + entry.compressedSize;
  if (start < 0 || stop > bytes.length) throw new Error(DAMAGED_WORKBOOK);
  const data = bytes.subarray(start, stop);
  if (entry.method === STORED) {
    if (data.length !== entry.declaredSize) throw new Error(DAMAGED_WORKBOOK);
    return data;
  }
  if (entry.method !== DEFLATED) throw new Error(DAMAGED_WORKBOOK);

  const out = new Uint8Array(entry.declaredSize);
  let filled = 0;
  const inflater = new Inflate((chunk) => {
    if (filled + chunk.length > out.length) throw new Error(DAMAGED_WORKBOOK);
    out.set(chunk, filled);
    filled += chunk.length;
  });
  try {
    if (data.length === 0) inflater.push(data, true);
    for (let at = 0; at < data.length; at += INFLATE_PIECE) {
      const end = Math.min(at + INFLATE_PIECE, data.length);
      inflater.push(data.subarray(at, end), end === data.length);
    }
  } catch {
    throw new Error(DAMAGED_WORKBOOK);
  }
  if (filled !== out.length) throw new Error(DAMAGED_WORKBOOK);
  return out;
}
