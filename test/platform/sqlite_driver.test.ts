import BetterSqlite3 from 'better-sqlite3';
import { promises as fs } from 'fs';
import * as os from 'os';
import * as path from 'path';

import type { SqliteDriver } from '../../src/platform/sqlite.types';
import { androidModule } from './android_module';
import { fakeSqlite } from './expo_sqlite_fake';

jest.mock('expo-sqlite', () => jest.requireActual('./expo_sqlite_fake'));

const { openSqliteDriver } =
  androidModule<typeof import('../../src/platform/sqlite_driver')>('sqlite_driver');

let file: string;
let driver: SqliteDriver;

beforeEach(async () => {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'tavimo sqlite '));
  // Set apart from the folder of the database below, so a driver that ignored the asked path would
  // leave nothing where onDisk looks.
  fakeSqlite.defaultDatabaseDirectory = path.join(root, 'SQLite');
  fakeSqlite.openStatements = 0;
  // A folder not made yet: opening makes it.
  file = path.join(root, 'files', 'tavimo.db');
  driver = await openSqliteDriver(file);
  await driver.exec(`
    CREATE TABLE words (id INTEGER PRIMARY KEY, spelling TEXT NOT NULL UNIQUE, seconds REAL);
    PRAGMA user_version = 3;
  `);
});

/** The rows of `words` as another connection reads them from the file. */
function onDisk(): unknown[] {
  // Read-only also means the file must exist already: this check cannot create an empty database
  // by mistake.
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return db.prepare('SELECT spelling, seconds FROM words ORDER BY id').all();
  } finally {
    db.close();
  }
}

describe('the Android SQLite driver', () => {
  it('writes rows to the file at the asked path, giving each row id and the rows changed', async () => {
    const insert = 'INSERT INTO words (spelling, seconds) VALUES (?, ?)';
    await expect(driver.run(insert, ['house', 1.5])).resolves.toEqual({
      lastInsertRowId: 1,
      changes: 1,
    });
    await expect(driver.run(insert, ['tree', null])).resolves.toEqual({
      lastInsertRowId: 2,
      changes: 1,
    });
    // Both rows change, hence 2, although no row was inserted.
    const update = await driver.run('UPDATE words SET seconds = ?', [2]);
    expect(update.changes).toBe(2);
    expect(onDisk()).toEqual([
      { spelling: 'house', seconds: 2 },
      { spelling: 'tree', seconds: 2 },
    ]);
  });

  it('reads rows as records and as values in column order', async () => {
    await driver.exec(
      "INSERT INTO words (spelling, seconds) VALUES ('house', 1.5), ('tree', NULL), ('été', 3)",
    );
    // The bound 1 leaves out 'house', which has id 1, so the results begin at 'tree' and show that
    // the parameter was used.
    const query = 'SELECT id, spelling, seconds FROM words WHERE id > ? ORDER BY id';
    await expect(driver.all(query, [1])).resolves.toEqual([
      { id: 2, spelling: 'tree', seconds: null },
      { id: 3, spelling: 'été', seconds: 3 },
    ]);
    await expect(driver.values(query, [1])).resolves.toEqual([
      [2, 'tree', null],
      [3, 'été', 3],
    ]);
    await expect(driver.all('PRAGMA user_version', [])).resolves.toEqual([{ user_version: 3 }]);
  });

  it.each<[string, (db: SqliteDriver) => Promise<unknown>, RegExp]>([
    ['a query of a missing table', (db) => db.all('SELECT * FROM nope', []), /no such table: nope/],
    ['values of a missing table', (db) => db.values('SELECT * FROM nope', []), /no such table/],
    [
      'a second row of the same spelling',
      (db) => db.run('INSERT INTO words (spelling) VALUES (?)', ['house']),
      /UNIQUE constraint failed: words\.spelling/,
    ],
    ['a statement that is not SQL', (db) => db.exec('SELEC 1'), /syntax error/],
  ])('rejects %s, and the database goes on', async (_, call, message) => {
    // This row is what the second 'house' collides with, and what the last query must still find
    // after each failure.
    await driver.run('INSERT INTO words (spelling) VALUES (?)', ['house']);
    await expect(call(driver)).rejects.toThrow(message);
    // A call that fails must release its statement too; a count above zero would mean one was left
    // open.
    expect(fakeSqlite.openStatements).toBe(0);
    await expect(driver.all('SELECT spelling FROM words', [])).resolves.toEqual([
      { spelling: 'house' },
    ]);
  });

  it('finds the rows again through a new connection on the same path', async () => {
    await driver.run('INSERT INTO words (spelling) VALUES (?)', ['house']);
    // The first connection is still open here, so the rows are found through the file and not
    // because it was closed.
    const again = await openSqliteDriver(file);
    await expect(again.values('SELECT spelling FROM words', [])).resolves.toEqual([['house']]);
  });
});
