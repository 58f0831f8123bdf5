import { DBProvider } from '../data/database';
import type { LearnerRecord, RemovedLearnerRows } from '../data/learner_store';
import { StoreStatus } from '../data/store_status';
import { ChangeNotifier } from '../helpers/change_notifier';

/** One learner in memory: a stored id and a short name (kept on the device only). */
export class LearnerModel {
  constructor(
    readonly id: number,
    public name: string,
  ) {}
}

/** A learner just deleted: the rows taken out (once they are), and the learner's place. */
export type DeletedLearner = {
  learner: LearnerModel;
  position: number;
  removed: Promise<RemovedLearnerRows>;
};

/**
 * The learners, one per name, indexed by id and by name. Names are never logged: they are
 * children's. While the store cannot be read, every change is refused and changes nothing.
 */
export class LearnersModel extends ChangeNotifier {
  private readonly _learners: LearnerModel[] = [];
  private readonly _byId = new Map<number, LearnerModel>();
  private readonly _byName = new Map<string, LearnerModel>();

  /** Settles after the load has notified, whether the load succeeded or not. */
  readonly loaded: Promise<void>;
  private _isLoaded = false;

  constructor() {
    super();
    this.loaded = this._load();
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /** The learners in the order they were made; not a copy. */
  get learners(): readonly LearnerModel[] {
    return this._learners;
  }

  getLearner(id: number): LearnerModel | undefined {
    return this._byId.get(id);
  }

  getLearnerNamed(name: string): LearnerModel | undefined {
    return this._byName.get(name);
  }

  hasLearnerNamed(name: string): boolean {
    return this._byName.has(name);
  }

  /**
   * Adds a learner; completes once stored, with the learner. A name already taken gives the
   * learner who has it and adds nothing. Rejects, changing nothing, when the store refuses.
   */
  async addLearner(name: string): Promise<LearnerModel | undefined> {
    if (StoreStatus.st.refuseChange()) return undefined;
    const taken = this._byName.get(name);
    if (taken) return taken;
    const id = await DBProvider.db.addLearner(name);
    // Made meanwhile by another caller under the same name: the store kept one of them.
    const learner = this._byName.get(name) ?? this._append(new LearnerModel(id, name));
    this.notifyListeners();
    return learner;
  }

  /** Keeps in memory learners that are already stored (an import, a save) under names not held. */
  addStored(records: readonly LearnerRecord[]): void {
    for (const { id, name } of records) {
      if (!this._byId.has(id) && !this._byName.has(name)) this._append(new LearnerModel(id, name));
    }
    this.notifyListeners();
  }

  /** Renames the learner; a name that another learner has changes nothing. */
  updateLearnerName(id: number, newName: string): void {
    if (StoreStatus.st.refuseChange()) return;
    const learner = this._byId.get(id);
    if (learner && !this._byName.has(newName)) {
      const name = learner.name;
      this._rename(learner, newName);
      DBProvider.db.updateLearner(id, newName).catch((error: unknown) => {
        // The file keeps the old name: so does memory, unless another learner took it since.
        if (learner.name === newName && this._byId.get(id) === learner && !this._byName.has(name))
          this._rename(learner, name);
        this._failed(error);
      });
    }
    this.notifyListeners();
  }

  /** Deletes the learner with their results and review; gives what `restoreLearner` needs. */
  deleteLearner(id: number): DeletedLearner | undefined {
    if (StoreStatus.st.refuseChange()) return undefined;
    const learner = this._byId.get(id);
    if (!learner) return undefined;
    const removed = DBProvider.db.removeLearner(id);
    const position = this._learners.indexOf(learner);
    this._learners.splice(position, 1);
    this._byId.delete(id);
    this._byName.delete(learner.name);
    removed.catch((error: unknown) => {
      // The file still holds the learner: they come back at their place.
      if (!this._byId.has(id) && !this._byName.has(learner.name)) this._insert(learner, position);
      this._failed(error);
    });
    this.notifyListeners();
    return { learner, position, removed };
  }

  /**
   * Undoes `deleteLearner`: the learner comes back at their place with their results and review.
   * A learner made under that name since keeps it, and the deleted one stays deleted.
   */
  async restoreLearner({ learner, position, removed }: DeletedLearner): Promise<void> {
    if (this._byName.has(learner.name)) return;
    await DBProvider.db.putBackLearner(await removed);
    if (this._byName.has(learner.name)) return;
    this._insert(learner, position);
    this.notifyListeners();
  }

  private _insert(learner: LearnerModel, position: number): void {
    this._learners.splice(Math.min(position, this._learners.length), 0, learner);
    this._byId.set(learner.id, learner);
    this._byName.set(learner.name, learner);
  }

  private _rename(learner: LearnerModel, newName: string): void {
    if (this._byName.get(learner.name) === learner) this._byName.delete(learner.name);
    learner.name = newName;
    this._byName.set(newName, learner);
  }

  /** A write failed and memory is back as the file has it: listeners and the user are told. */
  private _failed(error: unknown): void {
    this.notifyListeners();
    StoreStatus.st.writeFailed(error);
  }

  private _append(learner: LearnerModel): LearnerModel {
    this._learners.push(learner);
    this._byId.set(learner.id, learner);
    this._byName.set(learner.name, learner);
    return learner;
  }

  private async _load(): Promise<void> {
    try {
      for (const { id, name } of await DBProvider.db.getAllLearners()) {
        if (!this._byName.has(name)) this._append(new LearnerModel(id, name));
      }
    } catch {
      // No learners for this run, and nothing may be written over rows never loaded.
      StoreStatus.st.markUnreadable();
    }
    this._isLoaded = true;
    this.notifyListeners();
  }
}
