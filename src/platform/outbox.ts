import { Directory, Paths } from 'expo-file-system';

/** The files handed to other apps, in the cache so that the system may reclaim them. */
const OUTBOX = 'outbox';

/**
 * How long a handed-over file stays: the app that takes it may read it well after the chooser
 * or the print dialog has closed (an upload, a nearby share, a print spooler's later write).
 */
export const HAND_OVER_LIFETIME_MS = 60 * 60 * 1000;

/** A hand-over's folder is named by the time it was made, and a count for two in one millisecond. */
const HAND_OVER_FOLDER = /^(\d+)-\d+$/;

let made = 0;

/**
 * A new, empty folder in the outbox for one hand-over: a file keeps its own name there without
 * replacing one of the same name that another app may still be reading.
 */
export function handOverFolder(): Directory {
  const folder = new Directory(Paths.cache, OUTBOX, `${Date.now()}-${made++}`);
  folder.create({ intermediates: true });
  return folder;
}

/**
 * Removes the hand-overs older than `HAND_OVER_LIFETIME_MS`, and anything else in the outbox
 * (a file that an older version of the app put there directly).
 */
export function clearOldHandOvers(): void {
  const outbox = new Directory(Paths.cache, OUTBOX);
  const oldest = Date.now() - HAND_OVER_LIFETIME_MS;
  for (const entry of outbox.list()) {
    const stamp = HAND_OVER_FOLDER.exec(entry.name)?.[1];
    const kept = entry instanceof Directory && stamp !== undefined && Number(stamp) >= oldest;
    if (!kept) entry.delete();
  }
}
