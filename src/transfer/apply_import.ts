import { DBProvider } from '../data/database';
import { fileNameFor, isRecordingPathIn, joinPath } from '../helpers/file_names';
import { ignoreFailure } from '../helpers/ignore_failure';
import { NO_RECORDING, Word } from '../Models/Word';
import type { WordListsModel } from '../Models/WordListsModel';
import type { Words } from '../Models/Words';
import { directories as platformDirectories } from '../platform/directories';
import type { Directories } from '../platform/directories.types';
import { files as platformFiles } from '../platform/files';
import type { Files } from '../platform/files.types';
import { planImport, type ConflictChoice, type ImportTargetView } from './import_plan';
import type { FileContent } from './tavimo_file';
import { TransferError } from './transfer_error';
import { stagingFolder, type JournalMove } from '../data/import_journal';

export type ImportModels = { words: Words; lists: WordListsModel };

/** The layers an import writes through; tests hand in a failing file layer. */
export type ImportLayers = {
  files: Files;
  directories: Directories;
  store: Pick<DBProvider, 'importRecords' | 'writeImportJournal' | 'settleImports'>;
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
    hasRecording: (spelling) => words.getWord(spelling)?.isRecorded ?? false,
  };
}

/**
 * Imports the content, all or nothing: the recordings are read from the file one at a time into
 * the import's staging folder (a damaged one refuses the whole import); then, once the journal
 * says what moves where, they go into the documents directory under the catalogue's file names
 * (a file already there is moved aside into the staging folder until the rows are in); then the
 * rows are written in one transaction, which is the commit point. Any failure rolls back every
 * step already taken, so the folders, the store and the models are as they were; a run that ends
 * in the middle is rolled back (or finished, when the rows were in) at the next start.
 */
export async function applyImport(
  content: FileContent,
  choice: ConflictChoice,
  models: ImportModels,
  layers: ImportLayers = platformLayers,
): Promise<ImportResult> {
  const { files, directories, store } = layers;
  const plan = planImport(content, importTargetOf(models), choice);
  const documents = await directories.getApplicationDocumentsDirectory();
  const folder = await stagingFolder(directories);
  const records: Word[] = [];
  let journal: number | undefined;
  try {
    // An import that could not be settled earlier goes first; its leftovers with it.
    await store.settleImports(files, directories);
    await files.makeDirectory(folder);
    const moves: JournalMove[] = [];
    for (const [index, word] of plan.words.entries()) {
      // Named by index: a spelling never becomes part of a temporary path.
      const staged = joinPath(folder, String(index));
      // One recording in memory at a time: read from the file, written, let go.
      await files.writeFile(staged, await word.audio());
      const target = joinPath(documents, fileNameFor(word.spelling));
      const aside = (await files.exists(target)) ? joinPath(folder, `aside-${index}`) : null;
      const heldWord = models.words.getWord(word.spelling);
      const held = heldWord?.path;
      const replaced = held && held !== target && isRecordingPathIn(documents, held) ? held : null;
      moves.push({ staged, target, aside, replaced });
      records.push(new Word(word.spelling, target, heldWord?.language ?? null));
    }
    for (const word of plan.unrecorded) {
      records.push(new Word(word.spelling, NO_RECORDING, word.language));
    }
    journal = await store.writeImportJournal(moves);
    for (const move of moves) {
      if (move.aside !== null) await files.rename(move.target, move.aside);
      await files.rename(move.staged, move.target);
    }
    await store.importRecords(records, plan.lists, journal);
  } catch (error) {
    // The journal tells whether the rows went in; without one, only the staging is there.
    const settled = await store.settleImports(files, directories).catch(() => undefined);
    if (journal === undefined || !settled?.includes(journal)) {
      // A refusal of the file (a damaged recording, a file gone) keeps its own message.
      throw error instanceof TransferError ? error : new TransferError('write_failed');
    }
  }
  // The files put out of the way go, then the journal.
  await store.settleImports(files, directories).catch(ignoreFailure);
  models.words.addStored(records);
  models.lists.addStoredLists(plan.lists);
  return { lists: plan.lists.length, words: records.length };
}
