import type { ResultKind } from '../Models/result_kind';
import type { SqlExecutor } from '../platform/sqlite';

/**
 * The learners' tables, added at schema version 3. A result keeps each word's spelling as text,
 * so that it stays readable after the word leaves the catalogue; `Review.due` is a local
 * calendar day, "YYYY-MM-DD".
 */
export async function createLearnerTables(db: SqlExecutor): Promise<void> {
  await db.execute('CREATE TABLE Learner (id INTEGER PRIMARY KEY,name TEXT NOT NULL UNIQUE)');
  await db.execute(
    'CREATE TABLE Result (id INTEGER PRIMARY KEY,learner INTEGER NOT NULL,' +
      'list TEXT NOT NULL,played_at INTEGER NOT NULL)',
  );
  await db.execute(
    'CREATE TABLE Result_Word (result INTEGER NOT NULL,step INTEGER NOT NULL,' +
      'spelling TEXT NOT NULL,missed INTEGER NOT NULL)',
  );
  await db.execute(
    'CREATE TABLE Review (learner INTEGER NOT NULL,spelling TEXT NOT NULL,' +
      'stage INTEGER NOT NULL,due TEXT NOT NULL,PRIMARY KEY (learner, spelling))',
  );
  await db.execute('CREATE INDEX Result_By_Learner ON Result (learner, played_at)');
  await db.execute('CREATE INDEX Result_Word_By_Result ON Result_Word (result, step)');
  await db.execute('CREATE INDEX Review_By_Spelling ON Review (spelling)');
}

/**
 * The titles a learner's review run was saved under before results kept their kind, in English
 * and in French: what those results were is read from them once, at the upgrade.
 */
const REVIEW_TITLES_BEFORE_KINDS = ['Review', 'Révision'];

/**
 * A result's kind, added at schema version 7 in a table of its own beside Result; a result
 * without a row is a dictation. Results kept before then under a review run's title were
 * reviews, unless a stored list has that name (its dictations were saved under it too).
 */
export async function createResultKindTable(db: SqlExecutor): Promise<void> {
  await db.execute('CREATE TABLE Result_Kind (result INTEGER PRIMARY KEY,kind TEXT NOT NULL)');
  const reviews = await db.queryValues('Result', ['id'], {
    where: 'list IN (?, ?) AND list NOT IN (SELECT name FROM List)',
    whereArgs: REVIEW_TITLES_BEFORE_KINDS,
  });
  await db.insertAll(
    'Result_Kind',
    ['result', 'kind'],
    reviews.map(([id]) => [id, 'review' satisfies ResultKind]),
  );
}
