import { rowText } from '../helpers/row_text';
import { DEFAULT_RESULT_KIND, isResultKind } from '../Models/result_kind';
import type { SqlExecutor } from '../platform/sqlite';
import type { ResultRecord } from './learner_store';

/** A result's words counted: played, missed, and missed for only half a mistake. */
export type WordTally = { total: number; missed: number; halves: number };

/** A result without its words: their tally instead. */
export type TalliedResult = Omit<ResultRecord, 'words' | 'textScore'> & { tally: WordTally };

/**
 * The statement of `readResultTalliesOf` for `count` learners. SQLite counts the words, so that a
 * class's page does not turn every word of a year of papers into an object.
 */
export function talliesStatement(count: number): string {
  return (
    'SELECT r.id, r.learner, r.list, r.played_at, k.kind, ' +
    'COUNT(w.step), TOTAL(w.missed = 1), COUNT(a.step) FROM Result r ' +
    'LEFT JOIN Result_Kind k ON k.result = r.id ' +
    'LEFT JOIN Result_Word w ON w.result = r.id ' +
    'LEFT JOIN Result_Answer a ON a.result = w.result AND a.step = w.step AND a.half = 1 ' +
    `AND w.missed = 1 WHERE r.learner IN (${Array(count).fill('?').join(', ')}) ` +
    'GROUP BY r.id ORDER BY r.played_at DESC, r.id DESC'
  );
}

/** Every result of `learners`, newest first, with its words' tally, in one statement. */
export async function readResultTalliesOf(
  db: SqlExecutor,
  learners: readonly number[],
): Promise<TalliedResult[]> {
  if (learners.length === 0) return [];
  const rows = await db.selectValues(talliesStatement(learners.length), learners);
  // Rows by index, not destructured: the app's build turns a destructuring into an iterator walk.
  return rows.map((row) => ({
    id: Number(row[0]),
    learner: Number(row[1]),
    list: rowText(row[2]),
    playedAt: new Date(Number(row[3])),
    kind: isResultKind(row[4]) ? row[4] : DEFAULT_RESULT_KIND,
    tally: { total: Number(row[5]), missed: Number(row[6]), halves: Number(row[7]) },
  }));
}
