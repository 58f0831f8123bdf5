import {
  fileNameFor,
  isRecordingFileName,
  isSentenceFileName,
  joinPath,
  sentenceFileNameFor,
} from '../helpers/file_names';
import { ignoreFailure } from '../helpers/ignore_failure';
import { isCopyName, isLeftoverCopy, PICKER_COPIES_FOLDER } from '../platform/cache_copies';
import { directories } from '../platform/directories';
import { files } from '../platform/files';

/** File names of the takes this run has started: a sweep never removes them. */
const ofThisRun = new Set<string>();
let sweeping: Promise<void> = Promise.resolve();

async function sweep(): Promise<void> {
  const temporary = await directories.getTemporaryDirectory();
  const listing = await files.listDirectory(temporary);
  for (const name of listing.files) {
    // (Loose "tavimo-import-" files, an older import's staging, are named as takes: they go.)
    const isTake = isRecordingFileName(name) || isSentenceFileName(name);
    // A copy this run's import may be reading carries its run's mark.
    const leftover = !ofThisRun.has(name) && (isCopyName(name) ? isLeftoverCopy(name) : isTake);
    if (leftover) await files.deleteFile(joinPath(temporary, name)).catch(ignoreFailure);
  }
  // The document picker's copies: an import cut short left them (the app no longer asks for one).
  if (listing.directories.includes(PICKER_COPIES_FOLDER)) {
    await files.deleteDirectory(joinPath(temporary, PICKER_COPIES_FOLDER)).catch(ignoreFailure);
  }
}

/**
 * The record control's takes: one file per word (and one per sentence), named by fileNameFor
 * (sentenceFileNameFor), directly in the
 * temporary directory. A take that was never saved stays there until the next start.
 */
export const takes = {
  /**
   * The path for a new take, in the temporary directory, once a sweep under way is over; the
   * word is read when the directory has answered.
   */
  async newPath(word: () => string, of: 'word' | 'sentence' = 'word'): Promise<string> {
    await sweeping;
    const temporary = await directories.getTemporaryDirectory();
    const name = of === 'word' ? fileNameFor(word()) : sentenceFileNameFor(word());
    ofThisRun.add(name);
    return joinPath(temporary, name);
  },

  /**
   * Removes the takes that earlier runs recorded and never saved: the files directly in the
   * temporary directory named as takes are, except the ones this run started. The copies of
   * picked or opened files that an earlier run's import left there go too. Nothing else there is
   * touched.
   */
  removeLeftovers(): Promise<void> {
    const run = sweeping.then(sweep);
    sweeping = run.catch(ignoreFailure);
    return run;
  },
};
