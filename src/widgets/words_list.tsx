import { FlatList, type ListRenderItemInfo } from 'react-native';

import { compareOrdinal } from '../helpers/ordinal';
import { useModelDerived } from '../helpers/use_model';
import type { Word } from '../Models/Word';
import type { Words } from '../Models/Words';
import { layout } from './layout';
import { RowDeleteGuard } from './row_delete_guard';
import { useFixedRows } from './fixed_rows';
import { WORD_ROW_HEIGHT, WordListItem } from './word_list_item';

/** The rows' words, sorted by spelling, code unit by code unit; a copy, the catalogue keeps its order. */
export function getChildrenTasks(words: Words): Word[] {
  return [...words.words].sort((a, b) => compareOrdinal(a.spelling, b.spelling));
}

const renderRow = ({ item }: ListRenderItemInfo<Word>) => <WordListItem word={item} />;
const rowKey = (word: Word) => word.spelling;

/** The catalogue's words as a scrolling list, sorted once per change of the catalogue. */
export function WordList({ words }: { words: Words }) {
  const rows = useModelDerived(words, getChildrenTasks);
  const rowLayout = useFixedRows(WORD_ROW_HEIGHT);
  return (
    <RowDeleteGuard rowCount={rows.length}>
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        {...rowLayout.listProps}
        contentContainerStyle={layout.contentColumn}
      />
    </RowDeleteGuard>
  );
}
