import { memo, useCallback } from 'react';

import type { Word } from '../Models/Word';
import { useFixedRows } from './fixed_rows';
import { ListRow } from './list_row';
import { RecordWordAction } from './record_word_action';
import { useRowPlayer } from './use_row_player';

export const LIST_WORD_ROW_HEIGHT = 48;

type Props = { word: Word; listName: string };

/**
 * One word of a list; a tap plays it on the row's own speaker. A word without a recording has
 * its mark, which opens the add-word screen to record it.
 */
export const ListWordItem = memo(function ListWordItem({ word, listName }: Props) {
  const play = useRowPlayer();
  const onPress = useCallback(() => play(word), [play, word]);
  const rowLayout = useFixedRows(LIST_WORD_ROW_HEIGHT);
  return (
    <ListRow
      title={word.spelling}
      style={rowLayout.style}
      onPress={onPress}
      trailing={<RecordWordAction word={word} listName={listName} />}
    />
  );
});
