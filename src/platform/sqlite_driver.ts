import type { RowMap, SqliteDriver, SqliteDriverOpener } from './sqlite.types';

/** The longest wait for an idle moment before the first open goes ahead anyway. */
const IDLE_WAIT_MS = 500;

function split(path: string): { directory: string | undefined; name: string } {
  const slash = path.lastIndexOf('/');
  if (slash < 0) return { directory: undefined, name: path };
  return { directory: path.slice(0, slash) || '/', name: path.slice(slash + 1) };
}

/**
 * expo-sqlite on a plain path (Android), or on a path of its OPFS pool (web). The access layer
 * keeps one connection per path, so expo-sqlite's own cache is not relied on. The library is
 * loaded at the first open, once the start-up's rendering is done: on the web its code,
 * worker and wasm then come after the first paint instead of competing with it.
 */
export const openSqliteDriver = (async (path: string): Promise<SqliteDriver> => {
  await new Promise((resolve) => requestIdleCallback(resolve, { timeout: IDLE_WAIT_MS }));
  const SQLite = await import('expo-sqlite');
  const { directory, name } = split(path);
  const db = await SQLite.openDatabaseAsync(name, {}, directory);
  return {
    exec: (sql) => db.execAsync(sql),
    all: (sql, args) => db.getAllAsync<RowMap>(sql, [...args]),
    // The same calls as getAllAsync, without a record made per row.
    values: async (sql, args) => {
      const statement = await db.prepareAsync(sql);
      try {
        const result = await statement.executeForRawResultAsync<RowMap>([...args]);
        return await result.getAllAsync();
      } finally {
        await statement.finalizeAsync();
      }
    },
    run: async (sql, args) => {
      const { lastInsertRowId, changes } = await db.runAsync(sql, [...args]);
      return { lastInsertRowId, changes };
    },
  };
}) satisfies SqliteDriverOpener;
