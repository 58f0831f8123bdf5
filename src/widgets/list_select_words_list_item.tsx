import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useWordListsModel } from '../helpers/model_scopes';
import type { Word } from '../Models/Word';
import type { WordListModel } from '../Models/WordListModel';
import { argb } from '../theme';
import { useFixedRows } from './fixed_rows';
import { ListRow } from './list_row';

// Blue 700 and grey 600: blue 500 and grey 500 are too faint on the page (under 3:1).
export const IN_LIST_COLOR = argb(0xff1976d2);
export const NOT_IN_LIST_COLOR = argb(0xff757575);
export const LIST_SELECT_ROW_HEIGHT = 52;

type Props = {
  /** Absent when no list has the screen's name: every word then counts as out of it. */
  list: WordListModel | undefined;
  word: Word;
  /** Whether `list` holds the word, decided when the row is built. */
  inList: boolean;
};

/** One word of the catalogue with its membership mark; a tap on the row toggles it. */
export const ListSelectWordsListItem = memo(function ListSelectWordsListItem({
  list,
  word,
  inList,
}: Props) {
  const lists = useWordListsModel();
  const rowLayout = useFixedRows(LIST_SELECT_ROW_HEIGHT);

  const toggle = useCallback(() => {
    if (!list) return;
    if (inList) lists.removeWord(list.name, word.spelling);
    else lists.addWord(list.name, word.spelling);
  }, [lists, list, word, inList]);

  // The marks show what the row's checked state tells screen readers.
  const _getRemoveButton = () => (
    <MaterialIcons name="check" size={24} color={IN_LIST_COLOR} style={styles.mark} aria-hidden />
  );
  const _getAddButton = () => (
    <MaterialIcons name="add" size={24} color={NOT_IN_LIST_COLOR} style={styles.mark} aria-hidden />
  );

  return (
    <ListRow
      title={word.spelling}
      style={rowLayout.style}
      role="checkbox"
      aria-checked={inList}
      onPress={toggle}
      mark={inList ? _getRemoveButton() : _getAddButton()}
    />
  );
});

const styles = StyleSheet.create({
  mark: { paddingHorizontal: 8 },
});
