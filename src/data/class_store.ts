import { rowNumber, rowText } from '../helpers/row_text';
import { isTextScore, type TextScore } from '../Models/marking_rules';
import type { SqlExecutor } from '../platform/sqlite';
import type { ResultRecord } from './learner_store';

/**
 * A result's words counted: played, missed, missed for only half a mistake, and a text's
 * mistakes, with the score such a text was given.
 */
export type WordTally = {
  total: number;
  missed: number;
  halves: number;
  mistakes: number;
  textScore?: TextScore;
};

/** A result without its words: their tally instead. */
export type TalliedResult = Pick<ResultRecord, 'id' | 'learner' | 'list' | 'playedAt'> & WordTally;

/**
 * The statement of `readResultTalliesOf` for `count` learners. SQLite counts the words, so that a
 * class's page does not turn every word of a year of papers into an object.
 */
export function talliesStatement(count: number): string {
  // A subquery per result reads its words by the index; a join and GROUP BY costs twice that.
  return (
    'SELECT r.id, r.learner, r.list, r.played_at, ' +
    '(SELECT COUNT(*) FROM Result_Word w WHERE w.result = r.id), ' +
    '(SELECT TOTAL(w.missed = 1) FROM Result_Word w WHERE w.result = r.id), ' +
    '(SELECT COUNT(*) FROM Result_Answer a WHERE a.result = r.id AND a.half = 1 AND EXISTS ' +
    '(SELECT 1 FROM Result_Word w WHERE w.result = a.result AND w.step = a.step AND w.missed = 1)), ' +
    // A text's every missed segment has its count, so its mistakes are the counts' sum.
    '(SELECT TOTAL(m.mistakes) FROM Result_Mistakes m WHERE m.result = r.id), ' +
    '(SELECT s.score FROM Result_Text_Score s WHERE s.result = r.id) ' +
    `FROM Result r WHERE r.learner IN (${Array(count).fill('?').join(', ')}) ` +
    'ORDER BY r.played_at DESC, r.id DESC'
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
  // Numbers as they come, not converted: a call per value costs more than the row's own object.
  return rows.map((row) => ({
    id: rowNumber(row[0]),
    learner: rowNumber(row[1]),
    list: rowText(row[2]),
    playedAt: new Date(rowNumber(row[3])),
    total: rowNumber(row[4]),
    missed: rowNumber(row[5]),
    halves: rowNumber(row[6]),
    mistakes: rowNumber(row[7]),
    textScore: isTextScore(row[8]) ? row[8] : undefined,
  }));
}
