import { joinPath } from '../helpers/file_names';
import { ignoreFailure } from '../helpers/ignore_failure';
import { directories } from '../platform/directories';
import { files } from '../platform/files';
import { FileNotFoundError } from '../platform/files.types';

// A recording in the temporary directory is named by fileNameFor, which never ends a name with
// "%" (its escapes are "%" and two hex digits): no recording can take this folder's name.
const FOLDER_NAME = 'deleted%';
// Each file set aside waits in a folder of its own, under the name it had in the documents
// directory: the next start can tell whose recording it is.
const ENTRY_NAME = /^(\d+)-(\d+)$/;

let folder: Promise<string> | undefined;
let count = 0;

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/** The entries of the trash, newest first. */
async function entries(folderPath: string): Promise<string[]> {
  const stamps = (await files.listDirectory(folderPath)).directories
    .map((name) => ENTRY_NAME.exec(name))
    .filter((match) => match !== null);
  stamps.sort((a, b) => Number(b[1]) - Number(a[1]) || Number(b[2]) - Number(a[2]));
  return stamps.map((match) => joinPath(folderPath, match[0]));
}

/**
 * Puts back each file whose word is still stored and has no recording at its place: a delete
 * cut short after the move, or a save cut short with the old recording aside. A file whose
 * place is taken again is older than what is there.
 */
async function putBack(folderPath: string, storedPaths: () => Promise<readonly string[]>) {
  const found = await entries(folderPath);
  if (found.length === 0) return;
  // Only a run cut short leaves entries: the read of every path is rare.
  const storedNames = new Set((await storedPaths()).map(nameOf));
  const documents = await directories.getApplicationDocumentsDirectory();
  for (const entry of found) {
    for (const name of (await files.listDirectory(entry)).files) {
      const place = joinPath(documents, name);
      if (storedNames.has(name) && !(await files.exists(place))) {
        await files.rename(joinPath(entry, name), place);
      }
    }
  }
}

async function clearFolder(storedPaths?: () => Promise<readonly string[]>): Promise<string> {
  const path = joinPath(await directories.getTemporaryDirectory(), FOLDER_NAME);
  if (storedPaths) {
    try {
      await putBack(path, storedPaths);
    } catch {
      // Whose recordings these are cannot be told now: all stay for a later start.
      return path;
    }
  }
  await files.deleteDirectory(path).catch(ignoreFailure);
  return path;
}

/** The folder, cleared once per run; a failure is not kept, so the next move tries again. */
function readyFolder(): Promise<string> {
  const made = (folder ??= clearFolder());
  made.catch(() => {
    if (folder === made) folder = undefined;
  });
  return made;
}

/**
 * Recordings of deleted words, and recordings being replaced, kept aside in the temporary
 * directory while their deletion can still be undone or until the new row is in.
 */
export const trash = {
  /**
   * At start: puts back what a run cut short left aside while its word is still stored (its
   * path among `storedPaths`), then removes the rest for good; later moves wait for it. When
   * the stored paths cannot be read, everything stays for a later start.
   */
  clearAtStart(storedPaths: () => Promise<readonly string[]>): Promise<void> {
    const made = (folder = clearFolder(storedPaths));
    made.catch(() => {
      if (folder === made) folder = undefined;
    });
    return made.then(() => undefined);
  },

  /** Moves the file into the trash and gives its path there. */
  async putAside(path: string): Promise<string> {
    const folderPath = await readyFolder();
    const entry = joinPath(folderPath, `${Date.now()}-${++count}`);
    await files.makeDirectory(entry);
    const aside = joinPath(entry, nameOf(path));
    try {
      await files.rename(path, aside);
    } catch (error) {
      await files.deleteDirectory(entry).catch(ignoreFailure);
      throw error;
    }
    return aside;
  },

  /** Moves a file set aside back to `path`. */
  async restore(aside: string, path: string): Promise<void> {
    await files.rename(aside, path);
    await files.deleteDirectory(parentOf(aside)).catch(ignoreFailure);
  },

  /** Deletes a file set aside for good; one already gone is not a failure. */
  async discard(aside: string): Promise<void> {
    try {
      await files.deleteFile(aside);
    } catch (error) {
      if (!(error instanceof FileNotFoundError)) throw error;
    }
    await files.deleteDirectory(parentOf(aside)).catch(ignoreFailure);
  },
};
