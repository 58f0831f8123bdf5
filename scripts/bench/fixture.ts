// The store the load benchmarks start from: a big family's words and lists.

import type { SqliteDriver } from '../../src/platform/sqlite.types';

export const WORDS = 5000;
export const LISTS = 200;
export const WORDS_PER_LIST = 25;

/** SQL that fills the app's three tables (already created by the app) with the benchmark rows. */
export function fixtureSql(documents: string, words = WORDS, lists = LISTS): string {
  const wordRows: string[] = [];
  for (let i = 0; i < words; i += 1) wordRows.push(`('word${i}', '${documents}/word${i}')`);
  const listRows: string[] = [];
  const memberRows: string[] = [];
  for (let l = 0; l < lists; l += 1) {
    listRows.push(`('list${l}')`);
    // Spread over the catalogue and interleaved, as lists filled over months would be.
    for (let w = 0; w < WORDS_PER_LIST; w += 1) {
      memberRows.push(`('list${l}', 'word${(l * 97 + w * 31) % words}')`);
    }
  }
  const insert = (table: string, columns: string, rows: string[]) =>
    rows.length ? `INSERT INTO ${table} ${columns} VALUES ${rows.join(', ')};` : '';
  return [
    'BEGIN;',
    insert('Word', '(spelling, path)', wordRows),
    insert('List', '(name)', listRows),
    insert('List_Word', '(list, word)', memberRows),
    'COMMIT;',
  ].join('\n');
}

/** The physical floor of the load: one plain SELECT per table of the same rows, read as value
 * arrays, the cheapest form the driver gives (the app reads its rows that way too). */
const FLOOR_STATEMENTS = ['SELECT * FROM Word', 'SELECT * FROM List', 'SELECT * FROM List_Word'];

/** Milliseconds from before `open` to the floor's last row, on the clock `now`. */
export async function measureFloor(
  open: () => Promise<SqliteDriver>,
  now: () => number,
): Promise<number> {
  const start = now();
  const driver = await open();
  // Every table's rows stay held to the end, as a load's result is.
  const tables = [];
  for (const sql of FLOOR_STATEMENTS) tables.push(await driver.values(sql, []));
  const elapsed = now() - start;
  if (tables.some((rows) => rows.length === 0)) throw new Error('The floor read no rows');
  return elapsed;
}
