import { rowText } from '../helpers/row_text';
import type { ListKind } from '../Models/WordListModel';
import type { SqlExecutor } from '../platform/sqlite';

/**
 * The tables of text lists, added at schema version 5. A list without a `List_Kind` row is a
 * list of words; a text list's segments are its memberships (rows of Word and List_Word), and
 * `Segment_Order` keeps the order the adult set, one row per place.
 */
export async function createTextListTables(db: SqlExecutor): Promise<void> {
  await db.execute('CREATE TABLE List_Kind (list TEXT PRIMARY KEY,kind TEXT NOT NULL)');
  await db.execute(
    'CREATE TABLE Segment_Order (list TEXT NOT NULL,position INTEGER NOT NULL,' +
      'word TEXT NOT NULL,PRIMARY KEY (list, position))',
  );
}

/** The kind of every list that is not a list of words, by name. */
export async function readListKinds(db: SqlExecutor): Promise<Map<string, ListKind>> {
  const rows = await db.queryValues('List_Kind', ['list', 'kind']);
  const kinds = new Map<string, ListKind>();
  for (const [list, kind] of rows) if (rowText(kind) === 'text') kinds.set(rowText(list), 'text');
  return kinds;
}

/** Every text list's segments in their set order, by list name. */
export async function readSegmentOrders(db: SqlExecutor): Promise<Map<string, string[]>> {
  const rows = await db.queryValues('Segment_Order', ['list', 'word'], {
    orderBy: 'list, position',
  });
  const orders = new Map<string, string[]>();
  for (const [list, word] of rows) {
    const name = rowText(list);
    const order = orders.get(name) ?? [];
    if (order.length === 0) orders.set(name, order);
    order.push(rowText(word));
  }
  return orders;
}

/** Marks the list as a text; inside the caller's transaction. */
export async function writeTextKind(tx: SqlExecutor, list: string): Promise<void> {
  await tx.insert('List_Kind', { list, kind: 'text' }, 'replace');
}

/** Replaces the list's segment order with `words`; inside the caller's transaction. */
export async function writeSegmentOrder(
  tx: SqlExecutor,
  list: string,
  words: readonly string[],
): Promise<void> {
  await tx.delete('Segment_Order', 'list = ?', [list]);
  for (const [position, word] of words.entries()) {
    await tx.insert('Segment_Order', { list, position, word });
  }
}

/** Moves the list's kind and order to its new name; inside the caller's transaction. */
export async function renameTextList(
  tx: SqlExecutor,
  name: string,
  newName: string,
): Promise<void> {
  await tx.update('List_Kind', { list: newName }, 'list = ?', [name]);
  await tx.update('Segment_Order', { list: newName }, 'list = ?', [name]);
}

/** Removes the list's kind and order; inside the caller's transaction. */
export async function removeTextList(tx: SqlExecutor, name: string): Promise<void> {
  await tx.delete('List_Kind', 'list = ?', [name]);
  await tx.delete('Segment_Order', 'list = ?', [name]);
}

/**
 * The memberships of a text list in the stored order: segments the order names first, in its
 * order, then any it does not name yet, in membership order. Order rows of segments no longer
 * in the list are left out.
 */
export function inSegmentOrder(memberships: readonly string[], order: readonly string[]): string[] {
  const held = new Set(memberships);
  const placed = new Set<string>();
  for (const word of order) if (held.has(word)) placed.add(word);
  return [...placed, ...memberships.filter((word) => !placed.has(word))];
}
