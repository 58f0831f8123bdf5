import { strFromU8 } from 'fflate';

/** An entry as the zip's central directory describes it. */
export type ZipEntry = {
  name: string;
  /** The name as stored, to match against the local header. */
  nameBytes: Uint8Array;
  /** 0 stored, 8 deflate; anything else is for the caller to refuse. */
  method: number;
  flags: number;
  crc: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
};

/** Why the directory could not be read; the caller decides what to tell the user. */
export class ZipFormatError extends Error {
  constructor(readonly kind: 'damaged' | 'zip64') {
    super(kind);
    this.name = 'ZipFormatError';
  }
}

export const EOCD_SIGNATURE = 0x06054b50;
export const CENTRAL_SIGNATURE = 0x02014b50;
export const LOCAL_SIGNATURE = 0x04034b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const EOCD_BYTES = 22;
const ZIP64_LOCATOR_BYTES = 20;
const MAX_COMMENT = 0xffff;
export const CENTRAL_HEADER_BYTES = 46;
export const LOCAL_HEADER_BYTES = 30;
const UTF8_NAME = 0x800;

const damaged = () => new ZipFormatError('damaged');

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** Where the central directory is, from the end record (found within the file's last 64 KiB). */
export type ZipDirectoryRange = { offset: number; size: number; count: number };

/**
 * Finds the end record in `tail`, the file's last bytes, and reads where the directory lies.
 * `tailOffset` is where `tail` starts in the file.
 */
export function readEndRecord(tail: Uint8Array, tailOffset: number): ZipDirectoryRange {
  const view = viewOf(tail);
  for (let at = tail.length - EOCD_BYTES; at >= 0; at--) {
    if (view.getUint32(at, true) !== EOCD_SIGNATURE) continue;
    // A signature inside a comment has no room for the comment it announces.
    if (at + EOCD_BYTES + view.getUint16(at + 20, true) > tail.length) continue;
    const disk = view.getUint16(at + 4, true);
    const directoryDisk = view.getUint16(at + 6, true);
    const countHere = view.getUint16(at + 8, true);
    const count = view.getUint16(at + 10, true);
    const size = view.getUint32(at + 12, true);
    const offset = view.getUint32(at + 16, true);
    const zip64Locator =
      at >= ZIP64_LOCATOR_BYTES &&
      view.getUint32(at - ZIP64_LOCATOR_BYTES, true) === ZIP64_LOCATOR_SIGNATURE;
    if (zip64Locator || count === 0xffff || size === 0xffffffff || offset === 0xffffffff) {
      throw new ZipFormatError('zip64');
    }
    // One disk only: a split archive is not a file we made.
    if (disk !== 0 || directoryDisk !== 0 || countHere !== count) throw damaged();
    if (offset + size > tailOffset + at) throw damaged();
    return { offset, size, count };
  }
  throw damaged();
}

/** How many of the file's last bytes can hold the end record. */
export function endRecordSearchBytes(fileSize: number): number {
  return Math.min(fileSize, EOCD_BYTES + MAX_COMMENT);
}

/** The entries of the central directory, in its order. */
export function readCentralDirectory(bytes: Uint8Array, count: number): ZipEntry[] {
  const view = viewOf(bytes);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let index = 0; index < count; index++) {
    if (at + CENTRAL_HEADER_BYTES > bytes.length) throw damaged();
    if (view.getUint32(at, true) !== CENTRAL_SIGNATURE) throw damaged();
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const nameEnd = at + CENTRAL_HEADER_BYTES + nameLength;
    if (nameEnd + extraLength + commentLength > bytes.length) throw damaged();
    const nameBytes = bytes.slice(at + CENTRAL_HEADER_BYTES, nameEnd);
    const entry: ZipEntry = {
      name: strFromU8(nameBytes, !(flags & UTF8_NAME)),
      nameBytes,
      method: view.getUint16(at + 10, true),
      flags,
      crc: view.getUint32(at + 16, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localHeaderOffset: view.getUint32(at + 42, true),
    };
    if (
      entry.compressedSize === 0xffffffff ||
      entry.size === 0xffffffff ||
      entry.localHeaderOffset === 0xffffffff
    ) {
      throw new ZipFormatError('zip64');
    }
    entries.push(entry);
    at = nameEnd + extraLength + commentLength;
  }
  return entries;
}

/**
 * Where an entry's data starts, from its local header (`header`: the header's fixed part and its
 * name), which must name the same entry as the directory.
 */
export function dataOffsetOf(entry: ZipEntry, header: Uint8Array): number {
  const { nameBytes } = entry;
  if (header.length < LOCAL_HEADER_BYTES + nameBytes.length) throw damaged();
  const view = viewOf(header);
  if (view.getUint32(0, true) !== LOCAL_SIGNATURE) throw damaged();
  const nameLength = view.getUint16(26, true);
  const extraLength = view.getUint16(28, true);
  if (nameLength !== nameBytes.length) throw damaged();
  for (let i = 0; i < nameLength; i++) {
    if (header[LOCAL_HEADER_BYTES + i] !== nameBytes[i]) throw damaged();
  }
  return entry.localHeaderOffset + LOCAL_HEADER_BYTES + nameLength + extraLength;
}

const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

/** The zip's CRC-32 of `bytes`. */
export function crc32(bytes: Uint8Array): number {
  let crc = -1;
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ -1) >>> 0;
}
