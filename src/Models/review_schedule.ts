/** A local calendar day, "YYYY-MM-DD": days compare as texts. */
export type Day = string;

/** A word in a learner's review: how many rights in a row since its last miss, and when it is due. */
export type ReviewState = { stage: number; due: Day };

/** Days until the next review, by the rights already counted since the last miss. */
const INTERVALS = [1, 3, 7] as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The device's local calendar day of `date`. */
export function localDay(date: Date): Day {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The day `days` after `day`, counted in calendar days (a change of clock time changes nothing). */
export function addDays(day: Day, days: number): Day {
  const [year, month, date] = day.split('-').map(Number);
  // Noon: no change of clock time moves it to another day.
  return localDay(new Date(year, month - 1, date + days, 12));
}

/**
 * A word's review after it was marked in a result played at `playedAt`: a miss puts it back to
 * its first step, due the next day; a right on or after its due day moves it on (3 days, then 7
 * days, then out of the review: undefined); a right before its due day, or of a word that is not
 * in the review, changes nothing.
 */
export function nextReview(
  state: ReviewState | undefined,
  missed: boolean,
  playedAt: Date,
): ReviewState | undefined {
  const day = localDay(playedAt);
  if (missed) return { stage: 0, due: addDays(day, INTERVALS[0]) };
  if (!state || day < state.due) return state;
  const stage = state.stage + 1;
  return stage < INTERVALS.length ? { stage, due: addDays(day, INTERVALS[stage]) } : undefined;
}

/** Whether the review is due on the local day of `now`. */
export function isDue(state: ReviewState, now: Date): boolean {
  return state.due <= localDay(now);
}
