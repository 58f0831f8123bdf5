import { joinPath } from '../helpers/file_names';
import type { Database, SqlExecutor } from '../platform/sqlite';
import type { Directories } from '../platform/directories.types';
import { FileNotFoundError, type Files } from '../platform/files.types';
import { rowText } from '../helpers/row_text';

// Like the trash's folder, a name no recording can take: fileNameFor never ends a name with "%".
const STAGING_FOLDER_NAME = 'import%';

/** The import's own folder in the temporary directory: its staged recordings and set-aside files. */
export async function stagingFolder(directories: Directories): Promise<string> {
  return joinPath(await directories.getTemporaryDirectory(), STAGING_FOLDER_NAME);
}

/** One recording an import brings in: from where, to where, and what it puts out of the way. */
export type JournalMove = {
  /** Where the recording was written first: its target (older runs staged it in the staging folder). */
  staged: string;
  /** Its place in the documents directory. */
  target: string;
  /** Where the file already at `target` waits (in the staging folder); null: none was there. */
  aside: string | null;
  /** The word's former recording elsewhere in the documents directory, dropped once committed. */
  replaced: string | null;
};

/** What an import wrote down before its first move; `committed` is set with its rows. */
export type ImportJournal = { id: number; committed: boolean; moves: JournalMove[] };

/** The journal's tables, added at schema version 2. */
export async function createJournalTables(db: SqlExecutor): Promise<void> {
  await db.execute(
    'CREATE TABLE Import_Journal (id INTEGER PRIMARY KEY,committed INTEGER NOT NULL DEFAULT 0)',
  );
  await db.execute(
    'CREATE TABLE Import_Move (journal INTEGER NOT NULL,step INTEGER NOT NULL,' +
      'staged TEXT NOT NULL,target TEXT NOT NULL,aside TEXT,replaced TEXT)',
  );
}

/** Writes the journal in one transaction and gives its id; nothing is moved before it is in. */
export async function writeJournal(db: Database, moves: readonly JournalMove[]): Promise<number> {
  return db.transaction(async (tx) => {
    const id = await tx.insert('Import_Journal', { committed: 0 });
    await tx.insertAll(
      'Import_Move',
      ['journal', 'step', 'staged', 'target', 'aside', 'replaced'],
      moves.map((move, step) => [id, step, move.staged, move.target, move.aside, move.replaced]),
    );
    return id;
  });
}

/** Marks the journal committed: called inside the transaction of the import's rows. */
export async function markCommitted(tx: SqlExecutor, id: number): Promise<void> {
  const changed = await tx.update('Import_Journal', { committed: 1 }, 'id = ?', [id]);
  if (changed !== 1) throw new Error(`No import journal ${id}`);
}

async function readJournals(db: Database): Promise<ImportJournal[]> {
  const journals = new Map<number, ImportJournal>();
  for (const [id, committed] of await db.queryValues('Import_Journal', ['id', 'committed'])) {
    journals.set(Number(id), { id: Number(id), committed: Number(committed) === 1, moves: [] });
  }
  // Most starts find no journal: no second read for them.
  if (journals.size === 0) return [];
  const rows = await db.queryValues(
    'Import_Move',
    ['journal', 'staged', 'target', 'aside', 'replaced'],
    { orderBy: 'journal, step' },
  );
  for (const [journal, staged, target, aside, replaced] of rows) {
    journals.get(Number(journal))?.moves.push({
      staged: rowText(staged),
      target: rowText(target),
      aside: aside === null ? null : rowText(aside),
      replaced: replaced === null ? null : rowText(replaced),
    });
  }
  return [...journals.values()];
}

async function removeIfThere(files: Files, path: string): Promise<void> {
  try {
    await files.deleteFile(path);
  } catch (error) {
    if (!(error instanceof FileNotFoundError)) throw error;
  }
}

/**
 * Finishes a committed import (the files it put out of the way go) or rolls back one that did
 * not commit (each file set aside goes back, each file brought in that no row names goes), in
 * whichever step it stopped; then forgets the journal. Safe to run again after a failure.
 */
async function settle(db: Database, journal: ImportJournal, files: Files): Promise<void> {
  const named = new Set((await db.queryValues('Word', ['path'])).map((row) => rowText(row[0])));
  // A sentence's recording is named by its own table.
  for (const [path] of await db.queryValues('Word_Sentence', ['path'])) named.add(rowText(path));
  if (journal.committed) {
    for (const move of journal.moves) {
      if (move.aside !== null) await removeIfThere(files, move.aside);
      if (move.replaced !== null && !named.has(move.replaced)) {
        await removeIfThere(files, move.replaced);
      }
    }
  } else {
    for (const move of [...journal.moves].reverse()) {
      if (move.aside !== null) {
        // Still at its place when the stop came before its move aside.
        if (await files.exists(move.aside)) await files.rename(move.aside, move.target);
      } else if (!named.has(move.target)) {
        // Nothing was there before the import: whatever is there now is the file's.
        await removeIfThere(files, move.target);
      }
    }
  }
  await db.transaction(async (tx) => {
    await tx.delete('Import_Move', 'journal = ?', [journal.id]);
    await tx.delete('Import_Journal', 'id = ?', [journal.id]);
  });
}

/**
 * Settles every import the journal holds, then empties the staging folder; gives the ids of the
 * imports that had committed. On a failure the journal and the staging folder stay as they are,
 * for the next try: the folder may still hold files to put back.
 */
export async function settleImports(
  db: Database,
  files: Files,
  directories: Directories,
): Promise<number[]> {
  const committed: number[] = [];
  for (const journal of await readJournals(db)) {
    await settle(db, journal, files);
    if (journal.committed) committed.push(journal.id);
  }
  await files.deleteDirectory(await stagingFolder(directories));
  return committed;
}
