import { addDays, localDay, type Day } from './review_schedule';

/** Each learner's review: the day each of its words is due, by learner id. */
export type ReviewDueDays = ReadonlyMap<number, readonly Day[]>;

/** A learner with words to review on a day, and how many. */
export type LearnerDue = { learnerId: number; count: number };

/** The learners with words due on `day` (a word due earlier and not reviewed since is still due). */
export function learnersDueOn(due: ReviewDueDays, day: Day): LearnerDue[] {
  const learners: LearnerDue[] = [];
  for (const [learnerId, days] of due) {
    const count = days.filter((wordDay) => wordDay <= day).length;
    if (count > 0) learners.push({ learnerId, count });
  }
  return learners;
}

/** A reminder: when it shows, and how many learners have words to review that day. */
export type ReminderPlan = { at: Date; learners: number };

/** How many reminders are scheduled ahead: a week without the app opened stays right. */
const REMINDER_DAYS = 7;

/**
 * The next `REMINDER_DAYS` reminders after `now` at `minutes` past midnight, local time, each
 * with that day's count if nobody reviews before; a day with none has no reminder.
 */
export function reminderPlan(due: ReviewDueDays, now: Date, minutes: number): ReminderPlan[] {
  const plan: ReminderPlan[] = [];
  const today = localDay(now);
  let times = 0;
  // Today's time may be past already: then the seven are those of the next seven days.
  for (let offset = 0; times < REMINDER_DAYS; offset++) {
    const day = addDays(today, offset);
    const [year, month, date] = day.split('-').map(Number);
    const at = new Date(year, month - 1, date, Math.floor(minutes / 60), minutes % 60);
    if (at <= now) continue;
    times++;
    const learners = learnersDueOn(due, day).length;
    if (learners > 0) plan.push({ at, learners });
  }
  return plan;
}
