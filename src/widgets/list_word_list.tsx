import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { useWordListsModel } from '../helpers/model_scopes';
import type { Word } from '../Models/Word';
import type { WordListModel } from '../Models/WordListModel';
import { ListWordItem } from './list_word_item';

type Props = {
  /** Absent when no list has the screen's name (for instance after it was deleted). */
  list: WordListModel | undefined;
  /** Room left under the last row for what stands over the bottom of the list. */
  bottomInset?: number;
};

/** The words of one list, ascending by spelling. */
export function ListWordList({ list, bottomInset = 0 }: Props) {
  const lists = useWordListsModel();

  const getChildrenTasks = (): ReactElement<{ word: Word }>[] => {
    if (!list) return [];
    return (lists.getListWords(list.name) ?? []).map((word) => (
      <ListWordItem key={word.spelling} word={word} listName={list.name} />
    ));
  };

  return (
    <FlatList
      data={getChildrenTasks()}
      keyExtractor={(row) => row.props.word.spelling}
      renderItem={({ item }) => item}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
