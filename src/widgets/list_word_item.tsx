import { memo, useCallback } from 'react';

import type { Word } from '../Models/Word';
import { fixedRows } from './fixed_rows';
import { ListRow } from './list_row';
import { useRowPlayer } from './use_row_player';

export const LIST_WORD_ROWS = fixedRows(48);

type Props = { word: Word; listName: string };

/** One word of a list; a tap plays its recording on the row's own player. */
export const ListWordItem = memo(function ListWordItem({ word }: Props) {
  const play = useRowPlayer();
  const onPress = useCallback(() => play(word), [play, word]);
  return <ListRow title={word.spelling} style={LIST_WORD_ROWS.style} onPress={onPress} />;
});
