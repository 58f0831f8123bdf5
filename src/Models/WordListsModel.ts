import { DBProvider } from '../data/database';
import { StoreStatus } from '../data/store_status';
import { inSegmentOrder } from '../data/text_list_tables';
import { ChangeNotifier } from '../helpers/change_notifier';
import { ignoreFailure } from '../helpers/ignore_failure';
import { compareOrdinal } from '../helpers/ordinal';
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
};

/** A list as stored, with its words (a text's in their order). */
export type StoredList = { name: string; words: readonly string[]; kind?: ListKind };

/**
 * The user's word lists, one per name, indexed by name; lists refer to words by spelling.
 * While the store cannot be read, every change is refused and changes nothing.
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
    for (const list of this._lists) words.keepHeld(list.words);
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
      this._storeList(name, kind);
      this._append(new WordListModel(name, kind));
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
    const [moved] = list.words.splice(from, 1);
    list.words.splice(to, 0, moved);
    this._storeOrder(list);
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
      list.name = newName;
      this._byName.delete(name);
      this._byName.set(newName, list);
      DBProvider.db.updateList(name, new ListItemModel(newName)).catch(ignoreFailure);
    }
    this.notifyListeners();
  }

  /** Deletes the list and its memberships; gives what `restoreList` needs to bring it back. */
  deleteList(name: string): DeletedList | undefined {
    if (StoreStatus.st.refuseChange()) return undefined;
    DBProvider.db.deleteList(name).catch(ignoreFailure);
    const list = this._byName.get(name);
    let deleted: DeletedList | undefined;
    if (list) {
      const position = this._lists.indexOf(list);
      deleted = { name, kind: list.kind, words: [...list.words], position };
      this._lists.splice(position, 1);
      this._byName.delete(name);
    }
    this.notifyListeners();
    return deleted;
  }

  /**
   * Undoes `deleteList`: the list comes back at its place with the words the catalogue still
   * holds. A list made under that name since keeps its words and gains the missing ones.
   */
  restoreList({ name, kind, words, position }: DeletedList): void {
    let list = this._byName.get(name);
    if (!list) {
      this._storeList(name, kind);
      list = new WordListModel(name, kind);
      this._lists.splice(Math.min(position, this._lists.length), 0, list);
      this._byName.set(name, list);
    }
    for (const spelling of words) {
      if (list.words.includes(spelling) || this._words?.contains(spelling) === false) continue;
      DBProvider.db.addListWord(name, spelling).catch(ignoreFailure);
      list.add(spelling);
    }
    this._storeOrder(list);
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
      DBProvider.db.addListWord(listName, spelling).catch(ignoreFailure);
      list.words.splice(Math.min(index, list.words.length), 0, spelling);
      this._storeOrder(list);
    }
    this.notifyListeners();
  }

  /** Adds the spelling to the list; nothing is written when no list has that name. */
  addWord(listName: string, spelling: string): void {
    if (StoreStatus.st.refuseChange()) return;
    const list = this._byName.get(listName);
    if (list) {
      DBProvider.db.addListWord(listName, spelling).catch(ignoreFailure);
      list.add(spelling);
      this._storeOrder(list);
    }
    this.notifyListeners();
  }

  /** Deletes every stored membership of the pair, and the first one in memory. */
  removeWord(listName: string, spelling: string): void {
    if (StoreStatus.st.refuseChange()) return;
    DBProvider.db.deleteListWord(listName, spelling).catch(ignoreFailure);
    const list = this._byName.get(listName);
    list?.remove(spelling);
    if (list) this._storeOrder(list);
    this.notifyListeners();
  }

  private _storeList(name: string, kind: ListKind): void {
    const item = new ListItemModel(name);
    const stored = kind === 'text' ? DBProvider.db.addTextList(item) : DBProvider.db.addList(item);
    stored.catch(ignoreFailure);
  }

  /** A text's order as it stands in memory goes to the store; a list of words has none. */
  private _storeOrder(list: WordListModel): void {
    if (list.isText) DBProvider.db.setSegmentOrder(list.name, list.words).catch(ignoreFailure);
  }

  private _append(list: WordListModel): void {
    this._lists.push(list);
    this._byName.set(list.name, list);
  }

  private async _load(): Promise<void> {
    try {
      const rows = await DBProvider.db.getAllLists();
      // One read for all lists; when it fails, one read per list, so that only a list that
      // cannot be read is left out.
      const grouped = await DBProvider.db.getAllListWords().catch(() => undefined);
      // Without them a text would pass for a list of words and lose its order when played.
      const [kinds, orders] = await Promise.all([
        DBProvider.db.getListKinds(),
        DBProvider.db.getSegmentOrders(),
      ]);
      for (const row of rows) {
        console.log(row.name);
        const list = new WordListModel(row.name, kinds.get(row.name));
        try {
          list.words = grouped
            ? (grouped.get(row.name) ?? [])
            : await DBProvider.db.getListWords(row.name);
        } catch {
          continue; // this list is missing for the run
        }
        if (list.isText) list.words = inSegmentOrder(list.words, orders.get(row.name) ?? []);
        // A list made under the same name while loading already stands for it.
        if (!this._byName.has(list.name)) this._append(list);
      }
    } catch {
      // The collection stays empty for this run.
    }
    this._isLoaded = true;
    this.notifyListeners();
  }
}
