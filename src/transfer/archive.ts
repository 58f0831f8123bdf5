import { Unzip, UnzipInflate, unzipSync, zipSync, type UnzipFileInfo, type Zippable } from 'fflate';

import { TransferError } from './transfer_error';

const MB = 1024 * 1024;

/** What a file may hold, uncompressed. */
export const ARCHIVE_LIMITS = {
  entryBytes: 10 * MB,
  totalBytes: 200 * MB,
  /** Every word's recording and the manifest. */
  entries: 2001,
  /** The whole file: the entries and room for the zip's own records. */
  fileBytes: 216 * MB,
};

/** Pushing the file in small pieces bounds what one push can inflate (deflate tops out near 1:1032). */
const PUSH_BYTES = 16 * 1024;
/** The interface gets a turn after every so many bytes read. */
const YIELD_EVERY_BYTES = MB;

const DEFLATE = 8;
const STORED = 0;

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

/** The central directory's view of every entry, checked before anything is inflated. */
function readHeaders(bytes: Uint8Array): Map<string, UnzipFileInfo> {
  const headers = new Map<string, UnzipFileInfo>();
  let failure: TransferError | undefined;
  let total = 0;
  try {
    unzipSync(bytes, {
      filter(info) {
        if (failure) return false;
        total += info.originalSize;
        if (isUnsafeEntryName(info.name)) failure = new TransferError('unsafe_entry_name');
        else if (info.compression !== STORED && info.compression !== DEFLATE) {
          failure = new TransferError('damaged');
        } else if (headers.has(info.name)) failure = new TransferError('damaged');
        else if (info.originalSize > ARCHIVE_LIMITS.entryBytes) {
          failure = new TransferError('entry_too_large');
        } else if (total > ARCHIVE_LIMITS.totalBytes) {
          failure = new TransferError('total_too_large');
        } else if (headers.size >= ARCHIVE_LIMITS.entries) {
          failure = new TransferError('too_many_words');
        }
        headers.set(info.name, info);
        return false; // nothing is inflated here
      },
    });
  } catch {
    throw new TransferError('damaged');
  }
  if (failure) throw failure;
  return headers;
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const joined = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.length;
  }
  return joined;
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Every entry of a zip, by name. The sizes are checked twice: from the central directory before
 * anything is inflated, and again while inflating, so that an entry whose header lies (a zip
 * bomb) stops within one small piece of input. Refuses with a TransferError.
 */
export async function readArchive(bytes: Uint8Array): Promise<Map<string, Uint8Array>> {
  if (!looksLikeZip(bytes)) throw new TransferError('not_archive');
  if (bytes.length > ARCHIVE_LIMITS.fileBytes) throw new TransferError('total_too_large');
  const headers = readHeaders(bytes);

  const entries = new Map<string, Uint8Array>();
  let failure: TransferError | undefined;
  let total = 0;
  const unzip = new Unzip((file) => {
    const header = headers.get(file.name);
    if (!header || entries.has(file.name)) {
      failure ??= new TransferError('damaged');
      return;
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    file.ondata = (error, data, final) => {
      if (failure) return;
      if (error) {
        failure = new TransferError('damaged');
        return;
      }
      size += data.length;
      total += data.length;
      if (size > ARCHIVE_LIMITS.entryBytes) failure = new TransferError('entry_too_large');
      else if (total > ARCHIVE_LIMITS.totalBytes) failure = new TransferError('total_too_large');
      else if (size > header.originalSize) failure = new TransferError('damaged');
      if (failure) return;
      chunks.push(data);
      if (final) entries.set(file.name, concat(chunks, size));
    };
    file.start();
  });
  unzip.register(UnzipInflate);

  try {
    for (let offset = 0; offset < bytes.length && !failure; offset += PUSH_BYTES) {
      const end = Math.min(offset + PUSH_BYTES, bytes.length);
      unzip.push(bytes.subarray(offset, end), end === bytes.length);
      if (end % YIELD_EVERY_BYTES < PUSH_BYTES) await nextTurn();
    }
  } catch {
    failure ??= new TransferError('damaged');
  }
  if (failure) throw failure;
  for (const [name, header] of headers) {
    if (entries.get(name)?.length !== header.originalSize) throw new TransferError('damaged');
  }
  return entries;
}
