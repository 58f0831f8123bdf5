import { DBProvider } from '../data/database';
import { StoreStatus } from '../data/store_status';
import { trash } from '../data/trash';
import { ChangeNotifier } from '../helpers/change_notifier';
import { ignoreFailure } from '../helpers/ignore_failure';
import type { GroupsModel } from './GroupsModel';
import type { LearnersModel } from './LearnersModel';
import type { Word } from './Word';
import type { WordListsModel } from './WordListsModel';
import type { Words } from './Words';

/** How long the latest deletion can be undone. */
export const UNDO_MILLIS = 5000;

async function storedPaths(): Promise<string[]> {
  const words = await DBProvider.db.getAllWords();
  const sentences = words.flatMap((w) => (w.sentence === null ? [] : [w.sentence.path]));
  return [...words.filter((w) => w.isRecorded).map((w) => w.path), ...sentences];
}

/** What the undo offer names. */
export type DeletedItem = { kind: 'word' | 'list' | 'learner' | 'group'; name: string };

type Offer = {
  item: DeletedItem;
  undo: () => Promise<void>;
  /** Makes the deletion final. */
  forget: () => Promise<void>;
};

/**
 * Deletes words, lists, learners and groups at once and keeps the latest deletion undoable for a few seconds: a
 * word with its recording (set aside in the trash) and its places in every list, or a list with
 * its words. A new deletion, or the end of the time, makes the previous one final.
 */
export class Deletions extends ChangeNotifier {
  private _offer: Offer | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _words: Words,
    private readonly _lists: WordListsModel,
    private readonly _learners?: LearnersModel,
    private readonly _groups?: GroupsModel,
  ) {
    super();
    // Recordings a previous run left aside are gone for good, unless a run cut short left a
    // stored word without its recording.
    trash.clearAtStart(storedPaths).catch(ignoreFailure);
  }

  /** The deletion that can still be undone, if any. */
  get pending(): DeletedItem | undefined {
    return this._offer?.item;
  }

  /** Deletes the word at once; rejects, changing nothing, when its recording cannot be moved. */
  async deleteWord(word: Word): Promise<void> {
    // The previous offer stands while this delete is under way: the offer changes once, from
    // that one to this one, and a delete that fails leaves it as it was.
    const memberships = this._lists.membershipsOf(word.spelling);
    const deleted = await this._words.deleteWord(word);
    this._make({
      item: { kind: 'word', name: word.spelling },
      undo: async () => {
        await this._words.restoreWord(deleted);
        this._lists.restoreMemberships(word.spelling, memberships);
      },
      forget: async () => {
        if (deleted.aside !== undefined) await trash.discard(deleted.aside);
        if (deleted.sentenceAside !== undefined) await trash.discard(deleted.sentenceAside);
      },
    });
  }

  /** Deletes the list at once. */
  deleteList(name: string): void {
    const deleted = this._lists.deleteList(name);
    if (!deleted) return;
    const offer = this._make({
      item: { kind: 'list', name },
      undo: async () => this._lists.restoreList(deleted),
      forget: async () => undefined,
    });
    void deleted.stored?.then((stored) => {
      if (!stored) this._withdraw(offer);
    });
  }

  /** Deletes the learner with their results, review and places in groups at once. */
  deleteLearner(id: number): void {
    const deleted = this._learners?.deleteLearner(id);
    if (!deleted) return;
    const places = this._groups?.dropLearner(id) ?? [];
    const offer = this._make({
      item: { kind: 'learner', name: deleted.learner.name },
      undo: async () => {
        await this._learners?.restoreLearner(deleted);
        if (this._learners?.getLearner(id)) this._groups?.restoreMemberships(id, places);
      },
      forget: async () => undefined,
    });
    deleted.removed.catch(() => {
      // The learner is back in memory, and so are their places.
      this._groups?.restoreMemberships(id, places);
      this._withdraw(offer);
    });
  }

  /** Deletes the group at once; its learners stay. */
  deleteGroup(id: number): void {
    const deleted = this._groups?.deleteGroup(id);
    if (!deleted) return;
    const offer = this._make({
      item: { kind: 'group', name: deleted.group.name },
      undo: async () => this._groups?.restoreGroup(deleted),
      forget: async () => undefined,
    });
    deleted.removed.catch(() => this._withdraw(offer));
  }

  /** Brings back the pending deletion; nothing when the time is over. */
  async undo(): Promise<void> {
    // A load that failed since leaves nothing to bring back into: the file is not written.
    if (StoreStatus.st.refuseChange()) return;
    const offer = this._take();
    if (offer) await offer.undo();
  }

  /** Makes the pending deletion final, or the one named when it is still the pending one. */
  expire(item?: DeletedItem): void {
    if (item !== undefined && item !== this._offer?.item) return;
    this._take()?.forget().catch(ignoreFailure);
  }

  /** A deletion that the store could not write is not one to undo: its offer goes. */
  private _withdraw(offer: Offer): void {
    if (this._offer === offer) this._take();
  }

  private _make(offer: Offer): Offer {
    // The later deletion wins the offer and the one it replaces becomes final, with one
    // notification: the bar goes from one offer to the next without a moment of none.
    this._take(false)?.forget().catch(ignoreFailure);
    this._offer = offer;
    this._timer = setTimeout(() => this.expire(offer.item), UNDO_MILLIS);
    this.notifyListeners();
    return offer;
  }

  /** A model gone with its app keeps no timer: the next start settles what was left aside. */
  override dispose(): void {
    clearTimeout(this._timer);
    super.dispose();
  }

  private _take(notify = true): Offer | undefined {
    const offer = this._offer;
    if (!offer) return undefined;
    clearTimeout(this._timer);
    this._offer = undefined;
    this._timer = undefined;
    if (notify) this.notifyListeners();
    return offer;
  }
}
