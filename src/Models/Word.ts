import { rowText } from '../helpers/row_text';
import type { RowMap } from '../platform/sqlite.types';

/** The path of a word that has no recording yet; its row holds NULL. */
export const NO_RECORDING = '';

/** A sentence that makes a word's meaning clear: its recording, and its text when typed. */
export type Sentence = { readonly path: string; readonly text: string | null };

/**
 * One word; shared by reference and never changed once made. `path` is its recording's file, or
 * `NO_RECORDING` until one is made (a pasted word); `language` ("en", "fr") is the one the
 * device's voice says it in meanwhile, null for a word typed and recorded here. `sentence`, when
 * recorded, is said between two sayings of the word.
 */
export class Word {
  constructor(
    readonly spelling: string,
    readonly path: string,
    readonly language: string | null = null,
    readonly sentence: Sentence | null = null,
  ) {}

  /** The word has a recording of its own. */
  get isRecorded(): boolean {
    return this.path !== NO_RECORDING;
  }

  toMap(): RowMap {
    return { spelling: this.spelling, path: this.isRecorded ? this.path : null };
  }

  static fromMap(map: RowMap, language: string | null = null): Word {
    return new Word(rowText(map.spelling), rowText(map.path), language);
  }
}
