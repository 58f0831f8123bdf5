import type { MessageText } from '../Models/MessageBars';
import type { ImportResult } from './apply_import';
import { learnerCountsText, type LearnerCounts } from './learner_counts';

type Texts = Parameters<MessageText>[0];

/** What the import changed, part by part; a count of nothing says nothing. */
function parts(l10n: Texts, result: ImportResult, restored: LearnerCounts): string[] {
  const { lists, alreadyHere = 0, added, kept, replaced } = result;
  const { learners, results } = restored;
  const said: string[] = [];
  if (lists === 1) said.push(l10n.translate('import_done_one_list'));
  if (lists > 1) said.push(l10n.interpolate('import_done_lists', [String(lists)]));
  if (alreadyHere === 1) said.push(l10n.translate('import_done_one_list_here'));
  if (alreadyHere > 1) said.push(l10n.interpolate('import_done_lists_here', [String(alreadyHere)]));
  if (added === 1) said.push(l10n.translate('import_done_one_word'));
  if (added > 1) said.push(l10n.interpolate('import_done_words', [String(added)]));
  if (learners > 0 && results > 0) {
    said.push(
      l10n.interpolate('import_done_learners_results', [learnerCountsText(l10n, restored)]),
    );
  }
  if (learners === 1 && results === 0) said.push(l10n.translate('import_done_one_learner'));
  if (learners > 1 && results === 0) {
    said.push(l10n.interpolate('import_done_learners', [String(learners)]));
  }
  if (kept === 1) said.push(l10n.translate('import_done_one_kept'));
  if (kept > 1) said.push(l10n.interpolate('import_done_kept', [String(kept)]));
  if (replaced === 1) said.push(l10n.translate('import_done_one_replaced'));
  if (replaced > 1) said.push(l10n.interpolate('import_done_replaced', [String(replaced)]));
  return said;
}

/**
 * The bar after an import: what came in and what became of the recordings you already had
 * ("2 lists added; your 10 recordings kept"), so that an import of words you all have does not
 * read as one that saved nothing; a backup's learners too ("2 learners, 14 results restored").
 */
export function importSummary(l10n: Texts, result: ImportResult, restored: LearnerCounts): string {
  const said = parts(l10n, result, restored);
  if (said.length === 0) return l10n.translate('import_done_nothing');
  const text = said.join(l10n.translate('import_done_separator'));
  return text.charAt(0).toUpperCase() + text.slice(1);
}
