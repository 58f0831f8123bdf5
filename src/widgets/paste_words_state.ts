import { useMemo, useState } from 'react';

import { useAppLocalizations } from '../helpers/localization';
import { pastedWords, splitsOnCommasByDefault } from '../helpers/pasted_words';
import { VOICE_LANGUAGES } from '../transfer/tavimo_file';

/**
 * `_PasteWordsDialogState`: the text, how it splits, the words' language and the new list's
 * name. The commas switch takes its default when a text arrives in the empty field or from a
 * file, and keeps it while the text is edited: it never turns itself over under the user.
 */
export function usePasteWordsDialogState() {
  const l10n = useAppLocalizations();
  const [text, setText] = useState('');
  const [commasByDefault, setCommasByDefault] = useState(false);
  const [commasChosen, setCommasChosen] = useState<boolean | undefined>(undefined);
  const interfaceLanguage = l10n.locale.languageCode;
  const [language, setLanguage] = useState(
    VOICE_LANGUAGES.includes(interfaceLanguage) ? interfaceLanguage : 'en',
  );
  const [newListName, setNewListName] = useState('');
  const splitOnCommas = commasChosen ?? commasByDefault;
  const pasted = useMemo(() => pastedWords(text, splitOnCommas), [text, splitOnCommas]);

  /** A change in the field: a text into the empty field sets the switch's default. */
  const editText = (next: string) => {
    if (text === '') setCommasByDefault(splitsOnCommasByDefault(next));
    setText(next);
  };
  /** A file's text, in place of the field's: a new text, with its own default. */
  const replaceText = (next: string) => {
    setCommasByDefault(splitsOnCommasByDefault(next));
    setText(next);
  };
  return {
    text,
    editText,
    replaceText,
    splitOnCommas,
    toggleCommas: () => setCommasChosen(!splitOnCommas),
    language,
    setLanguage,
    newListName,
    setNewListName,
    pasted,
  };
}
