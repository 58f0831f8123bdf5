import { DBProvider } from '../data/database';
import { StoreStatus } from '../data/store_status';
import { inSegmentOrder } from '../data/text_list_tables';
import { ChangeNotifier } from '../helpers/change_notifier';
import { compareOrdinal } from '../helpers/ordinal';
import { DEFAULT_MARKING_RULES, type MarkingRules } from './marking_rules';
import { ListItemModel } from './ListItemModel';
import type { Word } from './Word';
import { WordListModel, type ListKind } from './WordListModel';
import type { Words } from './Words';

/** A word's place in one list: the list's name and the index of the spelling in its words. */
export type Membership = { listName: string; index: number };

/** A list just deleted: its name, kind, spellings and its place in the sequence of lists. */
export type DeletedList = {
  name: string;
  kind: ListKind;
  words: readonly string[];
  position: number;
  /** Whether the removal reached the file; false once a failed one has brought the list back. */
  stored?: Promise<boolean>;
  /** The marking rules the list had of its own, once the removal has read them. */
  rules?: Promise<MarkingRules | undefined>;
};

/** A list as stored, with its words (a text's in their order). */
export type StoredList = { name: string; words: readonly string[]; kind?: ListKind };

/**
 * The user's word lists, one per name, indexed by name; lists refer to words by spelling.
 * While the store cannot be read, every change is refused and changes nothing. Each change is
 * kept in memory at once; one the store fails to write is taken back out of memory, so that
 * memory stays as the file has it, and the user is told.
 */
export class WordListsModel extends ChangeNotifier {
  private readonly _lists: WordListModel[] = [];
  private readonly _byName = new Map<string, WordListModel>();
  private _words: Words | undefined;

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

  /** The catalogue last handed over; absent before the first hand-over. */
  get words(): Words | undefined {
    return this._words;
  }

  /** The hand-over of the catalogue: drops from every list the spellings it no longer holds. */
  set words(words: Words) {
    this._words = words;
    console.log('update words');
    // A catalogue still loading holds nothing yet: dropping against it would empty every list.
    if (words.isLoaded) for (const list of this._lists) words.keepHeld(list.words);
    this.notifyListeners();
  }

  /** The collection's own sequence, in its current order; not a copy. */
  get lists(): readonly WordListModel[] {
    return this._lists;
  }

  getListModel(name: string): WordListModel | undefined {
    return this._byName.get(name);
  }

  hasListNamed(name: string): boolean {
    return this._byName.has(name);
  }

  /** The list's kind; absent when no list has that name. */
  kindOf(name: string): ListKind | undefined {
    return this._byName.get(name)?.kind;
  }

  /**
   * What counts as a mistake when the app marks a typed test of the list: read from the store
   * when asked for (the start-up never reads them), the default rules when the adult set none.
   */
  async markingRules(name: string): Promise<MarkingRules> {
    return (await DBProvider.db.getMarkingRules(name)) ?? DEFAULT_MARKING_RULES;
  }

  /**
   * Keeps the list's marking rules; gives whether they reached the file (the user is told when
   * not). Nothing is written for a name no list has.
   */
  async setMarkingRules(name: string, rules: MarkingRules): Promise<boolean> {
    if (StoreStatus.st.refuseChange() || !this._byName.has(name)) return false;
    return this._write(DBProvider.db.setMarkingRules(name, { ...rules }), () => undefined);
  }

  /**
   * Sorts a list of words' spellings in place (a text keeps its order) and gives the
   * catalogue's records for them, leaving out spellings that the catalogue does not hold;
   * absent when no list has that name.
   */
  getListWords(name: string): Word[] | undefined {
    const list = this._byName.get(name);
    if (!list) return undefined;
    if (!list.isText) list.words.sort(compareOrdinal);
    const result: Word[] = [];
    for (const spelling of list.words) {
      const word = this._words?.getWord(spelling);
      if (word) result.push(word);
    }
    return result;
  }

  /** Appends an empty list of that kind, kept for good; a name already taken changes nothing. */
  addList(name: string, kind: ListKind = 'words'): void {
    if (StoreStatus.st.refuseChange()) return;
    if (!this._byName.has(name)) {
      const list = new WordListModel(name, kind);
      this._append(list);
      void this._write(this._storeList(name, kind), () => this._drop(list));
    }
    this.notifyListeners();
  }

  /**
   * Moves a text's segment from place `from` to place `to` (both within the list) and keeps the
   * new order; a list of words, or a place outside the list, changes nothing.
   */
  moveWord(listName: string, from: number, to: number): void {
    if (StoreStatus.st.refuseChange()) return;
    const list = this._byName.get(listName);
    const count = list?.words.length ?? 0;
    if (!list?.isText || from === to || from < 0 || to < 0 || from >= count || to >= count) return;
    const before = [...list.words];
    const [moved] = list.words.splice(from, 1);
    list.words.splice(to, 0, moved);
    const after = [...list.words];
    void this._write(DBProvider.db.setSegmentOrder(list.name, after), () => {
      // A later change has written an order of its own, which stands.
      if (sameWords(list.words, after)) list.words = before;
    });
    this.notifyListeners();
  }

  /** Keeps in memory lists that are already stored (an import) under names not taken. */
  addStoredLists(lists: readonly StoredList[]): void {
    for (const { name, words, kind } of lists) {
      if (this._byName.has(name)) continue;
      const list = new WordListModel(name, kind);
      for (const spelling of words) list.add(spelling);
      this._append(list);
    }
    this.notifyListeners();
  }

  /** Keeps in memory memberships that are already stored, each spelling once per list. */
  addStoredWords(listName: string, spellings: readonly string[]): void {
    const list = this._byName.get(listName);
    if (list) {
      // A set, not a search of the list per word: a paste brings thousands.
      const held = new Set(list.words);
      for (const spelling of spellings) {
        if (held.has(spelling)) continue;
        held.add(spelling);
        list.add(spelling);
      }
    }
    this.notifyListeners();
  }

  /** Renames the list, words and place kept; a name that another list has changes nothing. */
  updateListName(name: string, newName: string): void {
    if (StoreStatus.st.refuseChange()) return;
    const list = this._byName.get(name);
    if (list && (newName === name || !this._byName.has(newName))) {
      this._rename(list, newName);
      void this._write(DBProvider.db.updateList(name, new ListItemModel(newName)), () => {
        if (list.name === newName && this._byName.get(newName) === list && !this._byName.has(name))
          this._rename(list, name);
      });
    }
    this.notifyListeners();
  }

  /** Deletes the list and its memberships; gives what `restoreList` needs to bring it back. */
  deleteList(name: string): DeletedList | undefined {
    if (StoreStatus.st.refuseChange()) return undefined;
    const list = this._byName.get(name);
    const position = list ? this._lists.indexOf(list) : -1;
    if (list) {
      this._lists.splice(position, 1);
      this._byName.delete(name);
    }
    const removal = DBProvider.db.deleteList(name);
    // The file still holds the list: it comes back at its place, unless its name is taken since.
    const stored = this._write(removal, () => {
      if (!list || this._byName.has(list.name)) return;
      this._lists.splice(Math.min(position, this._lists.length), 0, list);
      this._byName.set(list.name, list);
    });
    this.notifyListeners();
    if (!list) return undefined;
    const rules = removal.catch(() => undefined);
    return { name, kind: list.kind, words: [...list.words], position, stored, rules };
  }

  /**
   * Undoes `deleteList`: the list comes back at its place with the words the catalogue still
   * holds. A list made under that name since keeps its words and gains the missing ones.
   */
  restoreList({ name, kind, words, position, rules }: DeletedList): void {
    let list = this._byName.get(name);
    if (!list) {
      const made = new WordListModel(name, kind);
      list = made;
      this._lists.splice(Math.min(position, this._lists.length), 0, made);
      this._byName.set(name, made);
      const stored = this._write(this._storeList(name, kind), () => this._drop(made));
      void this._restoreRules(made, stored, rules);
    }
    for (const spelling of words) {
      if (list.words.includes(spelling) || this._words?.contains(spelling) === false) continue;
      list.add(spelling);
      this._storeMembership(list, spelling);
    }
    this.notifyListeners();
  }

  /** Every list that holds the spelling, with its place there. */
  membershipsOf(spelling: string): Membership[] {
    const memberships: Membership[] = [];
    for (const list of this._lists) {
      const index = list.words.indexOf(spelling);
      if (index >= 0) memberships.push({ listName: list.name, index });
    }
    return memberships;
  }

  /** Puts the spelling back at its places in the lists that still exist. */
  restoreMemberships(spelling: string, memberships: readonly Membership[]): void {
    for (const { listName, index } of memberships) {
      const list = this._byName.get(listName);
      if (!list || list.words.includes(spelling)) continue;
      list.words.splice(Math.min(index, list.words.length), 0, spelling);
      this._storeMembership(list, spelling);
    }
    this.notifyListeners();
  }

  /** Adds the spelling to the list; nothing is written when no list has that name. */
  addWord(listName: string, spelling: string): void {
    if (StoreStatus.st.refuseChange()) return;
    const list = this._byName.get(listName);
    if (list) {
      list.add(spelling);
      this._storeMembership(list, spelling);
    }
    this.notifyListeners();
  }

  /** Deletes every stored membership of the pair, and the first one in memory. */
  removeWord(listName: string, spelling: string): void {
    if (StoreStatus.st.refuseChange()) return;
    const list = this._byName.get(listName);
    const index = list ? list.words.indexOf(spelling) : -1;
    if (list && index >= 0) list.words.splice(index, 1);
    const removal = DBProvider.db.deleteListWord(listName, spelling, list && orderOf(list));
    void this._write(removal, () => {
      // The file still holds the membership: it comes back at its place.
      if (list && index >= 0 && !list.words.includes(spelling)) {
        list.words.splice(Math.min(index, list.words.length), 0, spelling);
      }
    });
    this.notifyListeners();
  }

  /** Adds to the list every word of the catalogue it does not hold, in the catalogue's order. */
  addAllWords(listName: string): void {
    if (StoreStatus.st.refuseChange()) return;
    const list = this._byName.get(listName);
    if (list && this._words) {
      const before = [...list.words];
      const held = new Set(before);
      const added = this._words.sorted
        .map((word) => word.spelling)
        .filter((spelling) => !held.has(spelling));
      for (const spelling of added) list.add(spelling);
      void this._write(DBProvider.db.addListWords(listName, added, orderOf(list)), () =>
        list.words.splice(0, list.words.length, ...before),
      );
    }
    this.notifyListeners();
  }

  /** Takes every word out of the list; the words stay in the catalogue. */
  removeAllWords(listName: string): void {
    if (StoreStatus.st.refuseChange()) return;
    const list = this._byName.get(listName);
    if (list) {
      const before = list.words.splice(0);
      void this._write(DBProvider.db.deleteListWords(listName, orderOf(list)), () =>
        list.words.splice(0, list.words.length, ...before),
      );
    }
    this.notifyListeners();
  }

  /** Puts a restored list's own rules back, once the list is stored and still stands. */
  private async _restoreRules(
    list: WordListModel,
    stored: Promise<boolean>,
    rules: DeletedList['rules'],
  ): Promise<void> {
    const [listStored, own] = await Promise.all([stored, rules]);
    if (!listStored || !own || this._byName.get(list.name) !== list) return;
    await this._write(DBProvider.db.setMarkingRules(list.name, own), () => undefined);
  }

  private _storeList(name: string, kind: ListKind): Promise<unknown> {
    const item = new ListItemModel(name);
    return kind === 'text' ? DBProvider.db.addTextList(item) : DBProvider.db.addList(item);
  }

  /** Stores the spelling just put in the list, with a text's order; undone in memory if it fails. */
  private _storeMembership(list: WordListModel, spelling: string): void {
    const stored = DBProvider.db.addListWord(list.name, spelling, orderOf(list));
    void this._write(stored, () => {
      const index = list.words.lastIndexOf(spelling);
      if (index >= 0) list.words.splice(index, 1);
    });
  }

  /**
   * Gives whether the write reached the file. One that fails has `undo` put memory back as the
   * file has it, with a notification, and the user is told.
   */
  private async _write(stored: Promise<unknown>, undo: () => void): Promise<boolean> {
    try {
      await stored;
      return true;
    } catch (error) {
      undo();
      this.notifyListeners();
      StoreStatus.st.writeFailed(error);
      return false;
    }
  }

  private _rename(list: WordListModel, newName: string): void {
    if (this._byName.get(list.name) === list) this._byName.delete(list.name);
    list.name = newName;
    this._byName.set(newName, list);
  }

  /** Takes the list out of memory, if it is still there. */
  private _drop(list: WordListModel): void {
    const index = this._lists.indexOf(list);
    if (index < 0) return;
    this._lists.splice(index, 1);
    if (this._byName.get(list.name) === list) this._byName.delete(list.name);
  }

  private _append(list: WordListModel): void {
    this._lists.push(list);
    this._byName.set(list.name, list);
  }

  private async _load(): Promise<void> {
    try {
      // Without the kinds a text would pass for a list of words and lose its order when played.
      const { names, words, kinds, orders } = await DBProvider.db.getListContents();
      for (const name of names) {
        console.log(name);
        const list = new WordListModel(name, kinds.get(name));
        try {
          list.words = words ? (words.get(name) ?? []) : await DBProvider.db.getListWords(name);
        } catch {
          continue; // this list is missing for the run
        }
        if (list.isText) list.words = inSegmentOrder(list.words, orders.get(name) ?? []);
        // A list made under the same name while loading already stands for it.
        if (!this._byName.has(list.name)) this._append(list);
      }
    } catch {
      // The collection stays empty, and nothing may be written over rows it never loaded.
      StoreStatus.st.markUnreadable();
    }
    this._isLoaded = true;
    this.notifyListeners();
  }
}

/** A text's order of segments as memory holds it, for the store; a list of words has none. */
function orderOf(list: WordListModel): readonly string[] | undefined {
  return list.isText ? list.words : undefined;
}

function sameWords(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((word, i) => word === b[i]);
}
