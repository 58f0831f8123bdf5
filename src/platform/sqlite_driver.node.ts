import BetterSqlite3 from 'better-sqlite3';

import type { RowMap, SqliteDriver, SqliteDriverOpener } from './sqlite.types';

/** better-sqlite3 on a real file; its calls are synchronous, so each answer comes as a settled promise. */
export const openSqliteDriver = (async (path: string): Promise<SqliteDriver> => {
  const db = new BetterSqlite3(path);
  // The access layer issues a handful of distinct texts, each many times: prepare each once.
  const prepared = new Map<string, BetterSqlite3.Statement>();
  const statement = (sql: string) => {
    let found = prepared.get(sql);
    if (!found) {
      if (prepared.size >= 64) prepared.clear();
      found = db.prepare(sql);
      prepared.set(sql, found);
    }
    return found;
  };
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    all: async (sql, args) => statement(sql).all(...args) as RowMap[],
    run: async (sql, args) => {
      const { lastInsertRowid, changes } = statement(sql).run(...args);
      return { lastInsertRowId: Number(lastInsertRowid), changes };
    },
  };
}) satisfies SqliteDriverOpener;
