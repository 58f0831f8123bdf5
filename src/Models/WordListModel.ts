/** One list in memory: its name and the spellings of its words. */
export class WordListModel {
  words: string[] = [];

  constructor(public name: string) {}

  add(spelling: string): void {
    this.words.push(spelling);
  }

  /** Removes the first entry equal to `spelling`, if any. */
  remove(spelling: string): void {
    const index = this.words.indexOf(spelling);
    if (index >= 0) this.words.splice(index, 1);
  }
}
