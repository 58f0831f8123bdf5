import { DBProvider } from '../data/database';
import {
  fileNameFor,
  isRecordingPathIn,
  joinPath,
  sentenceFileNameFor,
} from '../helpers/file_names';
import { ignoreFailure } from '../helpers/ignore_failure';
import type { GroupsModel } from '../Models/GroupsModel';
import type { LearnersModel } from '../Models/LearnersModel';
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
import type { LearnerRecord } from '../data/learner_store';

export type ImportModels = {
  words: Words;
  lists: WordListsModel;
  learners?: LearnersModel;
  groups?: GroupsModel;
};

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

export type ImportResult = {
  lists: number;
  /** Lists of a backup already here, kept once; absent when none. */
  alreadyHere?: number;
  /** Recordings written: the new words', and the file's in place of yours when they win. */
  words: number;
  /** Words you did not have. */
  added: number;
  /** Words you had whose recording stayed yours. */
  kept: number;
  /** Words you had whose recording the file's replaced. */
  replaced: number;
};

export function importTargetOf({ words, lists }: ImportModels): ImportTargetView {
  return {
    hasWord: (spelling) => words.contains(spelling),
    hasList: (name) => lists.hasListNamed(name),
    hasRecording: (spelling) => words.getWord(spelling)?.isRecorded ?? false,
    heldList: (name) => lists.getListModel(name),
  };
}

/** Recordings written so far out of those the import writes; called at a bounded rate. */
export type ImportProgress = (done: number, total: number) => void;

export type ImportOptions = Partial<ImportLayers> & { onProgress?: ImportProgress };

/** About this many progress calls per import, whatever its size: a call per word costs renders. */
const PROGRESS_STEPS = 50;

/**
 * The names already in the documents directory among `targets`: one listing when the import is
 * large beside the store, one look-up per target when it is small.
 */
async function takenTargets(
  files: Files,
  documents: string,
  targets: readonly string[],
  storeSize: number,
): Promise<Set<string>> {
  if (targets.length * 16 < storeSize) {
    const taken = new Set<string>();
    for (const target of targets) if (await files.exists(target)) taken.add(target);
    return taken;
  }
  const names = (await files.listDirectory(documents)).files;
  return new Set(names.map((name) => joinPath(documents, name)));
}

/** Writes a recording into its place, the file there first moved aside as its move says. */
async function writeInPlace(files: Files, move: JournalMove, audio: Uint8Array): Promise<void> {
  if (move.aside !== null) await files.rename(move.target, move.aside);
  await files.writeFile(move.target, audio);
}

/**
 * Imports the content, all or nothing. The journal first says what goes where: each recording's
 * place in the documents directory under the catalogue's file name (a sentence's under its own),
 * and where the file already there is moved aside (the staging folder). Then each recording is
 * read from the file (a damaged one refuses the whole import) and written once, straight into its
 * place; then the rows go in one transaction, which is the commit point. Any failure rolls back
 * every step already taken (the files set aside go back, the new ones go), so the folders, the
 * store and the models are as they were; a run that ends in the middle is rolled back (or
 * finished, when the rows were in) at the next start. A word of the file without a sentence keeps
 * the sentence of the word it replaces.
 */
export async function applyImport(
  content: FileContent,
  choice: ConflictChoice,
  models: ImportModels,
  options: ImportOptions = {},
): Promise<ImportResult> {
  const files = options.files ?? platformLayers.files;
  const directories = options.directories ?? platformLayers.directories;
  const store = options.store ?? platformLayers.store;
  const plan = planImport(content, importTargetOf(models), choice);
  const documents = await directories.getApplicationDocumentsDirectory();
  const folder = await stagingFolder(directories);
  const total = plan.words.length;
  const step = Math.max(1, Math.ceil(total / PROGRESS_STEPS));
  const records: Word[] = [];
  let journal: number | undefined;
  let learners: LearnerRecord[] = [];
  try {
    // An import that could not be settled earlier goes first; its leftovers with it.
    await store.settleImports(files, directories);
    options.onProgress?.(0, total);
    const targets = plan.words.map((word) => joinPath(documents, fileNameFor(word.spelling)));
    const sentenceTargets = plan.words.map((word) =>
      word.sentence ? joinPath(documents, sentenceFileNameFor(word.spelling)) : null,
    );
    const taken = await takenTargets(
      files,
      documents,
      [...targets, ...sentenceTargets.filter((target) => target !== null)],
      models.words.words.length,
    );
    // Each sentence is written once into its place too, journalled after all the words' moves.
    const sentenceMoves: { index: number; move: JournalMove }[] = [];
    const moves: JournalMove[] = plan.words.map((word, index) => {
      const target = targets[index];
      // Named by index: a spelling never becomes part of a temporary path.
      const aside = taken.has(target) ? joinPath(folder, `aside-${index}`) : null;
      const heldWord = models.words.getWord(word.spelling);
      const held = heldWord?.path;
      const replaced = held && held !== target && isRecordingPathIn(documents, held) ? held : null;
      const sentenceTarget = sentenceTargets[index];
      // A word of the file without a sentence keeps the one held.
      let sentence = heldWord?.sentence ?? null;
      if (word.sentence && sentenceTarget !== null) {
        sentence = { path: sentenceTarget, text: word.sentence.text };
        const heldSentence = heldWord?.sentence?.path;
        sentenceMoves.push({
          index,
          move: {
            staged: sentenceTarget,
            target: sentenceTarget,
            aside: taken.has(sentenceTarget) ? joinPath(folder, `aside-s${index}`) : null,
            replaced:
              heldSentence &&
              heldSentence !== sentenceTarget &&
              isRecordingPathIn(documents, heldSentence)
                ? heldSentence
                : null,
          },
        });
      }
      records.push(new Word(word.spelling, target, heldWord?.language ?? null, sentence));
      // Written in place: nothing is staged.
      return { staged: target, target, aside, replaced };
    });
    for (const word of plan.unrecorded) {
      records.push(new Word(word.spelling, NO_RECORDING, word.language));
    }
    journal = await store.writeImportJournal([...moves, ...sentenceMoves.map((s) => s.move)]);
    if (taken.size > 0) await files.makeDirectory(folder);
    const sentenceMoveOf = new Map(sentenceMoves.map(({ index, move }) => [index, move]));
    for (const [index, word] of plan.words.entries()) {
      // One recording in memory at a time: read from the file, written, let go.
      await writeInPlace(files, moves[index], await word.audio());
      const sentenceMove = sentenceMoveOf.get(index);
      if (sentenceMove && word.sentence) {
        await writeInPlace(files, sentenceMove, await word.sentence.audio());
      }
      const done = index + 1;
      if (done % step === 0 || done === total) options.onProgress?.(done, total);
    }
    learners = await store.importRecords(
      records,
      plan.lists,
      journal,
      content.learners,
      content.groups,
    );
  } catch (error) {
    // The journal tells whether the rows went in; without one, nothing was written.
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
  models.learners?.addStored(learners);
  if (content.groups?.length) await models.groups?.refresh().catch(ignoreFailure);
  const replaced = choice === 'use_file' ? plan.existingCount : 0;
  return {
    lists: plan.lists.length,
    ...(plan.alreadyHere > 0 ? { alreadyHere: plan.alreadyHere } : {}),
    words: records.length,
    added: records.length - replaced,
    kept: plan.existingCount - replaced,
    replaced,
  };
}
