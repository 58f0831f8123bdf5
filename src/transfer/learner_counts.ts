/*
 * Sums up a backup's learners as two plain numbers, which the import plan carries, and turns such
 * a pair into one translated phrase.
 */
import type { LearnerContent } from '../data/learner_store';
import type { AppLocalizations } from '../helpers/localization';

type Texts = Pick<AppLocalizations, 'translate' | 'interpolate'>;

/** How many learners a backup brings, and how many results among them. */
export type LearnerCounts = { learners: number; results: number };

export function learnerCountsOf(learners: readonly LearnerContent[]): LearnerCounts {
  // Two learners with 10 and 4 results give 2 and 14; the sum's start at 0 lets a shared list's
  // empty array count as none.
  return {
    learners: learners.length,
    results: learners.reduce((sum, learner) => sum + learner.results.length, 0),
  };
}

/** "2 learners, 14 results", "1 learner, no results". */
export function learnerCountsText(l10n: Texts, { learners, results }: LearnerCounts): string {
  // Zero learners takes the plural text with "0"; only results have a wording for none.
  const learnersPart =
    learners === 1
      ? l10n.translate('import_one_learner')
      : l10n.interpolate('import_learners', [String(learners)]);
  let resultsPart = l10n.interpolate('import_results', [String(results)]);
  if (results === 0) resultsPart = l10n.translate('import_no_results');
  if (results === 1) resultsPart = l10n.translate('import_one_result');
  return l10n.interpolate('import_learners_and_results', [learnersPart, resultsPart]);
}
