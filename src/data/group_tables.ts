import { rowText } from '../helpers/row_text';
import type { Database, SqlExecutor, SqlValue } from '../platform/sqlite';

/** A group as stored: its id, name and members' ids in the order they joined. */
export type GroupRecord = { id: number; name: string; members: number[] };

/** A group as a backup carries it: its members by name, in the order they joined. */
export type GroupContent = { name: string; members: string[] };

/** The rows a group's delete took out, to be put back as they were. */
export type RemovedGroupRows = { group: SqlValue[][]; members: SqlValue[][] };

const GROUP_COLUMNS = ['id', 'name'] as const;
const MEMBER_COLUMNS = ['rowid', 'group_id', 'learner'] as const;

/**
 * The groups of learners, added at schema version 9. A member row keeps its rowid through a
 * delete and its UNDO, so that members come back in the order they joined.
 */
export async function createGroupTables(db: SqlExecutor): Promise<void> {
  await db.execute('CREATE TABLE Learner_Group (id INTEGER PRIMARY KEY,name TEXT NOT NULL UNIQUE)');
  await db.execute(
    'CREATE TABLE Group_Member (group_id INTEGER NOT NULL,learner INTEGER NOT NULL,' +
      'PRIMARY KEY (group_id, learner))',
  );
  await db.execute('CREATE INDEX Group_Member_By_Learner ON Group_Member (learner)');
}

/** Every group, in the order made, with its members. */
export async function readGroups(db: SqlExecutor): Promise<GroupRecord[]> {
  const groups = await db.queryValues('Learner_Group', GROUP_COLUMNS, { orderBy: 'id' });
  const members = await db.queryValues('Group_Member', ['group_id', 'learner'], {
    orderBy: 'rowid',
  });
  const byId = new Map<number, GroupRecord>();
  for (const [id, name] of groups)
    byId.set(Number(id), { id: Number(id), name: rowText(name), members: [] });
  for (const [group, learner] of members) byId.get(Number(group))?.members.push(Number(learner));
  return [...byId.values()];
}

/** Every group with its members' names, for a backup. */
export async function readGroupContent(db: SqlExecutor): Promise<GroupContent[]> {
  const learners = await db.queryValues('Learner', ['id', 'name']);
  const names = new Map(learners.map(([id, name]) => [Number(id), rowText(name)]));
  return (await readGroups(db)).map((group) => ({
    name: group.name,
    members: group.members.flatMap((id) => names.get(id) ?? []),
  }));
}

/** Adds an empty group; a name already taken is refused by the table's key. Gives the new id. */
export function insertGroup(db: SqlExecutor, name: string): Promise<number> {
  return db.insert('Learner_Group', { name });
}

export function renameGroup(db: SqlExecutor, id: number, name: string): Promise<number> {
  return db.update('Learner_Group', { name }, 'id = ?', [id]);
}

export async function insertMember(db: SqlExecutor, group: number, learner: number): Promise<void> {
  await db.insert('Group_Member', { group_id: group, learner }, 'ignore');
}

export async function deleteMember(db: SqlExecutor, group: number, learner: number): Promise<void> {
  await db.delete('Group_Member', 'group_id = ? AND learner = ?', [group, learner]);
}

/** Removes the group and its members' rows (the learners stay), both or neither. */
export function removeGroup(db: Database, id: number): Promise<RemovedGroupRows> {
  return db.transaction(async (tx) => {
    const group = await tx.queryValues('Learner_Group', GROUP_COLUMNS, {
      where: 'id = ?',
      whereArgs: [id],
    });
    const members = await tx.queryValues('Group_Member', MEMBER_COLUMNS, {
      where: 'group_id = ?',
      whereArgs: [id],
    });
    await tx.delete('Group_Member', 'group_id = ?', [id]);
    await tx.delete('Learner_Group', 'id = ?', [id]);
    return { group, members };
  });
}

/** Puts back what `removeGroup` took out, but for learners deleted since; all or none. */
export function putBackGroup(db: Database, removed: RemovedGroupRows): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.insertAll('Learner_Group', GROUP_COLUMNS, removed.group);
    await putBackMembers(tx, removed.members, 'learner');
  });
}

/** A learner's member rows, inside the caller's transaction of the learner's removal. */
export function readMembershipsOf(tx: SqlExecutor, learner: number): Promise<SqlValue[][]> {
  return tx.queryValues('Group_Member', MEMBER_COLUMNS, {
    where: 'learner = ?',
    whereArgs: [learner],
  });
}

export async function removeMembershipsOf(tx: SqlExecutor, learner: number): Promise<void> {
  await tx.delete('Group_Member', 'learner = ?', [learner]);
}

/**
 * Puts member rows back under their rowids, each only where both its group and its learner are
 * still stored: `checked` names the side that may have gone meanwhile.
 */
export async function putBackMembers(
  tx: SqlExecutor,
  rows: readonly SqlValue[][],
  checked: 'learner' | 'group',
): Promise<void> {
  const [table, column] = checked === 'learner' ? ['Learner', 2] : ['Learner_Group', 1];
  for (const row of rows) {
    const [held] = await tx.queryValues(table, ['id'], {
      where: 'id = ?',
      whereArgs: [row[column]],
    });
    if (held)
      await tx.insert(
        'Group_Member',
        { rowid: row[0], group_id: row[1], learner: row[2] },
        'ignore',
      );
  }
}

/**
 * Makes a backup's groups, inside the import's transaction, once its learners are in: a name new
 * here is a new group, a name already here gains the members it lacks. Members are found by name.
 */
export async function mergeGroups(tx: SqlExecutor, groups: readonly GroupContent[]): Promise<void> {
  if (groups.length === 0) return;
  const learners = await tx.queryValues('Learner', ['id', 'name']);
  const ids = new Map(learners.map(([id, name]) => [rowText(name), Number(id)]));
  for (const { name, members } of groups) {
    const [held] = await tx.queryValues('Learner_Group', ['id'], {
      where: 'name = ?',
      whereArgs: [name],
    });
    const id = held ? Number(held[0]) : await insertGroup(tx, name);
    for (const member of members) {
      const learner = ids.get(member);
      if (learner !== undefined) await insertMember(tx, id, learner);
    }
  }
}
