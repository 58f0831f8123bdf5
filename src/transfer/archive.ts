import { Inflate, zipSync, type Zippable } from 'fflate';

import type { RandomAccessFile } from '../platform/random_access_file.types';
import {
  FILE_LIMITS,
  MAX_ENTRIES,
  MAX_FILE_BYTES,
  MAX_TOTAL_BYTES,
  ZIP_BYTES_PER_ENTRY,
} from './file_limits';
import { TransferError } from './transfer_error';
import {
  LOCAL_HEADER_BYTES,
  ZipFormatError,
  crc32,
  dataOffsetOf,
  endRecordSearchBytes,
  readCentralDirectory,
  readEndRecord,
  type ZipEntry,
} from './zip_reader';

/** Inflating in small pieces bounds what one piece can give (deflate tops out near 1:1032). */
const PUSH_BYTES = 16 * 1024;

const DEFLATE = 8;
const STORED = 0;
const ENCRYPTED = 0x1;

export type ArchiveEntry = {
  name: string;
  data: Uint8Array;
  /** Stored as they are: recordings are already compressed. */
  compress: boolean;
};

/** A zip of the entries, in the order given. */
export function buildArchive(entries: readonly ArchiveEntry[]): Uint8Array {
  const zippable: Zippable = {};
  for (const entry of entries) {
    zippable[entry.name] = [entry.data, { level: entry.compress ? 6 : 0 }];
  }
  return zipSync(zippable);
}

// "PK\3\4" opens a zip with entries, "PK\5\6" (the end record) an empty one.
function looksLikeZip(bytes: Uint8Array): boolean {
  if (bytes.length < 4 || bytes[0] !== 0x50 || bytes[1] !== 0x4b) return false;
  return (bytes[2] === 3 && bytes[3] === 4) || (bytes[2] === 5 && bytes[3] === 6);
}

/**
 * An entry name that would climb out of, or jump past, a folder if it were taken as a path.
 * The import never uses entry names as paths (they are only keys of the manifest's look-ups);
 * such a name still marks a hostile or broken file, so the file is refused.
 */
function isUnsafeEntryName(name: string): boolean {
  if (name.startsWith('/') || name.startsWith('\\') || /^[A-Za-z]:/.test(name)) return true;
  return name.split(/[/\\]/).some((segment) => segment === '..');
}

/** Exactly `length` bytes from `offset`: a file that ends early is damaged, one that fails unreadable. */
async function readExactly(file: RandomAccessFile, offset: number, length: number) {
  let bytes: Uint8Array;
  try {
    bytes = await file.read(offset, length);
  } catch {
    throw new TransferError('unreadable_file');
  }
  if (bytes.length !== length) throw new TransferError('damaged');
  return bytes;
}

const MB = 1024 * 1024;
const tooLarge = () => new TransferError('total_too_large', [FILE_LIMITS.recordingsBytes / MB]);
const entryTooLarge = () => new TransferError('entry_too_large', [FILE_LIMITS.entryBytes / MB]);

// Two entries a word at most: more entries than that means more words than a file holds.
const tooManyEntries = () => new TransferError('too_many_words', [FILE_LIMITS.words]);

function asTransferError(error: unknown): unknown {
  return error instanceof ZipFormatError ? new TransferError('damaged') : error;
}

/** The directory's entries by name, each checked before any entry's data is read. */
function checkEntries(entries: readonly ZipEntry[]): Map<string, ZipEntry> {
  const byName = new Map<string, ZipEntry>();
  let total = 0;
  for (const entry of entries) {
    total += entry.size;
    if (isUnsafeEntryName(entry.name)) throw new TransferError('unsafe_entry_name');
    if (entry.method !== STORED && entry.method !== DEFLATE) throw new TransferError('damaged');
    if (entry.flags & ENCRYPTED) throw new TransferError('damaged');
    if (byName.has(entry.name)) throw new TransferError('damaged');
    if (entry.size > FILE_LIMITS.entryBytes) throw entryTooLarge();
    if (total > MAX_TOTAL_BYTES) throw tooLarge();
    if (byName.size >= MAX_ENTRIES) throw tooManyEntries();
    byName.set(entry.name, entry);
  }
  return byName;
}

/**
 * The entry's bytes from its deflated data, in pieces: an entry whose header understates its
 * size (a zip bomb) stops at the size limit, and never holds more than its declared size.
 */
function inflateEntry(data: Uint8Array, size: number): Uint8Array {
  const out = new Uint8Array(size);
  let produced = 0;
  let ended = false;
  const inflater = new Inflate((chunk, final) => {
    if (produced + chunk.length <= size) out.set(chunk, produced);
    produced += chunk.length;
    if (produced > FILE_LIMITS.entryBytes) throw entryTooLarge();
    if (final) ended = true;
  });
  try {
    for (let at = 0; at < data.length; at += PUSH_BYTES) {
      const end = Math.min(at + PUSH_BYTES, data.length);
      inflater.push(data.subarray(at, end), end === data.length);
    }
  } catch (error) {
    throw error instanceof TransferError ? error : new TransferError('damaged');
  }
  if (!ended || produced !== size) throw new TransferError('damaged');
  return out;
}

/** A zip read by ranges: its directory at once, each entry only when asked for. */
export type Archive = {
  /** Every entry by name, as the central directory gives it (sizes already within the limits). */
  readonly entries: ReadonlyMap<string, ZipEntry>;
  /**
   * The entry's bytes, read and inflated on their own. Refuses with a TransferError: damaged
   * data, an entry larger than it says, a file that can no longer be read.
   */
  read(name: string): Promise<Uint8Array>;
};

/**
 * Opens a zip by reading its end: the end record and the central directory, whose every entry
 * is checked (names, methods, sizes, limits) before any data is read. Refuses with a
 * TransferError.
 */
export async function openArchive(file: RandomAccessFile): Promise<Archive> {
  if (file.size < 4 || !looksLikeZip(await readExactly(file, 0, 4))) {
    throw new TransferError('not_archive');
  }
  if (file.size > MAX_FILE_BYTES) throw tooLarge();
  let entries: Map<string, ZipEntry>;
  try {
    const tailBytes = endRecordSearchBytes(file.size);
    const tailOffset = file.size - tailBytes;
    const directory = readEndRecord(await readExactly(file, tailOffset, tailBytes), tailOffset);
    if (directory.count > MAX_ENTRIES) throw tooManyEntries();
    if (directory.size > MAX_ENTRIES * ZIP_BYTES_PER_ENTRY) {
      throw new TransferError('damaged');
    }
    const bytes = await readExactly(file, directory.offset, directory.size);
    entries = checkEntries(readCentralDirectory(bytes, directory.count));
  } catch (error) {
    throw asTransferError(error);
  }

  return {
    entries,
    async read(name) {
      const entry = entries.get(name);
      if (!entry) throw new TransferError('damaged');
      try {
        const header = await readExactly(
          file,
          entry.localHeaderOffset,
          LOCAL_HEADER_BYTES + entry.nameBytes.length,
        );
        const data = await readExactly(file, dataOffsetOf(entry, header), entry.compressedSize);
        const bytes = entry.method === STORED ? data : inflateEntry(data, entry.size);
        if (bytes.length !== entry.size || crc32(bytes) !== entry.crc) {
          throw new TransferError('damaged');
        }
        return bytes;
      } catch (error) {
        throw asTransferError(error);
      }
    },
  };
}
