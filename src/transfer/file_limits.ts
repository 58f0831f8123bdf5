const MB = 1024 * 1024;

/**
 * What one `.tavimo` file may hold: the export checks them before it writes anything, and the
 * import refuses a file past them, so that every file the app writes, the app reads back. Sized
 * for a teacher's five years in one backup (about 20,000 words with their sentences, 300
 * learners, 100,000 results), with room above; a shared list stays at its 2,000 words.
 */
export const FILE_LIMITS = {
  /** Words of a shared list's file, and of any file of format 1. */
  listFileWords: 2000,
  /** Words of a backup, each with its recording and its sentence's. */
  words: 20000,
  lists: 2000,
  learners: 300,
  groups: 300,
  results: 100000,
  /** Words of one result: one dictation's words. */
  resultWords: 2000,
  /** Every entry's bytes: a recording, or one part of the manifest. */
  entryBytes: 10 * MB,
  /** All the recordings together. */
  recordingsBytes: 1024 * MB,
  /** Parts of a manifest too large for one entry (a backup's results, most of all). */
  manifestParts: 64,
};

/** Every recording, every sentence's, the manifest and its parts. */
export const MAX_ENTRIES = 2 * FILE_LIMITS.words + 1 + FILE_LIMITS.manifestParts;

/** All entries' bytes together, uncompressed: the recordings and the manifest's parts. */
export const MAX_TOTAL_BYTES =
  FILE_LIMITS.recordingsBytes + (FILE_LIMITS.manifestParts + 1) * FILE_LIMITS.entryBytes;

/** Room per entry for the zip's own records (short names, a few extra fields). */
export const ZIP_BYTES_PER_ENTRY = 1024;

/** The whole file: the entries and the zip's records; well under zip64's 4 GB. */
export const MAX_FILE_BYTES = MAX_TOTAL_BYTES + MAX_ENTRIES * ZIP_BYTES_PER_ENTRY;

/** The words a file of this kind may hold: a backup's, or a shared list's. */
export function wordLimit(backup: boolean): number {
  return backup ? FILE_LIMITS.words : FILE_LIMITS.listFileWords;
}
