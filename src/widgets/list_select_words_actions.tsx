/*
 * Draws two text buttons that put the whole catalogue into a list or take every word out, each
 * disabled when it has nothing to do. Both states are worked out from the props at render, and a
 * press reaches the lists model by the list's name. No model is subscribed to here, so the parent
 * has to render again for the buttons to follow a change.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import type { WordListModel } from '../Models/WordListModel';
import type { WordListsModel } from '../Models/WordListsModel';
import type { Words } from '../Models/Words';
import { layout, MIN_TARGET } from './layout';

type Props = { lists: WordListsModel; words: Words; list: WordListModel };

/** Above the word selection: every word of the catalogue into the list, or every one out. */
export function ListSelectWordsActions({ lists, words, list }: Props) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const held = new Set(list.words);
  // With a, b and c in the catalogue and a and b held, c fails and the button stays on. An empty
  // catalogue passes, which disables it.
  const allIn = words.sorted.every((word) => held.has(word.spelling));
  const action = (label: string, disabled: boolean, onPress: () => void) => (
    <Button
      mode="text"
      uppercase={false}
      // The dark pink: the primary one is too faint for the label on the page's background.
      textColor={theme.primaryColorDark}
      labelStyle={theme.textSize(14)}
      contentStyle={styles.content}
      disabled={disabled}
      onPress={onPress}
    >
      {label}
    </Button>
  );
  return (
    <View style={[layout.contentColumn, styles.bar]}>
      {action(l10n.translate('select_words_all'), allIn, () => lists.addAllWords(list.name))}
      {action(l10n.translate('select_words_none'), list.words.length === 0, () =>
        lists.removeAllWords(list.name),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', paddingHorizontal: 8 },
  content: { minHeight: MIN_TARGET },
});
