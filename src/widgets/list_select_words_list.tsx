import type { ReactElement } from 'react';
import { FlatList } from 'react-native';

import type { Word } from '../Models/Word';
import type { WordListModel } from '../Models/WordListModel';
import type { Words } from '../Models/Words';
import { ListSelectWordsListItem } from './list_select_words_list_item';

type Props = {
  /** Absent until the root first hands the catalogue over. */
  words: Words | undefined;
  list: WordListModel | undefined;
};

/** Every word of the catalogue, in its sorted order, each with its membership of `list`. */
export function ListSelectWordsList({ words, list }: Props) {
  const getChildrenTasks = (): ReactElement<{ word: Word }>[] => {
    // Membership afresh at every build, from the record the body fetched; one set, not a scan per row.
    const members = new Set(list?.words ?? []);
    return (words?.sorted ?? []).map((word) => (
      <ListSelectWordsListItem
        key={word.spelling}
        list={list}
        word={word}
        inList={members.has(word.spelling)}
      />
    ));
  };

  return (
    <FlatList
      data={getChildrenTasks()}
      keyExtractor={(row) => row.props.word.spelling}
      renderItem={({ item }) => item}
    />
  );
}
