/*
 * Gives the data tests their common ground: isolated starts of the app's modules, empty folders,
 * and access to the database file that bypasses the models. A test usually calls freshInstall,
 * optionally seed, and then startRun, so that the modules it uses load what was stored before. The
 * row readers check the file afterwards, with drain in between when the operation gave no promise
 * to wait for. Module state belongs to a run, while the folders are shared by all runs.
 */
import * as fs from 'fs';
import * as path from 'path';

import type { SqlValue } from '../../src/platform/sqlite.types';

/**
 * These aliases are types only and load nothing, so the app's modules first run inside startRun,
 * after the registry reset.
 */
type DatabaseModule = typeof import('../../src/data/database');
type SharedStorageModule = typeof import('../../src/data/shared_preferences');
type WordModule = typeof import('../../src/Models/Word');
type WordsModule = typeof import('../../src/Models/Words');
type WordListsModule = typeof import('../../src/Models/WordListsModel');
type SqliteModule = typeof import('../../src/platform/sqlite');
type DriverModule = typeof import('../../src/platform/sqlite_driver');
type DirectoriesModule = typeof import('../../src/platform/directories');

/** The app's data modules as one process sees them. */
export interface Run {
  DBProvider: DatabaseModule['DBProvider'];
  SharedStorage: SharedStorageModule['SharedStorage'];
  Word: WordModule['Word'];
  Words: WordsModule['Words'];
  WordListsModel: WordListsModule['WordListsModel'];
  openDatabase: SqliteModule['openDatabase'];
  openSqliteDriver: DriverModule['openSqliteDriver'];
}

/** Fresh modules over the same folders: what the next start of the app sees. */
export function startRun(): Run {
  // All modules below are loaded after one reset and so share their singletons: the models use the
  // same DBProvider that is returned here. Objects from an earlier run keep their old modules and
  // do not mix with these.
  jest.resetModules();
  return {
    DBProvider: jest.requireActual<DatabaseModule>('../../src/data/database').DBProvider,
    SharedStorage: jest.requireActual<SharedStorageModule>('../../src/data/shared_preferences')
      .SharedStorage,
    Word: jest.requireActual<WordModule>('../../src/Models/Word').Word,
    Words: jest.requireActual<WordsModule>('../../src/Models/Words').Words,
    WordListsModel: jest.requireActual<WordListsModule>('../../src/Models/WordListsModel')
      .WordListsModel,
    openDatabase: jest.requireActual<SqliteModule>('../../src/platform/sqlite').openDatabase,
    openSqliteDriver: jest.requireActual<DriverModule>('../../src/platform/sqlite_driver')
      .openSqliteDriver,
  };
}

function directories(): DirectoriesModule['directories'] {
  // Looked up at each call, so that it follows the registry after a reset.
  return jest.requireActual<DirectoriesModule>('../../src/platform/directories').directories;
}

export async function documentsDir(): Promise<string> {
  return directories().getApplicationDocumentsDirectory();
}

export async function temporaryDir(): Promise<string> {
  return directories().getTemporaryDirectory();
}

export async function dbPath(): Promise<string> {
  // Has to name the file that DBProvider opens, since seed lets DBProvider create the tables and
  // then inserts through this path.
  return path.join(await documentsDir(), 'TestDB.db');
}

/** Empties both folders, as on a new installation. */
export async function freshInstall(): Promise<void> {
  // With force, a folder that does not exist yet is no error; it is simply created.
  for (const dir of [await documentsDir(), await temporaryDir()]) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
  }
}

/** Runs SQL on the file through a connection of its own, outside the app's modules. */
export async function sql(
  text: string,
  args: readonly SqlValue[] = [],
): Promise<Record<string, SqlValue>[]> {
  // requireActual passes by a driver replaced with jest.doMock, so stored rows stay reachable in
  // tests that make the engine fail.
  const { openSqliteDriver } = jest.requireActual<DriverModule>('../../src/platform/sqlite_driver');
  const driver = await openSqliteDriver(await dbPath());
  if (/^\s*select/i.test(text)) return driver.all(text, args);
  await driver.run(text, args);
  return [];
}

/** A store as a first run of the app leaves it, holding the given rows. */
export async function seed(rows: {
  words?: [string, string][];
  lists?: string[];
  memberships?: [string, string][];
}): Promise<void> {
  const run = startRun();
  // Waiting for the database makes sure the tables exist before the inserts below.
  await run.DBProvider.db.database;
  for (const [spelling, filePath] of rows.words ?? []) {
    await sql('INSERT INTO Word (spelling, path) VALUES (?, ?)', [spelling, filePath]);
  }
  for (const name of rows.lists ?? []) await sql('INSERT INTO List (name) VALUES (?)', [name]);
  // Rows go in by array order, which becomes the stored order the models show. A second seed adds
  // to the first, and a membership may name a list that does not exist.
  for (const [list, word] of rows.memberships ?? []) {
    await sql('INSERT INTO List_Word (list, word) VALUES (?, ?)', [list, word]);
  }
}

export async function wordRows(): Promise<[string, string][]> {
  // Ordering by rowid gives the rows in the order they were inserted, so tests can compare whole
  // arrays.
  return (await sql('SELECT * FROM Word ORDER BY rowid')).map((r) => [
    String(r.spelling),
    String(r.path),
  ]);
}

export async function listRows(): Promise<string[]> {
  return (await sql('SELECT * FROM List ORDER BY rowid')).map((r) => String(r.name));
}

export async function membershipRows(): Promise<[string, string][]> {
  return (await sql('SELECT * FROM List_Word ORDER BY rowid')).map((r) => [
    String(r.list),
    String(r.word),
  ]);
}

/** Lets every pending statement run, as an app left running would. */
export function drain(): Promise<void> {
  // Waits one turn of the event loop, which lets queued promise callbacks finish first. Work
  // waiting on a longer timer is not covered.
  return new Promise((resolve) => setImmediate(resolve));
}

/** Captures the debug console; the lines are what the app wrote. */
export function captureLog(): { lines: () => string[] } {
  // Output is swallowed until the test restores its mocks, which is why callers run
  // jest.restoreAllMocks afterwards.
  const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Built anew at each call; several arguments become one line, so log('a', 1) reads 'a 1'.
  return { lines: () => spy.mock.calls.map((args) => args.map(String).join(' ')) };
}

/** Counts a model's notifications from now on. */
export function countNotifications(model: { addListener(listener: () => void): void }): {
  count: () => number;
} {
  let count = 0;
  // A load that finished before this call is not counted, so the moment of registering matters.
  model.addListener(() => (count += 1));
  return { count: () => count };
}
