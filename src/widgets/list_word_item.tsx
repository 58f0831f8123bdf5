import { List } from 'react-native-paper';

import type { Word } from '../Models/Word';
import { useRowPlayer } from './use_row_player';

type Props = { word: Word; listName: string };

/** One word of a list; a tap plays its recording on the row's own player. */
export function ListWordItem({ word }: Props) {
  const play = useRowPlayer();
  return <List.Item title={word.spelling} onPress={() => play(word.path)} />;
}
