import { FlatList, type ListRenderItemInfo } from 'react-native';

import { useModelDerived } from '../helpers/use_model';
import type { Word } from '../Models/Word';
import type { WordListModel } from '../Models/WordListModel';
import type { Words } from '../Models/Words';
import { layout } from './layout';
import { useFixedRows } from './fixed_rows';
import { LIST_SELECT_ROW_HEIGHT, ListSelectWordsListItem } from './list_select_words_list_item';

/** The rows' words in the catalogue's sorted order; a copy, so that the list sees each change. */
export function getChildrenTasks(words: Words): Word[] {
  return [...words.sorted];
}

const rowKey = (word: Word) => word.spelling;

type Props = {
  words: Words;
  list: WordListModel | undefined;
};

/** Every word of the catalogue, sorted once per change of it, each with its membership of `list`. */
export function ListSelectWordsList({ words, list }: Props) {
  const rows = useModelDerived(words, getChildrenTasks);
  const rowLayout = useFixedRows(LIST_SELECT_ROW_HEIGHT);
  // Membership afresh at every build, from the record the body fetched; one set, not a scan per
  // row. Only the rows whose mark changed render again.
  const members = new Set(list?.words);
  const renderRow = ({ item }: ListRenderItemInfo<Word>) => (
    <ListSelectWordsListItem list={list} word={item} inList={members.has(item.spelling)} />
  );

  return (
    <FlatList
      data={rows}
      extraData={members}
      keyExtractor={rowKey}
      renderItem={renderRow}
      {...rowLayout.listProps}
      contentContainerStyle={layout.contentColumn}
    />
  );
}
