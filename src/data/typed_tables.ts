import { rowText } from '../helpers/row_text';
import { DEFAULT_MARKING_RULES, isMarkingRules, type MarkingRules } from '../Models/marking_rules';
import type { SqlExecutor } from '../platform/sqlite';

/**
 * The typed test's tables, added at schema version 8. A list without a `List_Marking` row is
 * marked by the default rules; `Result_Answer` keeps what the child typed for a result's word
 * (by its step), and whether that word scored half a point.
 */
export async function createTypedTables(db: SqlExecutor): Promise<void> {
  await db.execute(
    'CREATE TABLE List_Marking (list TEXT PRIMARY KEY,capitals TEXT NOT NULL,accents TEXT NOT NULL)',
  );
  await db.execute(
    'CREATE TABLE Result_Answer (result INTEGER NOT NULL,step INTEGER NOT NULL,' +
      'typed TEXT NOT NULL,half INTEGER NOT NULL,PRIMARY KEY (result, step))',
  );
}

/** The list's own rules; absent when the adult has set none. */
export async function readMarkingRules(
  db: SqlExecutor,
  list: string,
): Promise<MarkingRules | undefined> {
  const [row] = await db.queryValues('List_Marking', ['capitals', 'accents'], {
    where: 'list = ?',
    whereArgs: [list],
  });
  if (!row) return undefined;
  const rules = { capitals: rowText(row[0]), accents: rowText(row[1]) };
  // A rule that this version does not know marks as the default does.
  return isMarkingRules(rules) ? rules : DEFAULT_MARKING_RULES;
}

/** Every list's own rules, by name, for a backup or a shared list. */
export async function readAllMarkingRules(db: SqlExecutor): Promise<Map<string, MarkingRules>> {
  const rows = await db.queryValues('List_Marking', ['list', 'capitals', 'accents']);
  const all = new Map<string, MarkingRules>();
  for (const [list, capitals, accents] of rows) {
    const rules = { capitals: rowText(capitals), accents: rowText(accents) };
    if (isMarkingRules(rules)) all.set(rowText(list), rules);
  }
  return all;
}

/** Keeps the list's rules; inside the caller's transaction or on its own. */
export async function writeMarkingRules(
  db: SqlExecutor,
  list: string,
  { capitals, accents }: MarkingRules,
): Promise<void> {
  await db.insert('List_Marking', { list, capitals, accents }, 'replace');
}

/** Moves the list's rules to its new name; inside the caller's transaction. */
export async function renameMarkingRules(
  tx: SqlExecutor,
  name: string,
  newName: string,
): Promise<void> {
  await tx.update('List_Marking', { list: newName }, 'list = ?', [name]);
}

/** Removes the list's rules, inside the caller's transaction; gives them, to be put back. */
export async function removeMarkingRules(
  tx: SqlExecutor,
  name: string,
): Promise<MarkingRules | undefined> {
  const rules = await readMarkingRules(tx, name);
  await tx.delete('List_Marking', 'list = ?', [name]);
  return rules;
}
