import { DBProvider } from '../data/database';
import type { GroupRecord, RemovedGroupRows } from '../data/group_tables';
import { StoreStatus } from '../data/store_status';
import { ChangeNotifier } from '../helpers/change_notifier';
import type { LearnersModel } from './LearnersModel';

/** A group of learners ("CE2 B", "Home"): a name and its members' ids, in the order they joined. */
export class GroupModel {
  constructor(
    readonly id: number,
    public name: string,
    readonly members: number[] = [],
  ) {}
}

/** A group just deleted, with its place among the groups, to be put back by `restoreGroup`. */
export type DeletedGroup = {
  group: GroupModel;
  position: number;
  /** The rows taken out, once they are. */
  removed: Promise<RemovedGroupRows>;
};

/** Where a deleted learner stood in each group, to be put back by `restoreMemberships`. */
export type LearnerPlaces = { groupId: number; position: number }[];

/**
 * The groups of learners, one per name; a learner may be in several. Read on first use (`load`),
 * not at start-up. Names are never logged: a group's name may say whose it is. While the store
 * cannot be read, every change is refused and changes nothing.
 */
export class GroupsModel extends ChangeNotifier {
  private readonly _groups: GroupModel[] = [];
  private readonly _byId = new Map<number, GroupModel>();
  private readonly _byName = new Map<string, GroupModel>();
  private _load: Promise<void> | undefined;
  private _isLoaded = false;
  /**
   * Learners deleted while the load was under way, the rows it reads may still hold them: with
   * the places the load found them at, for their UNDO.
   */
  private readonly _dropped = new Map<number, LearnerPlaces>();

  constructor(private readonly _learners?: LearnersModel) {
    super();
  }

  /** Reads the groups once; later calls give the same promise. Settles after it has notified. */
  load(): Promise<void> {
    this._load ??= this._read();
    return this._load;
  }

  /** Settles after the load has notified; asking starts the load. */
  get loaded(): Promise<void> {
    return this.load();
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  /** The groups in the order they were made; not a copy. */
  get groups(): readonly GroupModel[] {
    return this._groups;
  }

  getGroup(id: number): GroupModel | undefined {
    return this._byId.get(id);
  }

  hasGroupNamed(name: string): boolean {
    return this._byName.has(name);
  }

  /** The groups the learner is in. */
  groupsOf(learnerId: number): GroupModel[] {
    return this._groups.filter((group) => group.members.includes(learnerId));
  }

  /**
   * Adds an empty group; completes once stored, with the group. A name already taken gives the
   * group that has it. Rejects, changing nothing, when the store refuses.
   */
  async addGroup(name: string): Promise<GroupModel | undefined> {
    if (StoreStatus.st.refuseChange()) return undefined;
    await this.load();
    const taken = this._byName.get(name);
    if (taken) return taken;
    const id = await DBProvider.db.addGroup(name);
    const group = this._byName.get(name) ?? this._insert(new GroupModel(id, name));
    this.notifyListeners();
    return group;
  }

  /** Renames the group; a name another group has changes nothing. */
  renameGroup(id: number, name: string): void {
    if (StoreStatus.st.refuseChange()) return;
    const group = this._byId.get(id);
    if (!group || this._byName.has(name)) return;
    const before = group.name;
    this._rename(group, name);
    DBProvider.db.updateGroup(id, name).catch((error: unknown) => {
      // The file keeps the old name: so does memory, unless another group took it since.
      if (group.name === name && this._byId.get(id) === group && !this._byName.has(before))
        this._rename(group, before);
      this._failed(error);
    });
    this.notifyListeners();
  }

  /** Deletes the group (its learners stay); gives what `restoreGroup` needs. */
  deleteGroup(id: number): DeletedGroup | undefined {
    if (StoreStatus.st.refuseChange()) return undefined;
    const group = this._byId.get(id);
    if (!group) return undefined;
    const position = this._groups.indexOf(group);
    const removed = DBProvider.db.removeGroup(id);
    this._remove(group);
    removed.catch((error: unknown) => {
      // The file still holds the group: it comes back at its place.
      if (!this._byId.has(id) && !this._byName.has(group.name)) this._insert(group, position);
      this._failed(error);
    });
    this.notifyListeners();
    return { group, position, removed };
  }

  /**
   * Undoes `deleteGroup`: the group comes back at its place with its members, but for learners
   * deleted since. A group made under that name since keeps it, and the deleted one stays deleted.
   */
  async restoreGroup({ group, position, removed }: DeletedGroup): Promise<void> {
    if (this._byName.has(group.name)) return;
    await DBProvider.db.putBackGroup(await removed);
    if (this._byName.has(group.name)) return;
    const learners = this._learners;
    if (learners) {
      const gone = group.members.filter((member) => !learners.getLearner(member));
      for (const member of gone) group.members.splice(group.members.indexOf(member), 1);
    }
    this._insert(group, position);
    this.notifyListeners();
  }

  addMember(groupId: number, learnerId: number): void {
    if (StoreStatus.st.refuseChange()) return;
    const group = this._byId.get(groupId);
    if (!group || group.members.includes(learnerId)) return;
    group.members.push(learnerId);
    DBProvider.db.addGroupMember(groupId, learnerId).catch((error: unknown) => {
      const index = group.members.indexOf(learnerId);
      if (index >= 0) group.members.splice(index, 1);
      this._failed(error);
    });
    this.notifyListeners();
  }

  removeMember(groupId: number, learnerId: number): void {
    if (StoreStatus.st.refuseChange()) return;
    const group = this._byId.get(groupId);
    const index = group?.members.indexOf(learnerId) ?? -1;
    if (!group || index < 0) return;
    group.members.splice(index, 1);
    DBProvider.db.removeGroupMember(groupId, learnerId).catch((error: unknown) => {
      if (!group.members.includes(learnerId)) {
        group.members.splice(Math.min(index, group.members.length), 0, learnerId);
      }
      this._failed(error);
    });
    this.notifyListeners();
  }

  /**
   * Takes a deleted learner out of every group in memory (their delete removes the stored rows);
   * gives where they stood.
   */
  dropLearner(learnerId: number): LearnerPlaces {
    if (!this._isLoaded) this._dropped.set(learnerId, []);
    const places: LearnerPlaces = [];
    for (const group of this._groups) {
      const position = group.members.indexOf(learnerId);
      if (position < 0) continue;
      group.members.splice(position, 1);
      places.push({ groupId: group.id, position });
    }
    if (places.length > 0) this.notifyListeners();
    return places;
  }

  /** Undoes `dropLearner` once the learner is back: in each group still here, at their place. */
  restoreMemberships(learnerId: number, places: LearnerPlaces): void {
    const found = this._dropped.get(learnerId) ?? [];
    this._dropped.delete(learnerId);
    for (const { groupId, position } of [...places, ...found]) {
      const group = this._byId.get(groupId);
      if (!group || group.members.includes(learnerId)) continue;
      group.members.splice(Math.min(position, group.members.length), 0, learnerId);
    }
    if (places.length + found.length > 0) this.notifyListeners();
  }

  /**
   * Once an import stored groups: groups already read gain those it made and the members it
   * added; groups not read yet are read with them when first used.
   */
  async refresh(): Promise<void> {
    if (!this._load) return;
    await this._load;
    for (const record of await DBProvider.db.getAllGroups()) {
      const held = this._byId.get(record.id);
      if (!held) {
        this._held(record);
        continue;
      }
      for (const member of record.members) {
        if (!held.members.includes(member)) held.members.push(member);
      }
    }
    this.notifyListeners();
  }

  private _insert(group: GroupModel, position = this._groups.length): GroupModel {
    this._groups.splice(Math.min(position, this._groups.length), 0, group);
    this._byId.set(group.id, group);
    this._byName.set(group.name, group);
    return group;
  }

  private _remove(group: GroupModel): void {
    this._groups.splice(this._groups.indexOf(group), 1);
    this._byId.delete(group.id);
    if (this._byName.get(group.name) === group) this._byName.delete(group.name);
  }

  private _rename(group: GroupModel, name: string): void {
    if (this._byName.get(group.name) === group) this._byName.delete(group.name);
    group.name = name;
    this._byName.set(name, group);
  }

  /** A write failed and memory is back as the file has it: listeners and the user are told. */
  private _failed(error: unknown): void {
    this.notifyListeners();
    StoreStatus.st.writeFailed(error);
  }

  private _held({ id, name, members }: GroupRecord): void {
    if (this._byId.has(id) || this._byName.has(name)) return;
    const kept: number[] = [];
    for (const [position, member] of members.entries()) {
      const found = this._dropped.get(member);
      if (found) found.push({ groupId: id, position });
      else kept.push(member);
    }
    this._insert(new GroupModel(id, name, kept));
  }

  private async _read(): Promise<void> {
    try {
      for (const record of await DBProvider.db.getAllGroups()) this._held(record);
    } catch {
      // No groups for this run, and nothing may be written over rows never loaded.
      StoreStatus.st.markUnreadable();
    }
    this._isLoaded = true;
    this.notifyListeners();
  }
}
