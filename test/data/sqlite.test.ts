/*
 * Exercises the layer between the app and its SQLite driver against real files: opening and
 * creating, single statements, and transactions. Tests open the database through the current run
 * and pass in the driver's opener, which lets them count the opens or delay chosen statements.
 * Those delays make ordering visible, because statements sent side by side would finish out of
 * turn.
 */
import * as fs from 'fs';
import * as path from 'path';

import type { SqlExecutor } from '../../src/platform/sqlite';
import type { SqliteDriver, SqliteDriverOpener } from '../../src/platform/sqlite.types';
import { documentsDir, freshInstall, startRun, type Run } from '../store';

let run: Run;
let file: string;

beforeEach(async () => {
  await freshInstall();
  run = startRun();
  file = path.join(await documentsDir(), 'access.db');
});

const createThings = async (db: SqlExecutor) => {
  await db.execute('CREATE TABLE Thing (name TEXT PRIMARY KEY, size INTEGER)');
};

/** The real driver, each statement held back by the next of `delays` (ms) before it runs. */
function delayedOpener(delays: number[]): SqliteDriverOpener {
  // The delay is taken when a statement reaches the driver, not when it finishes, so `delays` is
  // used up in the order of arrival. Once the list is empty, statements wait 0 ms.
  const later = <T>(work: () => Promise<T>) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => work().then(resolve, reject), delays.shift() ?? 0),
    );
  return async (p) => {
    const real: SqliteDriver = await run.openSqliteDriver(p);
    return {
      exec: (s) => later(() => real.exec(s)),
      all: (s, a) => later(() => real.all(s, a)),
      values: (s, a) => later(() => real.values(s, a)),
      run: (s, a) => later(() => real.run(s, a)),
    };
  };
}

describe('opening', () => {
  it('gives callers that open at once one connection and runs the create hook once', async () => {
    let opens = 0;
    let creates = 0;
    const opener: SqliteDriverOpener = (p) => {
      opens += 1;
      return run.openSqliteDriver(p);
    };
    const options = {
      version: 3,
      onCreate: async (db: SqlExecutor) => {
        creates += 1;
        await createThings(db);
      },
    };
    // Both calls are made before either has finished, so the second has to join an open still
    // under way.
    const [a, b] = await Promise.all([
      run.openDatabase(file, options, opener),
      run.openDatabase(file, options, opener),
    ]);
    expect(a).toBe(b);
    expect({ opens, creates }).toEqual({ opens: 1, creates: 1 });
    // A connection straight from the driver, to read the version that the open wrote in the file
    // itself.
    const raw = await run.openSqliteDriver(file);
    expect(await raw.all('PRAGMA user_version', [])).toEqual([{ user_version: 3 }]);
  });

  it('does not run the create hook on a file that has a schema version', async () => {
    const first = await run.openDatabase(
      file,
      { version: 1, onCreate: createThings },
      run.openSqliteDriver,
    );
    await first.insert('Thing', { name: 'kept', size: 1 });
    // Within one run, a second open of the same file could be handed the first connection. A new
    // run makes it open the file again, so the stored version is what decides about the hook.
    run = startRun();
    const onCreate = async () => {
      throw new Error('must not run');
    };
    const again = await run.openDatabase(file, { version: 1, onCreate }, run.openSqliteDriver);
    expect(await again.query('Thing')).toEqual([{ name: 'kept', size: 1 }]);
  });

  it('forgets a failed open, so the next one opens again', async () => {
    const garbage = Buffer.from('this is not an SQLite file '.repeat(40));
    fs.writeFileSync(file, garbage);
    const options = { version: 1, onCreate: createThings };
    await expect(run.openDatabase(file, options, run.openSqliteDriver)).rejects.toThrow();
    // The failed open must not overwrite a file it could not read.
    expect(fs.readFileSync(file).equals(garbage)).toBe(true);

    // With the garbage gone the same path is a new file, so success now depends only on the
    // failure not having been remembered.
    fs.unlinkSync(file);
    const db = await run.openDatabase(file, options, run.openSqliteDriver);
    expect(await db.query('Thing')).toEqual([]);
  });

  it('leaves a new file without schema when the create hook fails, so the next open creates it', async () => {
    // The table is made before the error. Were it to survive, the next open's plain CREATE TABLE
    // would fail because Thing already exists.
    const failing = async (db: SqlExecutor) => {
      await createThings(db);
      throw new Error('disk full');
    };
    await expect(
      run.openDatabase(file, { version: 1, onCreate: failing }, run.openSqliteDriver),
    ).rejects.toThrow('disk full');
    const db = await run.openDatabase(
      file,
      { version: 1, onCreate: createThings },
      run.openSqliteDriver,
    );
    expect(await db.query('Thing')).toEqual([]);
  });
});

describe('statements', () => {
  // The default opener is looked up at each call, so it belongs to the run of the current test.
  async function openThings(opener: SqliteDriverOpener = run.openSqliteDriver) {
    return run.openDatabase(file, { version: 1, onCreate: createThings }, opener);
  }

  it('runs statements one at a time in call order, even when the engine answers out of order', async () => {
    // Setup takes four statements; then each insert is held back less than the one before.
    const db = await openThings(delayedOpener([0, 0, 0, 0, 0, 40, 30, 20, 10, 0]));
    // None of these is awaited before the next is called, so only the database's own queue keeps
    // them in order.
    const inserts = ['a', 'b', 'c', 'd'].map((name) => db.insert('Thing', { name, size: 0 }));
    // Called while the inserts are still pending, yet it must see all four rows, because it takes
    // its turn behind them.
    const rows = await db.query('Thing');
    expect(rows.map((r) => r.name)).toEqual(['a', 'b', 'c', 'd']);
    // An insert resolves to its row id, here 1 to 4 in call order.
    expect(await Promise.all(inserts)).toEqual([1, 2, 3, 4]);
  });

  it('keeps going after a failed statement', async () => {
    const db = await openThings();
    // The duplicate is sent only after the first insert has succeeded, so y is already waiting by
    // then. The query at the end is what runs after the failure.
    const bad = db
      .insert('Thing', { name: 'x', size: 1 })
      .then(() => db.insert('Thing', { name: 'x', size: 2 }));
    const good = db.insert('Thing', { name: 'y', size: 3 });
    await expect(bad).rejects.toThrow(/UNIQUE/);
    await good;
    expect(await db.query('Thing')).toEqual([
      { name: 'x', size: 1 },
      { name: 'y', size: 3 },
    ]);
  });

  it('replaces a row with the same key when asked to, and gives counts and row ids', async () => {
    const db = await openThings();
    expect(await db.insert('Thing', { name: 'x', size: 1 }, 'replace')).toBe(1);
    // SQLite's REPLACE removes the old row and inserts a new one, so the row id moves from 1 to 2.
    expect(await db.insert('Thing', { name: 'x', size: 2 }, 'replace')).toBe(2);
    await db.insert('Thing', { name: 'y', size: 2 });
    // Both x and y have size 2 at this point, so the count of changed rows is 2.
    expect(await db.update('Thing', { size: 5 }, 'size = ?', [2])).toBe(2);
    expect(await db.query('Thing', { where: 'name = ?', whereArgs: ['x'] })).toEqual([
      { name: 'x', size: 5 },
    ]);
    expect(await db.delete('Thing', 'size > ?', [1])).toBe(2);
    expect(await db.query('Thing')).toEqual([]);
  });

  it('binds values, so quotes in them are only data', async () => {
    const db = await openThings();
    // Pasted into the statement's text, the quote would end the string early and the rest would be
    // read as SQL.
    const name = "it's'); DROP TABLE Thing; --";
    await db.insert('Thing', { name, size: 1 });
    expect(await db.query('Thing', { where: 'name = ?', whereArgs: [name] })).toEqual([
      { name, size: 1 },
    ]);
  });

  it('gives rows as values in the order of the columns asked for, in the order asked for', async () => {
    const db = await openThings();
    // Stored out of name order, so that a missing ORDER BY would show in the result.
    for (const [name, size] of [
      ['b', 2],
      ['a', 1],
      ['c', 3],
    ] as const) {
      await db.insert('Thing', { name, size });
    }
    expect(
      await db.queryValues('Thing', ['size', 'name'], {
        where: 'size < ?',
        whereArgs: [3],
        orderBy: 'name',
      }),
    ).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
    // The same text read both ways on one connection: each keeps its own shape.
    const driver = await run.openSqliteDriver(file);
    const text = 'SELECT name FROM Thing ORDER BY rowid';
    expect(await driver.values(text, [])).toEqual([['b'], ['a'], ['c']]);
    expect(await driver.all(text, [])).toEqual([{ name: 'b' }, { name: 'a' }, { name: 'c' }]);
    // Asked again after all(), to show that reading the rows as objects has not changed the shape
    // that values() gives for the same text.
    expect(await driver.values(text, [])).toEqual([['b'], ['a'], ['c']]);
  });

  it('runs a SELECT of its own text with bound values, and no other statement', async () => {
    const db = await openThings();
    for (const [name, size] of [
      ['a', 1],
      ['b', 2],
      ['c', 2],
      ['d', 3],
    ] as const) {
      await db.insert('Thing', { name, size });
    }
    // Sizes below 3 are 1, 2 and 2, which group into two rows of size 2 and one of size 1, largest
    // size first.
    expect(
      await db.selectValues(
        'SELECT size, COUNT(*) FROM Thing WHERE size < ? GROUP BY size ORDER BY size DESC',
        [3],
      ),
    ).toEqual([
      [2, 2],
      [1, 1],
    ]);
    await expect(db.selectValues('DELETE FROM Thing')).rejects.toThrow(/SELECT/);
    // All four rows are still there, so the DELETE was refused without being run.
    expect(await db.query('Thing')).toHaveLength(4);
  });

  // SQLite can bind values but not the names of tables or columns. Names become part of the
  // statement's text, so they have to be checked instead.
  it.each([
    ['a table name', (db: SqlExecutor) => db.query('Thing; DROP TABLE Thing')],
    ['a column name', (db: SqlExecutor) => db.insert('Thing', { 'name) VALUES (1); --': 'x' })],
    ['a selected column', (db: SqlExecutor) => db.queryValues('Thing', ['name FROM Thing; --'])],
  ])('refuses %s that is not a plain identifier', async (_, statement) => {
    const db = await openThings();
    await expect(statement(db)).rejects.toThrow(/identifier/);
    // Shows both that the table still exists and that no row got in.
    expect(await db.query('Thing')).toEqual([]);
  });
});

describe('transactions', () => {
  it('runs all of its statements or none', async () => {
    const db = await run.openDatabase(
      file,
      { version: 1, onCreate: createThings },
      run.openSqliteDriver,
    );
    await db.insert('Thing', { name: 'taken', size: 0 });
    // The insert succeeds and the update then breaks the primary key, as "taken" is already in
    // use. The new row must go too, although its own statement did not fail.
    const failing = db.transaction(async (tx) => {
      await tx.insert('Thing', { name: 'new', size: 1 });
      await tx.update('Thing', { name: 'taken' }, 'name = ?', ['new']);
    });
    await expect(failing).rejects.toThrow(/UNIQUE/);
    expect(await db.query('Thing')).toEqual([{ name: 'taken', size: 0 }]);

    // The transaction resolves to what its callback returns, here the delete's count of one row.
    const changed = await db.transaction(async (tx) => {
      await tx.insert('Thing', { name: 'new', size: 1 });
      return tx.delete('Thing', 'name = ?', ['taken']);
    });
    expect(changed).toBe(1);
    expect(await db.query('Thing')).toEqual([{ name: 'new', size: 1 }]);
  });

  it('keeps statements called meanwhile out of the transaction', async () => {
    const db = await run.openDatabase(
      file,
      { version: 1, onCreate: createThings },
      delayedOpener([0, 0, 0, 0, 0, 0, 30]),
    );
    const failing = db.transaction(async (tx) => {
      await tx.insert('Thing', { name: 'inside', size: 1 });
      await tx.insert('Thing', { name: 'slow', size: 2 });
      // Both inserts have succeeded by now, so it is the error alone that makes the transaction
      // roll back.
      throw new Error('undo');
    });
    // Called on the database and not on `tx`, before the transaction has ended. If it ran inside,
    // the rollback would remove its row as well; instead it is the only row left.
    const outside = db.insert('Thing', { name: 'outside', size: 3 });
    await expect(failing).rejects.toThrow('undo');
    await outside;
    expect(await db.query('Thing')).toEqual([{ name: 'outside', size: 3 }]);
  });
});
