/** A list of words, played in a random order, or a text, whose segments keep their order. */
export type ListKind = 'words' | 'text';

/** One list in memory: its name, its kind (never changed) and the spellings of its words. */
export class WordListModel {
  words: string[] = [];

  constructor(
    public name: string,
    readonly kind: ListKind = 'words',
  ) {}

  get isText(): boolean {
    return this.kind === 'text';
  }

  add(spelling: string): void {
    this.words.push(spelling);
  }

  /** Removes the first entry equal to `spelling`, if any. */
  remove(spelling: string): void {
    const index = this.words.indexOf(spelling);
    if (index >= 0) this.words.splice(index, 1);
  }
}
