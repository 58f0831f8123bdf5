import { ChangeNotifier } from '../helpers/change_notifier';

/** A group of learners ("CE2 B", "Home"): a name and its members' ids, in the order they joined. */
export class GroupModel {
  constructor(
    readonly id: number,
    public name: string,
    readonly members: number[] = [],
  ) {}
}

/** A group just deleted, with its place among the groups, to be put back by `restoreGroup`. */
export type DeletedGroup = { group: GroupModel; position: number };

/**
 * The groups of learners, one per name; a learner may be in several. Names are never logged:
 * a group's name may say whose it is.
 */
export class GroupsModel extends ChangeNotifier {
  private readonly _groups: GroupModel[] = [];
  private _nextId = 1;

  /** Settles after the load has notified. */
  readonly loaded: Promise<void> = Promise.resolve();

  get isLoaded(): boolean {
    return true;
  }

  /** The groups in the order they were made; not a copy. */
  get groups(): readonly GroupModel[] {
    return this._groups;
  }

  getGroup(id: number): GroupModel | undefined {
    return this._groups.find((group) => group.id === id);
  }

  hasGroupNamed(name: string): boolean {
    return this._groups.some((group) => group.name === name);
  }

  /** The groups the learner is in. */
  groupsOf(learnerId: number): GroupModel[] {
    return this._groups.filter((group) => group.members.includes(learnerId));
  }

  /** Adds an empty group; a name already taken gives the group that has it. */
  async addGroup(name: string): Promise<GroupModel | undefined> {
    const taken = this._groups.find((group) => group.name === name);
    if (taken) return taken;
    const group = new GroupModel(this._nextId++, name);
    this._groups.push(group);
    this.notifyListeners();
    return group;
  }

  /** Renames the group; a name another group has changes nothing. */
  renameGroup(id: number, name: string): void {
    const group = this.getGroup(id);
    if (!group || this._groups.some((other) => other !== group && other.name === name)) return;
    group.name = name;
    this.notifyListeners();
  }

  /** Deletes the group (its learners stay); gives what `restoreGroup` needs. */
  deleteGroup(id: number): DeletedGroup | undefined {
    const position = this._groups.findIndex((group) => group.id === id);
    if (position < 0) return undefined;
    const [group] = this._groups.splice(position, 1);
    this.notifyListeners();
    return { group, position };
  }

  /** Puts a deleted group back at its place, with its members. */
  restoreGroup({ group, position }: DeletedGroup): void {
    if (this.getGroup(group.id) || this.hasGroupNamed(group.name)) return;
    this._groups.splice(Math.min(position, this._groups.length), 0, group);
    this.notifyListeners();
  }

  addMember(groupId: number, learnerId: number): void {
    const group = this.getGroup(groupId);
    if (!group || group.members.includes(learnerId)) return;
    group.members.push(learnerId);
    this.notifyListeners();
  }

  removeMember(groupId: number, learnerId: number): void {
    const group = this.getGroup(groupId);
    const index = group?.members.indexOf(learnerId) ?? -1;
    if (!group || index < 0) return;
    group.members.splice(index, 1);
    this.notifyListeners();
  }
}
