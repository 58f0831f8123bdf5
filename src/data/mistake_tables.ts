import { rowText } from '../helpers/row_text';
import { DEFAULT_TEXT_SCORE, isTextScore, type TextScore } from '../Models/marking_rules';
import type { SqlExecutor, SqlValue } from '../platform/sqlite';
import type { ResultRecord, ResultWord } from './learner_store';

/**
 * The tables of a text marked by its mistakes. `Result_Mistakes` keeps a result's count of
 * mistakes for each segment (by its step; a segment without a row had none, or was marked as a
 * word is), `Result_Text_Score` the score such a result was given, `List_Text_Score` the score a
 * list's papers are given (a list without a row: the default).
 */
export async function createMistakeTables(db: SqlExecutor): Promise<void> {
  await db.execute(
    'CREATE TABLE Result_Mistakes (result INTEGER NOT NULL,step INTEGER NOT NULL,' +
      'mistakes INTEGER NOT NULL,PRIMARY KEY (result, step))',
  );
  await db.execute(
    'CREATE TABLE Result_Text_Score (result INTEGER PRIMARY KEY,score TEXT NOT NULL)',
  );
  await db.execute('CREATE TABLE List_Text_Score (list TEXT PRIMARY KEY,score TEXT NOT NULL)');
}

export const MISTAKE_COLUMNS = ['result', 'step', 'mistakes'] as const;
export const TEXT_SCORE_COLUMNS = ['result', 'score'] as const;

/** Writes the counts of a result's segments and its score kind, inside its transaction. */
export async function insertMistakes(
  tx: SqlExecutor,
  result: number,
  words: readonly ResultWord[],
  textScore: TextScore | undefined,
): Promise<void> {
  if (textScore === undefined) return;
  await tx.insert('Result_Text_Score', { result, score: textScore });
  await tx.insertAll(
    'Result_Mistakes',
    MISTAKE_COLUMNS,
    words.flatMap((word, step) => (word.mistakes ? [[result, step, word.mistakes]] : [])),
  );
}

/** Gives the results of `ofResults` their counts and score kind. */
export async function readMistakes(
  tx: SqlExecutor,
  ofResults: string,
  args: SqlValue[],
  byId: ReadonlyMap<number, ResultRecord>,
): Promise<void> {
  const scores = await tx.queryValues('Result_Text_Score', TEXT_SCORE_COLUMNS, {
    where: ofResults,
    whereArgs: args,
  });
  for (const [id, score] of scores) {
    const result = byId.get(Number(id));
    if (!result) continue;
    // A score a newer version made is scored as the default is.
    result.textScore = isTextScore(score) ? score : DEFAULT_TEXT_SCORE;
    for (const word of result.words) word.mistakes = word.missed ? 1 : 0;
  }
  const counts = await tx.queryValues('Result_Mistakes', MISTAKE_COLUMNS, {
    where: ofResults,
    whereArgs: args,
  });
  for (const [id, step, mistakes] of counts) {
    const word = byId.get(Number(id))?.words[Number(step)];
    if (word) word.mistakes = Number(mistakes);
  }
}

/** The score the list's papers are given; absent when the teacher chose none. */
export async function readListTextScore(
  db: SqlExecutor,
  list: string,
): Promise<TextScore | undefined> {
  const [row] = await db.queryValues('List_Text_Score', ['score'], {
    where: 'list = ?',
    whereArgs: [list],
  });
  if (!row) return undefined;
  const score = rowText(row[0]);
  return isTextScore(score) ? score : undefined;
}

/** Every list's score choice, by name. */
export async function readAllListTextScores(db: SqlExecutor): Promise<Map<string, TextScore>> {
  const rows = await db.queryValues('List_Text_Score', ['list', 'score']);
  const all = new Map<string, TextScore>();
  for (const [list, score] of rows) if (isTextScore(score)) all.set(rowText(list), score);
  return all;
}

export async function writeListTextScore(
  db: SqlExecutor,
  list: string,
  score: TextScore,
): Promise<void> {
  await db.insert('List_Text_Score', { list, score }, 'replace');
}

/** Moves the list's choice to its new name; inside the caller's transaction. */
export async function renameListTextScore(
  tx: SqlExecutor,
  name: string,
  newName: string,
): Promise<void> {
  await tx.update('List_Text_Score', { list: newName }, 'list = ?', [name]);
}

/** Removes the list's choice, inside the caller's transaction; gives it, to be put back. */
export async function removeListTextScore(
  tx: SqlExecutor,
  name: string,
): Promise<TextScore | undefined> {
  const score = await readListTextScore(tx, name);
  await tx.delete('List_Text_Score', 'list = ?', [name]);
  return score;
}
