import { DBProvider } from '../data/database';
import type { TalliedResult, WordTally } from '../data/class_store';
import type { NewResult, ResultRecord, ResultWord, SavedResult } from '../data/learner_store';
import { StoreStatus, StoreUnreadableError } from '../data/store_status';
import { ChangeNotifier } from '../helpers/change_notifier';
import { isDue, type ReviewState } from './review_schedule';
import type { LearnersModel } from './LearnersModel';
import type { ReviewDueDays } from './reviews_due';
import type { Word } from './Word';
import type { Words } from './Words';

export type { TalliedResult, WordTally } from '../data/class_store';
export type { NewResult, ResultRecord, ResultWord, SavedResult } from '../data/learner_store';

export type Score = { right: number; total: number };

/** A learner's results under their name, as a class's table names them. */
export type PupilResults = { name: string; results: readonly ResultRecord[] };

/** What a learner's page shows: their results, newest first, and the words due for review. */
export type LearnerPage = { results: ResultRecord[]; review: Map<string, ReviewState> };

/** What a text marked by its mistakes scores when 20 less its mistakes. */
export const TEXT_SCORE_TOTAL = 20;

/**
 * A tally's score: the words right (a word that cost half a mistake, half of one), of the words
 * played; a text scored from twenty, 20 less its mistakes, never below 0.
 */
export function scoreOfTally({ total, missed, halves, mistakes, textScore }: WordTally): Score {
  if (textScore === 'from_twenty') {
    return { right: Math.max(0, TEXT_SCORE_TOTAL - mistakes), total: TEXT_SCORE_TOTAL };
  }
  return { right: total - missed + halves / 2, total };
}

/** A result's score, as its tally gives it. */
export function scoreOf(result: Pick<ResultRecord, 'words' | 'textScore'>): Score {
  let missed = 0;
  let halves = 0;
  let mistakes = 0;
  for (const word of result.words) {
    mistakes += mistakesOf(word);
    if (!word.missed) continue;
    missed += 1;
    if (word.half) halves += 1;
  }
  const { textScore } = result;
  return scoreOfTally({ total: result.words.length, missed, halves, mistakes, textScore });
}

/** A word's count of mistakes: a missed word of a result not counted by mistakes has one. */
export function mistakesOf(word: ResultWord): number {
  return word.mistakes ?? (word.missed ? 1 : 0);
}

/** The words of `spellings` that the catalogue still holds, in that order. */
export function playableWords(words: Words, spellings: readonly string[]): Word[] {
  const playable: Word[] = [];
  for (const spelling of spellings) {
    const word = words.getWord(spelling);
    if (word) playable.push(word);
  }
  return playable;
}

/** The spellings due for review on the local day of `now`, in ordinal order of the store. */
export function dueSpellings(review: ReadonlyMap<string, ReviewState>, now: Date): string[] {
  return [...review].filter(([, state]) => isDue(state, now)).map(([spelling]) => spelling);
}

/**
 * The marked papers. `save` writes a result and its review update in one transaction and
 * notifies once that is committed, so that a learner's page reads it again.
 */
export class Results extends ChangeNotifier {
  constructor(private readonly _learners: LearnersModel) {
    super();
  }

  /**
   * Saves the result for the learner (by id, or by name: a learner of a new name is made in the
   * same transaction); completes once committed. Rejects, changing nothing, on any failure.
   */
  async save(result: NewResult): Promise<SavedResult> {
    if (StoreStatus.st.refuseChange()) throw new StoreUnreadableError();
    const saved = await DBProvider.db.saveResult(result);
    if (saved.newLearner) this._learners.addStored([saved.learner]);
    this.notifyListeners();
    return saved;
  }

  /** Every result of these learners, newest first, with only their words' tally. */
  talliesOf(learners: readonly number[]): Promise<TalliedResult[]> {
    return DBProvider.db.getResultTalliesOf(learners);
  }

  /** The results of these ids, newest first, with their words. */
  resultsById(ids: readonly number[]): Promise<ResultRecord[]> {
    return DBProvider.db.getResultsById(ids);
  }

  /** Every result of these learners (a group's members), newest first, as stored now. */
  resultsOf(learners: readonly number[]): Promise<ResultRecord[]> {
    return DBProvider.db.getResultsOf(learners);
  }

  /**
   * The results of each learner of `learnerIds` as stored now, newest first, under their names,
   * in that order; an id no learner has (deleted meanwhile) is left out.
   */
  async pupilsOf(learnerIds: readonly number[]): Promise<PupilResults[]> {
    const pupils = learnerIds.flatMap((id) => {
      const learner = this._learners.getLearner(id);
      return learner ? [{ id, name: learner.name }] : [];
    });
    const results = await this.resultsOf(pupils.map(({ id }) => id));
    return pupils.map(({ id, name }) => ({
      name,
      results: results.filter((result) => result.learner === id),
    }));
  }

  /** Every learner's review due days, as stored now. */
  reviewDueDays(): Promise<ReviewDueDays> {
    return DBProvider.db.getReviewDueDays();
  }

  /** The learner's review, as stored now. */
  reviewOf(learner: number): Promise<Map<string, ReviewState>> {
    return DBProvider.db.getReview(learner);
  }

  /** The learner's results and review, as stored now. */
  async pageOf(learner: number): Promise<LearnerPage> {
    const [results, review] = await Promise.all([
      DBProvider.db.getResults(learner),
      DBProvider.db.getReview(learner),
    ]);
    return { results, review };
  }
}
