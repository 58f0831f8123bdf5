import { DBProvider, type RemovedWordRows } from '../data/database';
import { StoreStatus, StoreUnreadableError } from '../data/store_status';
import { trash } from '../data/trash';
import { ChangeNotifier } from '../helpers/change_notifier';
import {
  fileNameFor,
  isRecordingPathIn,
  joinPath,
  sentenceFileNameFor,
} from '../helpers/file_names';
import { ignoreFailure } from '../helpers/ignore_failure';
import { compareOrdinal } from '../helpers/ordinal';
import { directories } from '../platform/directories';
import { files } from '../platform/files';
import { FileNotFoundError } from '../platform/files.types';
import { requestPersistentStorage } from '../platform/storage_persistence';
import { Word, type Sentence } from './Word';

/** A word just deleted, with where its recording waits in the trash (absent: it had none). */
export type DeletedWord = {
  word: Word;
  aside: string | undefined;
  /** Where the recording of its sentence waits in the trash (absent: it had none). */
  sentenceAside?: string;
  /** The learners' review rows of the word, to come back with it. */
  review?: RemovedWordRows['review'];
};

/**
 * The sentence that a save gives a word: a new take (moved to the sentence's file) or, without
 * one, the recording the word already has, with `text` as typed.
 */
export type SentenceTake = { take: string | undefined; text: string | null };

type MovedTake = {
  /** Moves the take back and the file that stood there back too. */
  undo: () => Promise<void>;
  /** The take stays: the file that stood there goes for good. */
  keep: () => void;
};

/** Moves a take to `finalPath`, a file already there set aside until kept or undone. */
async function moveTake(takePath: string, finalPath: string): Promise<MovedTake> {
  // Most words are new: no file, and no folder made for nothing.
  const aside = (await files.exists(finalPath)) ? await trash.putAside(finalPath) : undefined;
  const putBackOld = async () => {
    if (aside !== undefined) await trash.restore(aside, finalPath).catch(ignoreFailure);
  };
  try {
    await files.rename(takePath, finalPath);
  } catch (error) {
    await putBackOld();
    throw error;
  }
  return {
    undo: async () => {
      await files.rename(finalPath, takePath).catch(ignoreFailure);
      await putBackOld();
    },
    // A run that ends before the discard finds the new take at its place, and drops the old one.
    keep: () => {
      if (aside !== undefined) trash.discard(aside).catch(ignoreFailure);
    },
  };
}

/** The catalogue of every recorded word: one record per spelling, indexed by spelling. */
export class Words extends ChangeNotifier {
  private _words: Word[] = [];
  private readonly _bySpelling = new Map<string, Word>();

  /** Settles after the load has notified, whether the load succeeded or not. */
  readonly loaded: Promise<void>;
  private _isLoaded = false;

  constructor() {
    super();
    this.loaded = this._load();
  }

  /** The load has ended: an empty sequence from now on means there is nothing stored. */
  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /** The catalogue's own sequence, in its current order; not a copy. */
  get words(): readonly Word[] {
    return this._words;
  }

  /** Sorts the sequence in place by spelling, ordinal order, and gives it. */
  get sorted(): readonly Word[] {
    this._words.sort((a, b) => compareOrdinal(a.spelling, b.spelling));
    return this._words;
  }

  /**
   * Keeps the word in memory at once, in place of a record of the same spelling, and stores
   * its row; completes once the row is committed. A row that cannot be written takes the
   * record out of memory again and fails. Refused, changing nothing, while the store cannot
   * be read.
   */
  add(word: Word): Promise<void> {
    if (StoreStatus.st.refuseChange()) return Promise.reject(new StoreUnreadableError());
    // From the first word on, the browser must not evict the recordings.
    requestPersistentStorage();
    const replaced = this._bySpelling.get(word.spelling);
    const stored = DBProvider.db.addWord(word);
    this._put(word);
    this.notifyListeners();
    return stored.then(
      () => undefined,
      (error: unknown) => {
        this._undoAdd(word, replaced);
        throw error;
      },
    );
  }

  /** Keeps in memory records that are already stored (an import), each in place of its spelling. */
  addStored(words: readonly Word[]): void {
    // Imported recordings are as worth keeping as recorded ones.
    if (words.length > 0) requestPersistentStorage();
    for (const word of words) this._put(word);
    this.notifyListeners();
  }

  getWord(spelling: string): Word | undefined {
    return this._bySpelling.get(spelling);
  }

  contains(spelling: string): boolean {
    return this._bySpelling.has(spelling);
  }

  /** Drops in place, keeping the order, the spellings that the catalogue does not hold. */
  keepHeld(spellings: string[]): void {
    const index = this._bySpelling;
    let kept = 0;
    for (let i = 0; i < spellings.length; i += 1) {
      if (index.has(spellings[i])) spellings[kept++] = spellings[i];
    }
    // Most hand-overs drop nothing: leave those sequences untouched.
    if (kept < spellings.length) spellings.length = kept;
  }

  /**
   * Moves a finished take to the word's file in the documents directory and stores the word;
   * completes, with the stored record, once its row is committed. A recording already at that
   * file waits in the trash until then: when the row cannot be written, it goes back, the take
   * goes back to `takePath`, and the call fails. The sentence's take goes alike to the sentence's
   * file; without `sentenceTake` the word keeps the sentence it had. Refused, changing nothing,
   * while the store cannot be read.
   */
  async addRecording(
    spelling: string,
    takePath: string,
    sentenceTake?: SentenceTake,
  ): Promise<Word> {
    if (StoreStatus.st.refuseChange()) throw new StoreUnreadableError();
    const documents = await directories.getApplicationDocumentsDirectory();
    const held = this._bySpelling.get(spelling);
    const finalPath = joinPath(documents, fileNameFor(spelling));
    const movedWord = await moveTake(takePath, finalPath);
    let sentence: Sentence | null = held?.sentence ?? null;
    let movedSentence: MovedTake | undefined;
    if (sentenceTake?.take !== undefined) {
      const sentencePath = joinPath(documents, sentenceFileNameFor(spelling));
      try {
        movedSentence = await moveTake(sentenceTake.take, sentencePath);
      } catch (error) {
        await movedWord.undo();
        throw error;
      }
      sentence = { path: sentencePath, text: sentenceTake.text };
    } else if (sentenceTake !== undefined && sentence !== null) {
      sentence = { path: sentence.path, text: sentenceTake.text };
    }
    // A pasted word keeps its language once recorded.
    const word = new Word(spelling, finalPath, held?.language ?? null, sentence);
    try {
      await this.add(word);
    } catch (error) {
      await movedSentence?.undo();
      await movedWord.undo();
      throw error;
    }
    movedWord.keep();
    movedSentence?.keep();
    return word;
  }

  /**
   * Deletes the word's rows, then moves the audio file into the trash and drops this very
   * record. The rows go first and are waited for: a run cut short in between leaves a file with
   * no word, never a word whose recording has gone. A file already missing counts as moved; any
   * other failure of the move puts the rows back and stops here. Only a recording in the
   * documents directory is moved: a path elsewhere (a damaged or tampered row) is left alone.
   * The recording of its sentence goes to the trash with it, both or neither.
   * The caller discards the file in the trash or hands it back to `restoreWord`. Refused,
   * changing nothing, while the store cannot be read.
   */
  async deleteWord(word: Word): Promise<DeletedWord> {
    if (StoreStatus.st.refuseChange()) throw new StoreUnreadableError();
    const documents = await directories.getApplicationDocumentsDirectory();
    const removed = await DBProvider.db.removeWord(word.spelling).catch((error: unknown) => {
      // Nothing was removed: the word stays, in memory as in the file.
      StoreStatus.st.writeFailed(error);
      throw error;
    });
    let aside: string | undefined;
    if (word.isRecorded && isRecordingPathIn(documents, word.path)) {
      try {
        aside = await trash.putAside(word.path);
      } catch (error) {
        if (!(error instanceof FileNotFoundError)) {
          await DBProvider.db.putBackWord(removed).catch(ignoreFailure);
          throw error;
        }
      }
    }
    let sentenceAside: string | undefined;
    const sentencePath = word.sentence?.path;
    if (sentencePath !== undefined && isRecordingPathIn(documents, sentencePath)) {
      try {
        sentenceAside = await trash.putAside(sentencePath);
      } catch (error) {
        if (!(error instanceof FileNotFoundError)) {
          if (aside !== undefined) await trash.restore(aside, word.path).catch(ignoreFailure);
          await DBProvider.db.putBackWord(removed).catch(ignoreFailure);
          throw error;
        }
      }
    }
    const index = this._words.indexOf(word);
    if (index >= 0) this._words.splice(index, 1);
    if (this._bySpelling.get(word.spelling) === word) this._bySpelling.delete(word.spelling);
    this.notifyListeners();
    return { word, aside, sentenceAside, review: removed.review };
  }

  /**
   * Undoes `deleteWord`: the recording goes back to its path and the record into the catalogue.
   * A word of that spelling saved since is newer and stays; the old recording is then discarded.
   */
  async restoreWord({ word, aside, sentenceAside, review = [] }: DeletedWord): Promise<void> {
    if (this.contains(word.spelling)) {
      if (aside !== undefined) await trash.discard(aside);
      if (sentenceAside !== undefined) await trash.discard(sentenceAside);
      return;
    }
    if (aside !== undefined) await trash.restore(aside, word.path);
    if (sentenceAside !== undefined && word.sentence !== null) {
      await trash.restore(sentenceAside, word.sentence.path);
    }
    if (!this.contains(word.spelling)) {
      await this.add(word);
      if (review.length > 0) await DBProvider.db.putBackReview(review).catch(ignoreFailure);
    }
  }

  private _undoAdd(word: Word, replaced: Word | undefined): void {
    if (this._bySpelling.get(word.spelling) !== word) return; // a later add stands
    const index = this._words.indexOf(word);
    if (replaced) {
      this._words[index] = replaced;
      this._bySpelling.set(word.spelling, replaced);
    } else {
      this._words.splice(index, 1);
      this._bySpelling.delete(word.spelling);
    }
    this.notifyListeners();
  }

  private _put(word: Word): void {
    const held = this._bySpelling.get(word.spelling);
    if (held) this._words[this._words.indexOf(held)] = word;
    else this._words.push(word);
    this._bySpelling.set(word.spelling, word);
  }

  private async _load(): Promise<void> {
    try {
      const loaded = await DBProvider.db.getAllWords();
      await restoreMovedPaths(loaded);
      // Words added while the read was pending are newer than the store's rows.
      const added = this._words;
      const index = this._bySpelling;
      index.clear();
      // Backwards, so that the first row of a spelling is the one indexed.
      for (let i = loaded.length - 1; i >= 0; i -= 1) index.set(loaded[i].spelling, loaded[i]);
      this._words =
        index.size === loaded.length ? loaded : loaded.filter((w) => index.get(w.spelling) === w);
      for (const word of added) this._put(word);
    } catch {
      // The catalogue stays as it is (empty at start), and nothing may be written over rows it
      // never loaded.
      StoreStatus.st.markUnreadable();
    }
    this._isLoaded = true;
    this.notifyListeners();
  }
}

/**
 * Stored paths are absolute. After a restore from a backup (or a move to another user or
 * device) the documents directory may lie elsewhere: a word whose file is gone from its stored
 * path, while a file of the same name is in the current documents directory, uses that file.
 * Replaces those records in place. Words already inside the documents directory are not looked
 * at.
 */
async function restoreMovedPaths(words: Word[]): Promise<void> {
  let documents: string;
  try {
    documents = await directories.getApplicationDocumentsDirectory();
  } catch {
    return;
  }
  const inside = joinPath(documents, '');
  const isOutside = (path: string | undefined) => path !== undefined && !path.startsWith(inside);
  // Only the rare words outside cost a look at the file system, and a promise each.
  const outside: number[] = [];
  for (let i = 0; i < words.length; i += 1) {
    const word = words[i];
    if ((word.isRecorded && isOutside(word.path)) || isOutside(word.sentence?.path))
      outside.push(i);
  }
  /** The file in the documents directory of that name when the stored one is gone; else the stored. */
  const found = async (path: string): Promise<string> => {
    if (!isOutside(path)) return path;
    const moved = joinPath(documents, path.slice(path.lastIndexOf('/') + 1));
    try {
      if (!(await files.exists(path)) && (await files.exists(moved))) return moved;
    } catch {
      // Unreadable: the stored path stays.
    }
    return path;
  };
  await Promise.all(
    outside.map(async (i) => {
      const word = words[i];
      const path = word.isRecorded ? await found(word.path) : word.path;
      const sentence = word.sentence && { ...word.sentence, path: await found(word.sentence.path) };
      if (path !== word.path || sentence?.path !== word.sentence?.path) {
        words[i] = new Word(word.spelling, path, word.language, sentence);
      }
    }),
  );
}
