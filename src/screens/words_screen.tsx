/*
 * Lays out the word catalogue page: one words model feeds both the list and its empty hint, while
 * the title and add action go to the title bar through a hook rather than the returned tree.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { useWordsModel } from '../helpers/model_scopes';
import type { Words } from '../Models/Words';
import type { ScreenProps } from '../navigation';
import { BottomNavWidget } from '../widgets/bottom_nav';
import { EmptyHint } from '../widgets/empty_hint';
import { SafePage } from '../widgets/safe_page';
import { useTitleBar, type TitleBarAction } from '../widgets/title_bar';
import { UndoSnackbar } from '../widgets/undo_snackbar';
import { WordList } from '../widgets/words_list';
import { screenTitles } from './screen_titles';

/**
 * False while the model is still loading, even with zero words, so an unfinished load does not
 * count as an empty catalogue.
 */
const hasNoWords = (words: Words) => words.isLoaded && words.words.length === 0;

/** Every word of the catalogue, sorted; the add action opens the add-word screen. */
export function WordsScreen({ navigation }: ScreenProps<'Words'>) {
  const l10n = useAppLocalizations();
  const words = useWordsModel();
  // Keeps the same array between renders until `l10n` or `navigation` changes, so `useTitleBar` is
  // not handed a new one each time.
  const actions = useMemo<TitleBarAction[]>(
    () => [
      {
        icon: 'add',
        label: l10n.translate('a11y_add_word'),
        onPress: () => navigation.push('AddWord'),
      },
    ],
    [l10n, navigation],
  );
  useTitleBar(screenTitles.Words(l10n, undefined), actions);

  return (
    <SafePage padBottom={false} style={styles.page}>
      <View style={styles.body}>
        <EmptyHint model={words} isEmpty={hasNoWords} text={l10n.translate('words_empty_hint')} />
        <WordList words={words} />
        <UndoSnackbar />
      </View>
      <BottomNavWidget currentScreen="words" />
    </SafePage>
  );
}

/**
 * `body` takes the height the bottom navigation leaves, which needs `page` to fill the screen
 * first.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
