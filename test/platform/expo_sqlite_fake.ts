// A stand-in for expo-sqlite's async database object on Android (SDK 58), over a real SQLite
// file through better-sqlite3: the calls our driver makes, as src/SQLiteDatabase.ts makes them
// of the native side (node_modules/expo-sqlite/android/src/main).
import BetterSqlite3 from 'better-sqlite3';
import * as fs from 'fs';
import * as path from 'path';

import type { SqlValue } from '../../src/platform/sqlite.types';

/** The test's side: the default folder, and the statements prepared and not yet finalized. */
export const fakeSqlite = { defaultDatabaseDirectory: '', openStatements: 0 };

// SQLite's primary result codes, for the message the native side builds (SQLiteError.h):
//   return "Error code " + std::to_string(code) + ": " + exsqlite3_errmsg(db);
const CODES: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_BUSY: 5,
  SQLITE_READONLY: 8,
  SQLITE_CORRUPT: 11,
  SQLITE_FULL: 13,
  SQLITE_CANTOPEN: 14,
  SQLITE_CONSTRAINT: 19,
  SQLITE_MISMATCH: 20,
  SQLITE_RANGE: 25,
  SQLITE_NOTADB: 26,
};

/** SQLiteErrorException: CodedException("ERR_INTERNAL_SQLITE_ERROR", message, null). */
function nativeCall<T>(call: () => T): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    const { code = 'SQLITE_ERROR', message } = error as { code?: string; message: string };
    const primary = CODES[code.replace(/^(SQLITE_[A-Z]+?)(_[A-Z_]+)?$/, '$1')] ?? 1;
    const failure = Object.assign(new Error(`Error code ${primary}: ${message}`), {
      code: 'ERR_INTERNAL_SQLITE_ERROR',
    });
    return Promise.reject(failure);
  }
}

/** getColumnValue: INTEGER as a number, REAL, TEXT, BLOB as bytes, NULL as null. */
function column(value: unknown): unknown {
  return Buffer.isBuffer(value) ? new Uint8Array(value) : value;
}

class FakeStatement {
  private _finalized = false;

  constructor(readonly native: BetterSqlite3.Statement) {
    fakeSqlite.openStatements++;
  }

  /** The statement runs at once; the rows are read from the result afterwards. */
  executeForRawResultAsync(params: SqlValue[]) {
    return nativeCall(() => {
      const rows = this.native.reader ? (this.native.raw(true).all(...params) as unknown[][]) : [];
      if (!this.native.reader) this.native.run(...params);
      return { getAllAsync: async () => rows.map((row) => row.map(column)) };
    });
  }

  async finalizeAsync(): Promise<void> {
    if (!this._finalized) fakeSqlite.openStatements--;
    this._finalized = true;
  }
}

class FakeDatabase {
  constructor(private readonly _db: BetterSqlite3.Database) {}

  /** NativeDatabase.execAsync: sqlite3_exec, any number of statements. */
  execAsync(source: string): Promise<void> {
    return nativeCall(() => {
      this._db.exec(source);
    });
  }

  prepareAsync(source: string): Promise<FakeStatement> {
    return nativeCall(() => new FakeStatement(this._db.prepare(source)));
  }

  /** prepareAsync, executeAsync, getAllAsync, and finalizeAsync in a finally. */
  async getAllAsync<T>(source: string, params: SqlValue[]): Promise<T[]> {
    const statement = await this.prepareAsync(source);
    try {
      return await nativeCall(() =>
        statement.native
          .all(...params)
          .map(
            (row) =>
              Object.fromEntries(
                Object.entries(row as object).map(([k, v]) => [k, column(v)]),
              ) as T,
          ),
      );
    } finally {
      await statement.finalizeAsync();
    }
  }

  /** prepareAsync, executeAsync, and finalizeAsync in a finally. */
  async runAsync(source: string, params: SqlValue[]) {
    const statement = await this.prepareAsync(source);
    try {
      return await nativeCall(() => {
        const { lastInsertRowid, changes } = statement.native.run(...params);
        return { lastInsertRowId: Number(lastInsertRowid), changes };
      });
    } finally {
      await statement.finalizeAsync();
    }
  }
}

/**
 * openDatabaseAsync: the path is the directory (else the default one) and the name joined
 * with one slash (createDatabasePath), and the native side makes the folder first:
 *   val parentPath = path.parentFile ?: throw IOException(...)
 *   ensureDirExists(parentPath)
 */
export async function openDatabaseAsync(
  databaseName: string,
  _options?: object,
  directory?: string,
): Promise<FakeDatabase> {
  const folder = (directory ?? fakeSqlite.defaultDatabaseDirectory).replace(/\/*$/, '');
  const file = `${folder}/${databaseName.replace(/^\/+/, '')}`;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  return nativeCall(() => new FakeDatabase(new BetterSqlite3(file)));
}
