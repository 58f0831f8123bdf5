import type { Day } from '../Models/review_schedule';
import type { SqlExecutor } from '../platform/sqlite';
import { rowText } from '../helpers/row_text';

/**
 * Every learner's review due days, one per word still in it, read in one statement: the home
 * and the reminders count from it without reading each learner's review.
 */
export async function readReviewDueDays(db: SqlExecutor): Promise<Map<number, Day[]>> {
  const rows = await db.queryValues('Review', ['learner', 'due']);
  const days = new Map<number, Day[]>();
  for (const [learner, due] of rows) {
    const id = Number(learner);
    const list = days.get(id);
    if (list) list.push(rowText(due));
    else days.set(id, [rowText(due)]);
  }
  return days;
}
