import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useWordListsModel } from '../helpers/model_scopes';
import type { Word } from '../Models/Word';
import type { WordListModel } from '../Models/WordListModel';
import { argb } from '../theme';
import { fixedRows } from './fixed_rows';

export const IN_LIST_COLOR = argb(0xff2196f3);
export const NOT_IN_LIST_COLOR = argb(0xff9e9e9e);
export const LIST_SELECT_ROWS = fixedRows(52);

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
  const l10n = useAppLocalizations();

  const toggle = useCallback(() => {
    if (!list) return;
    if (inList) lists.removeWord(list.name, word.spelling);
    else lists.addWord(list.name, word.spelling);
  }, [lists, list, word, inList]);

  const mark = useCallback(() => {
    const _getRemoveButton = () => (
      <MaterialIcons
        name="check"
        size={24}
        color={IN_LIST_COLOR}
        accessibilityLabel={l10n.translate('a11y_word_in_list')}
      />
    );
    const _getAddButton = () => (
      <MaterialIcons
        name="add"
        size={24}
        color={NOT_IN_LIST_COLOR}
        accessibilityLabel={l10n.translate('a11y_word_not_in_list')}
      />
    );
    return <View style={styles.mark}>{inList ? _getRemoveButton() : _getAddButton()}</View>;
  }, [inList, l10n]);

  return (
    <List.Item title={word.spelling} style={LIST_SELECT_ROWS.style} onPress={toggle} right={mark} />
  );
});

const styles = StyleSheet.create({
  mark: { justifyContent: 'center', paddingHorizontal: 8 },
});
