import { StyleSheet } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { useWordLists } from '../helpers/model_scopes';
import type { ScreenProps } from '../navigation';
import { ListSelectWordsActions } from '../widgets/list_select_words_actions';
import { ListSelectWordsList } from '../widgets/list_select_words_list';
import { SafePage } from '../widgets/safe_page';
import { useTitleBar } from '../widgets/title_bar';
import { screenTitles } from './screen_titles';

/** Chooses the words of one list: one tap adds a word or takes it out; or all at once. */
export function ListSelectWordsScreen({ route }: ScreenProps<'ListSelectWords'>) {
  const { listName } = route.params;
  const l10n = useAppLocalizations();
  const lists = useWordLists();
  useTitleBar(screenTitles.ListSelectWords(l10n, route.params));
  const list = lists.getListModel(listName);

  return (
    <SafePage style={styles.page}>
      {/* The catalogue comes with the root's first hand-over. */}
      {lists.words && list && lists.words.sorted.length > 0 ? (
        <ListSelectWordsActions lists={lists} words={lists.words} list={list} />
      ) : null}
      {lists.words ? <ListSelectWordsList words={lists.words} list={list} /> : null}
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
