import type { AppLocalizations } from '../helpers/localization';
import type { FileContent } from './tavimo_file';

type Texts = Pick<AppLocalizations, 'translate' | 'interpolate'>;

function wordsPart(l10n: Texts, count: number): string {
  if (count === 0) return l10n.translate('import_title_no_words');
  if (count === 1) return l10n.translate('import_title_one_word');
  return l10n.interpolate('import_title_words', [String(count)]);
}

function listsPart(l10n: Texts, names: readonly string[]): string {
  const [first] = names;
  if (names.length === 1) return l10n.interpolate('import_title_list', [first]);
  if (names.length === 2) return l10n.interpolate('import_title_list_and_one', [first]);
  return l10n.interpolate('import_title_list_and_more', [first, String(names.length - 1)]);
}

/**
 * The import's title: what the file holds, named by its first list ("Import “Animals” and 2 more
 * lists, 24 words"), never by the file's name, which on Android is often a content URI's last
 * segment. It counts every word the file brings, recorded or not.
 */
export function importTitle(
  l10n: Texts,
  content: Pick<FileContent, 'lists' | 'words' | 'unrecorded'>,
): string {
  const words = content.words.length + (content.unrecorded?.length ?? 0);
  if (content.lists.length > 0) {
    return l10n.interpolate('import_title', [
      listsPart(
        l10n,
        content.lists.map((list) => list.name),
      ),
      wordsPart(l10n, words),
    ]);
  }
  if (words === 0) return l10n.translate('import_title_empty');
  return l10n.interpolate('import_title_words_only', [wordsPart(l10n, words)]);
}
