import {
  fileNameFor,
  isRecordingFileName,
  isSentenceFileName,
  joinPath,
  sentenceFileNameFor,
} from '../helpers/file_names';
import { ignoreFailure } from '../helpers/ignore_failure';
import { directories } from '../platform/directories';
import { files } from '../platform/files';

// A file another app opened Tavimo on may be copied here while this run's import reads it.
// (Loose "tavimo-import-" files are an older import's staging, now a folder of its own: they go.)
const INCOMING_COPY = 'tavimo-incoming-';

/** File names of the takes this run has started: a sweep never removes them. */
const ofThisRun = new Set<string>();
let sweeping: Promise<void> = Promise.resolve();

async function sweep(): Promise<void> {
  const temporary = await directories.getTemporaryDirectory();
  for (const name of (await files.listDirectory(temporary)).files) {
    const isTake = isRecordingFileName(name) || isSentenceFileName(name);
    if (ofThisRun.has(name) || name.startsWith(INCOMING_COPY) || !isTake) continue;
    await files.deleteFile(joinPath(temporary, name)).catch(ignoreFailure);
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
   * temporary directory named as takes are, except the ones this run started. Nothing else
   * there is touched.
   */
  removeLeftovers(): Promise<void> {
    const run = sweeping.then(sweep);
    sweeping = run.catch(ignoreFailure);
    return run;
  },
};
