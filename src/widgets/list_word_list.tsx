import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import { useWordListsModel } from '../helpers/model_scopes';
import { useModelDerived } from '../helpers/use_model';
import type { Word } from '../Models/Word';
import type { WordListsModel } from '../Models/WordListsModel';
import { layout } from './layout';
import { useFixedRows } from './fixed_rows';
import { LIST_WORD_ROW_HEIGHT, ListWordItem } from './list_word_item';

/** The list's words, ascending by spelling; none when no list has the name. */
export function getChildrenTasks(lists: WordListsModel, listName: string): Word[] {
  return lists.getListWords(listName) ?? [];
}

const rowKey = (word: Word) => word.spelling;

type Props = {
  /** The list shown; when no list has this name (for instance after it was deleted) there are no rows. */
  listName: string;
  /** Room left under the last row for what stands over the bottom of the list. */
  bottomInset?: number;
};

/** The words of one list, sorted once per change of the collection. */
export function ListWordList({ listName, bottomInset = 0 }: Props) {
  const words = useModelDerived(useWordListsModel(), getChildrenTasks, listName);
  const rowLayout = useFixedRows(LIST_WORD_ROW_HEIGHT);
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Word>) => <ListWordItem word={item} listName={listName} />,
    [listName],
  );

  return (
    <FlatList
      data={words}
      keyExtractor={rowKey}
      renderItem={renderRow}
      {...rowLayout.listProps}
      contentContainerStyle={[styles.content, layout.contentColumn, { paddingBottom: bottomInset }]}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
