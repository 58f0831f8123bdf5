export type SqlValue = string | number | null;
export type RowMap = Record<string, SqlValue>;

/** The calls the access layer needs of an SQLite engine. */
export interface SqliteDriver {
  /** Runs one or more statements without arguments. */
  exec(sql: string): Promise<void>;
  /** Runs one statement and gives every result row. */
  all(sql: string, args: readonly SqlValue[]): Promise<RowMap[]>;
  /** Runs one statement and gives each result row as its values, in the order of its columns. */
  values(sql: string, args: readonly SqlValue[]): Promise<SqlValue[][]>;
  /** Runs one statement; gives the last inserted row id and the number of rows changed. */
  run(
    sql: string,
    args: readonly SqlValue[],
  ): Promise<{ lastInsertRowId: number; changes: number }>;
}

/** Opens (creating when absent) the database file at `path`. */
export type SqliteDriverOpener = (path: string) => Promise<SqliteDriver>;
