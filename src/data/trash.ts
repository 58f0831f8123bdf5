import { joinPath } from '../helpers/file_names';
import { ignoreFailure } from '../helpers/ignore_failure';
import { directories } from '../platform/directories';
import { files } from '../platform/files';
import { FileNotFoundError } from '../platform/files.types';

// A recording in the temporary directory is named by fileNameFor, which never ends a name with
// "%" (its escapes are "%" and two hex digits): no recording can take this folder's name.
const FOLDER_NAME = 'deleted%';

let folder: Promise<string> | undefined;
let count = 0;

async function emptyFolder(): Promise<string> {
  const path = joinPath(await directories.getTemporaryDirectory(), FOLDER_NAME);
  await files.deleteDirectory(path).catch(ignoreFailure);
  return path;
}

/** The folder, emptied once per run; a failure is not kept, so the next move tries again. */
function readyFolder(): Promise<string> {
  const made = (folder ??= emptyFolder());
  made.catch(() => {
    if (folder === made) folder = undefined;
  });
  return made;
}

/**
 * Recordings of deleted words, kept aside in the temporary directory while their deletion can
 * still be undone.
 */
export const trash = {
  /** Removes for good whatever an earlier run left aside; later moves wait for it. */
  empty(): Promise<void> {
    folder = undefined;
    return readyFolder().then(() => undefined);
  },

  /** Moves the file into the trash and gives its path there. */
  async putAside(path: string): Promise<string> {
    const folderPath = await readyFolder();
    await files.makeDirectory(folderPath);
    const aside = joinPath(folderPath, `${Date.now()}-${++count}`);
    await files.rename(path, aside);
    return aside;
  },

  /** Moves a file set aside back to `path`. */
  async restore(aside: string, path: string): Promise<void> {
    await files.rename(aside, path);
  },

  /** Deletes a file set aside for good; one already gone is not a failure. */
  async discard(aside: string): Promise<void> {
    try {
      await files.deleteFile(aside);
    } catch (error) {
      if (!(error instanceof FileNotFoundError)) throw error;
    }
  },
};
