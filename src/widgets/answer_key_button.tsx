import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useReading } from '../helpers/model_scopes';
import type { Word } from '../Models/Word';
import { answerKey, textAnswerKey } from '../sheets/paper_sheets';
import { sheetHeading } from '../sheets/sheet_heading';
import { tavimoTheme } from '../theme';
import { MIN_TARGET } from './layout';
import { usePrint } from './use_print';

type Props = {
  /** The run's title, the sheet's too. */
  title: string;
  /** What was played, in that order: a text's segments, or the words as drawn. */
  words: readonly Word[];
  /** A text's key shows the text as it is read, not its segments one by one. */
  isText: boolean;
  /** The sentences were said with their words, so the key shows them too. */
  withSentences: boolean;
};

/** Prints the answer key of a finished run, in the order played. */
export function AnswerKeyButton({ title, words, isText, withSentences }: Props) {
  const l10n = useAppLocalizations();
  const { reading } = useReading();
  const { print, printing } = usePrint();
  return (
    <Button
      mode="text"
      uppercase={false}
      icon="print"
      textColor={tavimoTheme().primaryColorDark}
      disabled={printing}
      accessibilityLabel={l10n.translate('play_list_print_answer_key')}
      contentStyle={printButtonContent}
      onPress={() =>
        print(() => {
          const heading = sheetHeading(l10n, title, new Date(), reading);
          if (isText)
            return textAnswerKey(
              heading,
              words.map((word) => word.spelling),
            );
          return answerKey(
            heading,
            words.map((word) => ({
              text: word.spelling,
              sentence: withSentences ? (word.sentence?.text ?? undefined) : undefined,
            })),
          );
        })
      }
    >
      {l10n.translate('play_list_print_answer_key')}
    </Button>
  );
}

// A text button of Paper's is 36 high: a finger needs 48.
const printButtonContent = { minHeight: MIN_TARGET };
