import type { ReactElement } from 'react';
import { FlatList } from 'react-native';

import { compareOrdinal } from '../helpers/ordinal';
import type { Word } from '../Models/Word';
import { RowDeleteGuard } from './row_delete_guard';
import { WordListItem } from './word_list_item';

type Row = ReactElement<{ word: Word }>;

/** One row per word, sorted by spelling, code unit by code unit. */
export function getChildrenTasks(words: readonly Word[]): Row[] {
  const rows: Row[] = words.map((word) => <WordListItem key={word.spelling} word={word} />);
  return rows.sort((a, b) => compareOrdinal(a.props.word.spelling, b.props.word.spelling));
}

/** The words as a scrolling list. */
export function WordList({ words }: { words: readonly Word[] }) {
  const rows = getChildrenTasks(words);
  return (
    <RowDeleteGuard rowCount={rows.length}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.props.word.spelling}
        renderItem={({ item }) => item}
      />
    </RowDeleteGuard>
  );
}
