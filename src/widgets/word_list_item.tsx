import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { useDeletionsModel } from '../helpers/model_scopes';
import type { Word } from '../Models/Word';
import { tavimoTheme } from '../theme';
import { useFixedRows } from './fixed_rows';
import { ListRow } from './list_row';
import { PlainIconButton } from './plain_icon_button';
import { RecordWordAction } from './record_word_action';
import { useRowDelete } from './row_delete_guard';
import { useRowPlayer } from './use_row_player';

export const WORD_ROW_HEIGHT = 64;

/**
 * One word: a tap plays it from the start (its recording, or the device's voice while it has
 * none); the trailing buttons record it (again) and delete it (undoable).
 */
export const WordListItem = memo(function WordListItem({ word }: { word: Word }) {
  const l10n = useAppLocalizations();
  const deletions = useDeletionsModel();
  const play = useRowPlayer();
  // A recording that cannot be moved aside leaves the row as it is.
  const deleteWord = useRowDelete(() => deletions.deleteWord(word));

  const onPress = useCallback(() => play(word), [play, word]);
  const rowLayout = useFixedRows(WORD_ROW_HEIGHT);

  return (
    <ListRow
      title={word.spelling}
      style={rowLayout.style}
      onPress={onPress}
      trailing={
        <View style={styles.actions}>
          <RecordWordAction word={word} rerecord />
          <PlainIconButton
            icon="delete"
            iconColor={tavimoTheme().iconTheme.color}
            accessibilityLabel={l10n.translate('a11y_delete_word')}
            onPress={deleteWord}
          />
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({ actions: { flexDirection: 'row', alignItems: 'center' } });
