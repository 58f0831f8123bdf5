import { DBProvider } from '../data/database';
import { StoreStatus, StoreUnreadableError } from '../data/store_status';
import { FILE_LIMITS } from '../transfer/file_limits';
import { NO_RECORDING, Word } from './Word';
import type { WordListsModel } from './WordListsModel';
import type { Words } from './Words';

/** Where pasted words go: the list whose screen the paste came from, or a new list. */
export type PasteTarget = { name: string; isNew: boolean };

/** What a paste would do, shown before anything is stored. */
export type PastePreview = {
  /** Spellings the catalogue does not hold: they come in without a recording. */
  newWords: string[];
  /** Spellings the catalogue holds: they stay as they are, recording and all. */
  existingWords: string[];
  list: PasteTarget;
  /** Of all the spellings, those the list does not hold yet. */
  joining: string[];
};

/** Sorts the pasted spellings into new and known words, for the list they go into. */
export function previewPaste(
  spellings: readonly string[],
  target: PasteTarget,
  models: { words: Words; lists: WordListsModel },
): PastePreview {
  const held = target.isNew ? undefined : models.lists.getListModel(target.name)?.words;
  const inList = new Set(held);
  const newWords: string[] = [];
  const existingWords: string[] = [];
  for (const spelling of spellings) {
    (models.words.contains(spelling) ? existingWords : newWords).push(spelling);
  }
  return {
    newWords,
    existingWords,
    list: target,
    joining: spellings.filter((spelling) => !inList.has(spelling)),
  };
}

/** A paste that would take the store past the words one backup holds. */
export class TooManyWordsError extends Error {
  constructor(readonly limit: number) {
    super(`A backup holds at most ${limit} words`);
    this.name = 'TooManyWordsError';
  }
}

/**
 * Stores the preview in one transaction: the new words without a recording, in `language`, the
 * list when new, and the memberships; then shows them in the models. A failure stores nothing
 * and changes no model. Refused while the store cannot be read, and when the store would hold
 * more words than a backup can. `onProgress` hears how many of the rows are written, as a long
 * paste takes a while.
 */
export async function applyPaste(
  preview: PastePreview,
  language: string,
  models: { words: Words; lists: WordListsModel },
  onProgress?: (done: number, total: number) => void,
): Promise<void> {
  if (StoreStatus.st.refuseChange()) throw new StoreUnreadableError();
  // A store that no backup could hold is never made.
  if (models.words.words.length + preview.newWords.length > FILE_LIMITS.words) {
    throw new TooManyWordsError(FILE_LIMITS.words);
  }
  const words = preview.newWords.map((spelling) => new Word(spelling, NO_RECORDING, language));
  const { name, isNew } = preview.list;
  await DBProvider.db.addPastedWords(
    words,
    { name, isNew, spellings: preview.joining },
    onProgress,
  );
  models.words.addStored(words);
  if (isNew) models.lists.addStoredLists([{ name, words: preview.joining }]);
  else models.lists.addStoredWords(name, preview.joining);
}
