// A stand-in for AsyncStorage on Android (2.2.0), true to its Java: the pairs live in the SQLite
// database "RKStorage" (ReactDatabaseSupplier.java), here a real file through better-sqlite3.
import BetterSqlite3 from 'better-sqlite3';

// The device's store outlives a start of the app (and jest.isolateModules): one per test file.
const scope = globalThis as typeof globalThis & {
  __fakeStorage?: { file: string; broken: boolean };
};
/** The test's side: the database file, and a store that can no longer be opened. */
export const fakeStorage = (scope.__fakeStorage ??= { file: '', broken: false });

/**
 * Each call opens the store as AsyncStorageModule does (`ensureDatabase()`); a store it cannot
 * open fails the call: `callback.invoke(AsyncStorageErrorUtil.getDBError(null))`.
 */
function withDatabase<T>(query: (db: BetterSqlite3.Database) => T): Promise<T> {
  if (fakeStorage.broken) return Promise.reject(new Error('Database Error'));
  const db = new BetterSqlite3(fakeStorage.file);
  try {
    // "CREATE TABLE catalystLocalStorage (key TEXT PRIMARY KEY, value TEXT NOT NULL)"
    db.exec(
      'CREATE TABLE IF NOT EXISTS catalystLocalStorage (key TEXT PRIMARY KEY, value TEXT NOT NULL)',
    );
    return Promise.resolve(query(db));
  } finally {
    db.close();
  }
}

const AsyncStorage = {
  getAllKeys: () =>
    withDatabase((db) =>
      db
        .prepare<[], { key: string }>('SELECT key FROM catalystLocalStorage')
        .all()
        .map((row) => row.key),
    ),
  multiGet: (keys: readonly string[]) =>
    withDatabase((db) => {
      const read = db.prepare<[string], { value: string }>(
        'SELECT value FROM catalystLocalStorage WHERE key = ?',
      );
      return keys.map((key) => [key, read.get(key)?.value ?? null] as const);
    }),
  /** multiSet: "INSERT OR REPLACE INTO catalystLocalStorage VALUES (?, ?);" */
  setItem: (key: string, value: string) =>
    withDatabase((db) => {
      db.prepare('INSERT OR REPLACE INTO catalystLocalStorage VALUES (?, ?)').run(key, value);
    }),
};

export default AsyncStorage;
