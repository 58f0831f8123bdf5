import { SerialQueue } from './serial_queue';
import type { RowMap, SqlValue, SqliteDriver, SqliteDriverOpener } from './sqlite.types';

export type { RowMap, SqlValue } from './sqlite.types';

export type ConflictAlgorithm = 'rollback' | 'abort' | 'fail' | 'ignore' | 'replace';

export interface QueryOptions {
  /** A condition of our own text, with `?` placeholders for every value. */
  where?: string;
  whereArgs?: readonly SqlValue[];
  /** An ORDER BY term of our own text, e.g. "rowid". */
  orderBy?: string;
}

/** The statements the hooks and the callers may issue. */
export interface SqlExecutor {
  execute(sql: string): Promise<void>;
  query(table: string, options?: QueryOptions): Promise<RowMap[]>;
  /** Each row as the values of `columns`, in that order: no record made per row. */
  queryValues(
    table: string,
    columns: readonly string[],
    options?: QueryOptions,
  ): Promise<SqlValue[][]>;
  /**
   * A read of our own text (a join, an aggregate, several tables in one statement: on the web each
   * statement is a round trip to the worker): only a SELECT, every value through `?`
   * placeholders; rows as values.
   */
  selectValues(sql: string, args?: readonly SqlValue[]): Promise<SqlValue[][]>;
  /** Gives the row id of the inserted row. */
  insert(table: string, values: RowMap, conflict?: ConflictAlgorithm): Promise<number>;
  /** Inserts every row (its values in the order of `columns`), in order, a few statements for all. */
  insertAll(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
    conflict?: ConflictAlgorithm,
  ): Promise<void>;
  /** Gives the number of rows changed. */
  update(
    table: string,
    values: RowMap,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<number>;
  /** Gives the number of rows deleted. */
  delete(table: string, where: string, whereArgs: readonly SqlValue[]): Promise<number>;
}

export interface OpenOptions {
  /** Schema version, kept in PRAGMA user_version; a positive integer. */
  version: number;
  /**
   * Runs only on a file without schema (stored version 0), inside the transaction that then
   * records `version`.
   */
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  /**
   * Runs on a file of an older version (1 up to `version` - 1), inside the transaction that then
   * records `version`: a failure leaves the file exactly as it was. A newer version is refused
   * (DatabaseNewerError) and left as it is.
   */
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  /** Runs after every successful open, before the connection is handed out. */
  onOpen?: (db: Database) => Promise<void>;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  // Table and column names are interpolated into SQL, so only plain identifiers pass.
  if (!IDENTIFIER.test(name)) throw new Error(`Not an SQL identifier: ${name}`);
  return name;
}

/** Bound values per statement: the smallest limit any SQLite build in use may have. */
const MAX_BOUND_VALUES = 999;

function whereClause(where: string | undefined): string {
  return where ? ` WHERE ${where}` : '';
}

function selectText(table: string, columns: string, options: QueryOptions): string {
  const order = options.orderBy ? ` ORDER BY ${options.orderBy}` : '';
  return `SELECT ${columns} FROM ${identifier(table)}${whereClause(options.where)}${order}`;
}

/**
 * Builds each statement from our own names, with `?` placeholders for values. Each call queues
 * its statement before it returns; a bad name rejects.
 */
abstract class Statements implements SqlExecutor {
  protected abstract run<T>(task: (driver: SqliteDriver) => Promise<T>): Promise<T>;

  async execute(sql: string): Promise<void> {
    return this.run((driver) => driver.exec(sql));
  }

  async query(table: string, options: QueryOptions = {}): Promise<RowMap[]> {
    const sql = selectText(table, '*', options);
    return this.run((driver) => driver.all(sql, options.whereArgs ?? []));
  }

  async queryValues(
    table: string,
    columns: readonly string[],
    options: QueryOptions = {},
  ): Promise<SqlValue[][]> {
    const sql = selectText(table, columns.map(identifier).join(', '), options);
    return this.run((driver) => driver.values(sql, options.whereArgs ?? []));
  }

  async selectValues(sql: string, args: readonly SqlValue[] = []): Promise<SqlValue[][]> {
    if (!/^\s*SELECT\s/i.test(sql)) throw new Error('Not a SELECT statement');
    return this.run((driver) => driver.values(sql, args));
  }

  async insert(table: string, values: RowMap, conflict?: ConflictAlgorithm): Promise<number> {
    const columns = Object.keys(values).map(identifier);
    const or = conflict ? ` OR ${conflict.toUpperCase()}` : '';
    const sql =
      `INSERT${or} INTO ${identifier(table)} (${columns.join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`;
    const args = Object.values(values);
    return this.run(async (driver) => (await driver.run(sql, args)).lastInsertRowId);
  }

  async insertAll(
    table: string,
    columns: readonly string[],
    rows: readonly (readonly SqlValue[])[],
    conflict?: ConflictAlgorithm,
  ): Promise<void> {
    const or = conflict ? ` OR ${conflict.toUpperCase()}` : '';
    const head = `INSERT${or} INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) VALUES `;
    const tuple = `(${columns.map(() => '?').join(', ')})`;
    // Many rows per statement: on the web each statement is a round trip to the worker.
    const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / columns.length));
    const statements: { sql: string; args: SqlValue[] }[] = [];
    for (let at = 0; at < rows.length; at += perStatement) {
      const chunk = rows.slice(at, at + perStatement);
      if (chunk.some((row) => row.length !== columns.length)) {
        throw new Error(`A row of ${table} without ${columns.length} values`);
      }
      statements.push({ sql: head + chunk.map(() => tuple).join(', '), args: chunk.flat() });
    }
    for (const { sql, args } of statements) {
      await this.run((driver) => driver.run(sql, args));
    }
  }

  async update(
    table: string,
    values: RowMap,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<number> {
    const assignments = Object.keys(values).map((column) => `${identifier(column)} = ?`);
    const sql = `UPDATE ${identifier(table)} SET ${assignments.join(', ')}${whereClause(where)}`;
    const args = [...Object.values(values), ...whereArgs];
    return this.run(async (driver) => (await driver.run(sql, args)).changes);
  }

  async delete(table: string, where: string, whereArgs: readonly SqlValue[]): Promise<number> {
    const sql = `DELETE FROM ${identifier(table)}${whereClause(where)}`;
    return this.run(async (driver) => (await driver.run(sql, whereArgs)).changes);
  }
}

/** Statements inside one transaction; they run straight on the driver while it holds the queue. */
class Transaction extends Statements {
  private _open = true;

  constructor(private readonly _driver: SqliteDriver) {
    super();
  }

  protected run<T>(task: (driver: SqliteDriver) => Promise<T>): Promise<T> {
    if (!this._open) return Promise.reject(new Error('The transaction has ended'));
    return task(this._driver);
  }

  end(): void {
    this._open = false;
  }
}

/** The most the page cache may hold while a file is first read, in KiB (32 MiB). */
export const OPEN_CACHE_CAP_KIB = 32 * 1024;

// A negative cache_size is in KiB, a positive one in pages.
const cacheKiB = (size: number, pageSize: number) =>
  size < 0 ? -size : Math.ceil((size * pageSize) / 1024);

/** One connection; its statements run one at a time, in the order they were called. */
export class Database extends Statements {
  private readonly _queue = new SerialQueue();
  /** The page cache's size before the open made room for the whole file; unset once back. */
  private _usualCacheSize: number | undefined;

  constructor(
    readonly path: string,
    private readonly _driver: SqliteDriver,
  ) {
    super();
  }

  protected run<T>(task: (driver: SqliteDriver) => Promise<T>): Promise<T> {
    return this._queue.run(() => task(this._driver));
  }

  /** Settles once every statement called so far, and any called while it waits, has run. */
  idle(): Promise<void> {
    return this._queue.idle();
  }

  /**
   * Gives the page cache room for every page of the file (up to the cap), so that the open's
   * check, which reads the whole file, leaves it cached for the loads after it instead of
   * evicting one part for the next.
   */
  async cacheWholeFile(): Promise<void> {
    // One statement: on the web each is a round trip to the worker.
    const [row] = await this.selectValues(
      'SELECT page_size, page_count, cache_size ' +
        'FROM pragma_page_size, pragma_page_count, pragma_cache_size',
    );
    const [pageSize, pages, usual] = (row ?? []).map(Number);
    // A few pages over the file's: the open's own writes may add some.
    const wanted = Math.min(OPEN_CACHE_CAP_KIB, Math.ceil(((pages + 16) * pageSize) / 1024));
    if (wanted <= cacheKiB(usual, pageSize)) return;
    await this.execute(`PRAGMA cache_size = -${wanted}`);
    this._usualCacheSize = usual;
  }

  /**
   * Sets the page cache back to its size before the open, once the reads that the open's room
   * was made for are done; the pages beyond it are freed. Nothing to do when the open kept it.
   */
  async restoreCacheSize(): Promise<void> {
    const usual = this._usualCacheSize;
    if (usual === undefined) return;
    this._usualCacheSize = undefined;
    // PRAGMA takes no placeholders; `usual` is the integer SQLite gave.
    await this.execute(`PRAGMA cache_size = ${Math.trunc(usual)}`);
  }

  /**
   * Runs `fn` as one queue entry between BEGIN and COMMIT; when `fn` fails, everything it did
   * is rolled back and the failure is passed on. Inside `fn` use only the executor it is given:
   * a statement on this Database would wait behind the transaction for ever.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.run(async (driver) => {
      const tx = new Transaction(driver);
      await driver.exec('BEGIN');
      try {
        const result = await fn(tx);
        tx.end();
        await driver.exec('COMMIT');
        return result;
      } catch (error) {
        tx.end();
        await driver.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }
}

/** Raised by `openDatabase` for a file whose pages SQLite cannot all read. */
export class DatabaseDamagedError extends Error {
  constructor(
    readonly path: string,
    readonly problems: string[],
  ) {
    super(`${path} is damaged: ${problems.join('; ')}`);
    this.name = 'DatabaseDamagedError';
  }
}

/**
 * Raised by `openDatabase` for a file whose schema version is above the one asked for: a newer
 * release wrote it, and this one may not know where its rows now are.
 */
export class DatabaseNewerError extends Error {
  constructor(
    readonly path: string,
    readonly stored: number,
    readonly version: number,
  ) {
    super(`${path} has schema version ${stored}, above ${version}`);
    this.name = 'DatabaseNewerError';
  }
}

/**
 * The stored schema version and SQLite's quick check of every page, in one statement: a file
 * whose first page reads may still be damaged elsewhere.
 */
async function readVersionAndCheck(
  db: SqlExecutor,
): Promise<{ stored: number; problems: string[] }> {
  const rows = await db.selectValues(
    'SELECT (SELECT user_version FROM pragma_user_version), quick_check FROM pragma_quick_check',
  );
  return { stored: Number(rows[0]?.[0] ?? 0), problems: rows.map((row) => String(row[1])) };
}

function refuseDamaged(path: string, problems: string[]): void {
  if (problems.length !== 1 || problems[0] !== 'ok') throw new DatabaseDamagedError(path, problems);
}

const instances = new Map<string, Promise<Database>>();

async function open(path: string, options: OpenOptions, opener: SqliteDriverOpener) {
  const { version, onCreate, onUpgrade, onOpen } = options;
  if (!Number.isInteger(version) || version < 1) throw new Error(`Bad schema version ${version}`);
  const db = new Database(path, await opener(path));
  await db.cacheWholeFile();
  // Most opens find the file at its version: one read, and nothing written.
  const { stored, problems } = await readVersionAndCheck(db);
  // Before any statement that writes, so that a refused file is left exactly as it is.
  if (stored > version) throw new DatabaseNewerError(path, stored, version);
  refuseDamaged(path, problems);
  if (stored < version) {
    await db.transaction(async (tx) => {
      if (stored === 0) await onCreate?.(tx, version);
      else await onUpgrade?.(tx, stored, version);
      // PRAGMA takes no placeholders; `version` is a checked integer.
      await tx.execute(`PRAGMA user_version = ${version}`);
    });
  }
  await onOpen?.(db);
  return db;
}

/**
 * Opens the database file at `path`, one connection per path for the whole process: callers
 * that open a path already open, or being opened, share that connection (the first caller's
 * hooks run, once). A file that fails SQLite's quick check is refused with DatabaseDamagedError,
 * one of a newer schema version with DatabaseNewerError; neither is written to. A failed open is forgotten, so the next call tries again.
 */
export function openDatabase(
  path: string,
  options: OpenOptions,
  opener: SqliteDriverOpener,
): Promise<Database> {
  const existing = instances.get(path);
  if (existing) return existing;
  const opening = open(path, options, opener);
  instances.set(path, opening);
  opening.catch(() => {
    if (instances.get(path) === opening) instances.delete(path);
  });
  return opening;
}
