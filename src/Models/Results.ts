import { DBProvider } from '../data/database';
import type { NewResult, ResultRecord, SavedResult } from '../data/learner_store';
import { StoreStatus, StoreUnreadableError } from '../data/store_status';
import { ChangeNotifier } from '../helpers/change_notifier';
import { isDue, type ReviewState } from './review_schedule';
import type { LearnersModel } from './LearnersModel';
import type { ReviewDueDays } from './reviews_due';
import type { Word } from './Word';
import type { Words } from './Words';

export type { NewResult, ResultRecord, ResultWord, SavedResult } from '../data/learner_store';

export type Score = { right: number; total: number };

/** What a learner's page shows: their results, newest first, and the words due for review. */
export type LearnerPage = { results: ResultRecord[]; review: Map<string, ReviewState> };

/** A result's score: the words right (a word that cost half a mistake, half of one), of the words played. */
export function scoreOf(result: Pick<ResultRecord, 'words'>): Score {
  let right = 0;
  for (const word of result.words) right += word.missed ? (word.half ? 0.5 : 0) : 1;
  return { right, total: result.words.length };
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
