import { DBProvider } from '../data/database';
import { fileNameFor, isRecordingPathIn, joinPath } from '../helpers/file_names';
import { ignoreFailure } from '../helpers/ignore_failure';
import { Word } from '../Models/Word';
import type { WordListsModel } from '../Models/WordListsModel';
import type { Words } from '../Models/Words';
import { directories as platformDirectories } from '../platform/directories';
import type { Directories } from '../platform/directories.types';
import { files as platformFiles } from '../platform/files';
import type { Files } from '../platform/files.types';
import { planImport, type ConflictChoice, type ImportTargetView } from './import_plan';
import type { FileContent } from './tavimo_file';
import { TransferError } from './transfer_error';

export type ImportModels = { words: Words; lists: WordListsModel };

/** The layers an import writes through; tests hand in a failing file layer. */
export type ImportLayers = {
  files: Files;
  directories: Directories;
  store: Pick<DBProvider, 'importRecords'>;
};

const platformLayers: ImportLayers = {
  files: platformFiles,
  directories: platformDirectories,
  get store() {
    return DBProvider.db;
  },
};

export type ImportResult = { lists: number; words: number };

export function importTargetOf({ words, lists }: ImportModels): ImportTargetView {
  return {
    hasWord: (spelling) => words.contains(spelling),
    hasList: (name) => lists.hasListNamed(name),
  };
}

/**
 * Imports the content, all or nothing: the recordings are read from the file one at a time into
 * the temporary directory (a damaged one refuses the whole import), then go into
 * the documents directory under the catalogue's file names (a file already there is moved aside
 * until the rows are in), then the rows are written in one transaction. Any failure undoes every
 * step already taken, so the folders, the store and the models are as they were.
 */
export async function applyImport(
  content: FileContent,
  choice: ConflictChoice,
  models: ImportModels,
  { files, directories, store }: ImportLayers = platformLayers,
): Promise<ImportResult> {
  const plan = planImport(content, importTargetOf(models), choice);
  const temporary = await directories.getTemporaryDirectory();
  const documents = await directories.getApplicationDocumentsDirectory();
  const stamp = `tavimo-import-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const undo: (() => Promise<void>)[] = [];
  const obsolete: string[] = [];
  const records: Word[] = [];
  try {
    const staged: string[] = [];
    for (const [index, word] of plan.words.entries()) {
      // Named by index: a spelling never becomes part of a temporary path.
      const path = joinPath(temporary, `${stamp}-${index}`);
      undo.push(() => files.deleteFile(path));
      // One recording in memory at a time: read from the file, written, let go.
      await files.writeFile(path, await word.audio());
      staged.push(path);
    }
    for (const [index, word] of plan.words.entries()) {
      const finalPath = joinPath(documents, fileNameFor(word.spelling));
      if (await files.exists(finalPath)) {
        const aside = joinPath(temporary, `${stamp}-aside-${index}`);
        await files.rename(finalPath, aside);
        undo.push(() => files.rename(aside, finalPath));
        obsolete.push(aside);
      }
      await files.rename(staged[index], finalPath);
      undo.push(() => files.deleteFile(finalPath));
      const replaced = models.words.getWord(word.spelling)?.path;
      if (replaced && replaced !== finalPath && isRecordingPathIn(documents, replaced)) {
        obsolete.push(replaced);
      }
      records.push(new Word(word.spelling, finalPath));
    }
    await store.importRecords(records, plan.lists);
  } catch (error) {
    for (const step of undo.reverse()) await step().catch(ignoreFailure);
    // A refusal of the file (a damaged recording, a file gone) keeps its own message.
    throw error instanceof TransferError ? error : new TransferError('write_failed');
  }
  for (const path of obsolete) await files.deleteFile(path).catch(ignoreFailure);
  models.words.addStored(records);
  models.lists.addStoredLists(plan.lists);
  return { lists: plan.lists.length, words: records.length };
}
