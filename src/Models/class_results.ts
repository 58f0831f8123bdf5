import { compareOrdinal } from '../helpers/ordinal';
import {
  scoreOfTally,
  type ResultRecord,
  type Results,
  type Score,
  type TalliedResult,
} from './Results';

/** How a pupil's last result compares with the one before it. */
export type Trend = 'better' | 'worse' | 'same' | 'first';

/** A pupil's latest result and its trend; no result yet: `last` is absent. */
export type PupilStanding = { learner: number; last?: TalliedResult; trend?: Trend };

/** A word of a list with how many of the pupils who took it missed it. */
export type WordMisses = { spelling: string; missed: number; of: number };

/** A week's average score of the group: the week starts on Monday, local time. */
export type WeekAverage = { week: Date; percent: number };

/** What the lists' order and the latest papers need of a result: whose, which list, when. */
type Played = Pick<ResultRecord, 'id' | 'learner' | 'list' | 'playedAt'>;

/**
 * What a group's page reads: every result of its members with their words' tally, newest first;
 * the lists they name, the one played last first; and of the `list` shown, each member's latest
 * paper of it with its words.
 */
export type GroupPage = {
  results: TalliedResult[];
  lists: string[];
  list?: string;
  papers: ResultRecord[];
};

/** The score as a fraction of the words, 0 when there were none. */
export function fractionOf({ right, total }: Score): number {
  return total === 0 ? 0 : right / total;
}

/** The percentage as the charts and their figures give it: a whole number. */
export const percentOf = (score: Score): number => Math.round(100 * fractionOf(score));

/** Results sorted newest first, as the store gives them; later ids first at the same time. */
const newestFirst = (a: Played, b: Played) =>
  b.playedAt.getTime() - a.playedAt.getTime() || b.id - a.id;

/** Each learner's latest result of `list`, by id. */
export function latestPaperIds(results: readonly Played[], list: string): number[] {
  const latest = new Map<number, Played>();
  for (const result of [...results].sort(newestFirst)) {
    if (result.list === list && !latest.has(result.learner)) latest.set(result.learner, result);
  }
  return [...latest.values()].map((result) => result.id);
}

/**
 * A group's page as stored now, showing `asked` if they played it, else their latest list: the
 * words are read only for the papers of the list shown, so that a year of thirty pupils' results
 * opens at once.
 */
export async function readGroupPage(
  store: Pick<Results, 'talliesOf' | 'resultsById'>,
  learners: readonly number[],
  asked?: string,
): Promise<GroupPage> {
  const results = await store.talliesOf(learners);
  const lists = listsPlayed(results);
  const list = asked !== undefined && lists.includes(asked) ? asked : lists[0];
  const papers = list === undefined ? [] : await store.resultsById(latestPaperIds(results, list));
  return { results, lists, list, papers };
}

/**
 * Each member's latest result and whether it is better, worse or the same as the one before
 * (by the share of words right, whatever the lists), in the members' order.
 */
export function standings(
  members: readonly number[],
  results: readonly TalliedResult[],
): PupilStanding[] {
  const byLearner = new Map<number, TalliedResult[]>();
  for (const result of [...results].sort(newestFirst)) {
    const own = byLearner.get(result.learner) ?? [];
    if (own.length < 2) own.push(result);
    byLearner.set(result.learner, own);
  }
  return members.map((learner) => {
    const [last, before] = byLearner.get(learner) ?? [];
    if (!last) return { learner };
    if (!before) return { learner, last, trend: 'first' };
    // Compared in whole percents, as the page shows them: 0.1% better is the same.
    const change = percentOf(scoreOfTally(last)) - percentOf(scoreOfTally(before));
    return { learner, last, trend: change > 0 ? 'better' : change < 0 ? 'worse' : 'same' };
  });
}

/** The lists the results name, the one played last first. */
export function listsPlayed(results: readonly Played[]): string[] {
  return [...new Set([...results].sort(newestFirst).map((result) => result.list))];
}

/**
 * The words of `list` by how many pupils missed them, hardest first; only the pupils' latest
 * result of the list counts, so a pupil who took it twice counts once. Ties go in the order the
 * latest paper played them, then by spelling; words nobody missed are left out.
 */
export function hardestWords(results: readonly ResultRecord[], list: string): WordMisses[] {
  const latest = new Map<number, ResultRecord>();
  for (const result of [...results].sort(newestFirst)) {
    if (result.list === list && !latest.has(result.learner)) latest.set(result.learner, result);
  }
  const missed = new Map<string, number>();
  const playedAt = new Map<string, number>();
  for (const result of latest.values()) {
    result.words.forEach((word, step) => {
      if (!playedAt.has(word.spelling)) playedAt.set(word.spelling, step);
      if (word.missed) missed.set(word.spelling, (missed.get(word.spelling) ?? 0) + 1);
    });
  }
  const of = latest.size;
  return [...missed]
    .map(([spelling, count]) => ({ spelling, missed: count, of }))
    .sort(
      (a, b) =>
        b.missed - a.missed ||
        (playedAt.get(a.spelling) ?? 0) - (playedAt.get(b.spelling) ?? 0) ||
        compareOrdinal(a.spelling, b.spelling),
    );
}

/** Midnight of the Monday that starts the local week of `date`. */
export function weekStart(date: Date): Date {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  day.setDate(day.getDate() - ((day.getDay() + 6) % 7));
  return day;
}

/**
 * The group's average score of each week that has a result, oldest first: the mean of the
 * results' shares, in whole percents. A week without results has no entry (it is not a zero).
 */
export function weeklyAverages(results: readonly TalliedResult[]): WeekAverage[] {
  type Week = { week: Date; sum: number; count: number };
  const weeks = new Map<number, Week>();
  // The store gives a week's results together: its bounds are worked out once, not per result.
  let entry: Week | undefined;
  let end = 0;
  for (const result of results) {
    const time = result.playedAt.getTime();
    if (!entry || time < entry.week.getTime() || time >= end) {
      const week = weekStart(result.playedAt);
      entry = weeks.get(week.getTime()) ?? { week, sum: 0, count: 0 };
      weeks.set(week.getTime(), entry);
      end = new Date(week.getFullYear(), week.getMonth(), week.getDate() + 7).getTime();
    }
    entry.sum += fractionOf(scoreOfTally(result));
    entry.count += 1;
  }
  return [...weeks.values()]
    .sort((a, b) => a.week.getTime() - b.week.getTime())
    .map(({ week, sum, count }) => ({ week, percent: Math.round((100 * sum) / count) }));
}

/** Weeks from `from` to `to`, both Mondays: a change of clocks makes a week an hour short or long. */
export function weeksBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / (7 * 24 * 3600 * 1000));
}
