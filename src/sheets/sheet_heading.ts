import type { AppLocalizations } from '../helpers/localization';
import type { Reading } from '../Models/ReadingSettings';
import type { SheetHeading } from './paper_sheets';

/**
 * A sheet's heading in the interface language: the title and the day it is printed; drawn under
 * the reader's choices of the reading setting.
 */
export function sheetHeading(
  l10n: Pick<AppLocalizations, 'translate' | 'locale'>,
  title: string,
  printed: Date,
  reading: Reading,
): SheetHeading {
  const language = l10n.locale.languageCode;
  return {
    title,
    reading,
    dateText: new Intl.DateTimeFormat(language, { dateStyle: 'long' }).format(printed),
    labels: {
      language,
      name: l10n.translate('sheet_name'),
      date: l10n.translate('sheet_date'),
      answerKey: l10n.translate('sheet_answer_key'),
    },
  };
}
