import type { MessageText } from '../Models/MessageBars';
import type { ImportResult } from './apply_import';

type Texts = Parameters<MessageText>[0];

/** What the import changed, part by part; a count of nothing says nothing. */
function parts(
  l10n: Texts,
  { lists, alreadyHere = 0, added, kept, replaced }: ImportResult,
): string[] {
  const said: string[] = [];
  if (lists === 1) said.push(l10n.translate('import_done_one_list'));
  if (lists > 1) said.push(l10n.interpolate('import_done_lists', [String(lists)]));
  if (alreadyHere === 1) said.push(l10n.translate('import_done_one_list_here'));
  if (alreadyHere > 1) said.push(l10n.interpolate('import_done_lists_here', [String(alreadyHere)]));
  if (added === 1) said.push(l10n.translate('import_done_one_word'));
  if (added > 1) said.push(l10n.interpolate('import_done_words', [String(added)]));
  if (kept === 1) said.push(l10n.translate('import_done_one_kept'));
  if (kept > 1) said.push(l10n.interpolate('import_done_kept', [String(kept)]));
  if (replaced === 1) said.push(l10n.translate('import_done_one_replaced'));
  if (replaced > 1) said.push(l10n.interpolate('import_done_replaced', [String(replaced)]));
  return said;
}

/**
 * The bar after an import: what came in and what became of the recordings you already had
 * ("2 lists added; your 10 recordings kept"), so that an import of words you all have does not
 * read as one that saved nothing.
 */
export function importSummary(l10n: Texts, result: ImportResult): string {
  const said = parts(l10n, result);
  if (said.length === 0) return l10n.translate('import_done_nothing');
  const text = said.join(l10n.translate('import_done_separator'));
  return text.charAt(0).toUpperCase() + text.slice(1);
}
