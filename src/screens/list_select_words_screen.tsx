import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { useWordLists } from '../helpers/model_scopes';
import type { ScreenProps } from '../navigation';
import { ListSelectWordsList } from '../widgets/list_select_words_list';
import { SafePage } from '../widgets/safe_page';
import { useTitleBar } from '../widgets/title_bar';
import { screenTitles } from './screen_titles';

/** Chooses the words of one list: one tap adds a word or takes it out. */
export function ListSelectWordsScreen({ route }: ScreenProps<'ListSelectWords'>) {
  const { listName } = route.params;
  const l10n = useAppLocalizations();
  const lists = useWordLists();
  useTitleBar(screenTitles.ListSelectWords(l10n, route.params));

  return (
    <SafePage style={styles.page}>
      {/* The catalogue comes with the root's first hand-over. */}
      {lists.words ? (
        <ListSelectWordsList words={lists.words} list={lists.getListModel(listName)} />
      ) : null}
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
