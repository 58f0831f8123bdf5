import BetterSqlite3 from 'better-sqlite3';

import type { RowMap, SqlValue, SqliteDriver, SqliteDriverOpener } from './sqlite.types';

/** better-sqlite3 on a real file; its calls are synchronous, so each answer comes as a settled promise. */
export const openSqliteDriver = (async (path: string): Promise<SqliteDriver> => {
  const db = new BetterSqlite3(path);
  // The access layer issues a handful of distinct texts, each many times: prepare each once.
  const prepared = new Map<string, BetterSqlite3.Statement>();
  const statement = (sql: string, asValues = false) => {
    const key = asValues ? `values ${sql}` : sql;
    let found = prepared.get(key);
    if (!found) {
      if (prepared.size >= 64) prepared.clear();
      found = db.prepare(sql);
      if (asValues) found.raw(true);
      prepared.set(key, found);
    }
    return found;
  };
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    all: async (sql, args) => statement(sql).all(...args) as RowMap[],
    values: async (sql, args) => statement(sql, true).all(...args) as SqlValue[][],
    run: async (sql, args) => {
      const { lastInsertRowid, changes } = statement(sql).run(...args);
      return { lastInsertRowId: Number(lastInsertRowid), changes };
    },
  };
}) satisfies SqliteDriverOpener;
