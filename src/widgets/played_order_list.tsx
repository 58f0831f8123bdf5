import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { useReading } from '../helpers/model_scopes';
import { readingTextStyle } from '../Models/ReadingSettings';
import type { Word } from '../Models/Word';
import { layout } from './layout';
import { ListRow } from './list_row';
import { LIST_WORD_ROWS } from './list_word_item';
import { useRowPlayer } from './use_row_player';

/** A row's title: its number on the child's paper, then the word. */
export function playedOrderTitle(position: number, word: Word): string {
  return `${position}. ${word.spelling}`;
}

type ItemProps = {
  word: Word;
  /** 1 for the first word played. */
  position: number;
  play: (path: string) => void;
};

/** One played word; a tap says it again. */
const PlayedOrderItem = memo(function PlayedOrderItem({ word, position, play }: ItemProps) {
  const l10n = useAppLocalizations();
  const onPress = useCallback(() => play(word.path), [play, word]);
  return (
    <ListRow
      title={playedOrderTitle(position, word)}
      style={LIST_WORD_ROWS.style}
      titleStyle={readingTextStyle(useReading().reading, 16, 20)}
      accessibilityHint={l10n.translate('a11y_hear_again')}
      onPress={onPress}
    />
  );
});

const rowKey = (word: Word) => word.spelling;

/**
 * The words in the order they were played, numbered as the child numbered them on the paper.
 * It fills the room its parent gives it and scrolls within it, in the same centred column as
 * the other lists; all rows share one player.
 */
export function PlayedOrderList({ words }: { words: readonly Word[] }) {
  const l10n = useAppLocalizations();
  const play = useRowPlayer();
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<Word>) => (
      <PlayedOrderItem word={item} position={index + 1} play={play} />
    ),
    [play],
  );
  return (
    <FlatList
      style={styles.list}
      accessibilityLabel={l10n.translate('play_list_played_order')}
      data={words}
      keyExtractor={rowKey}
      renderItem={renderRow}
      {...LIST_WORD_ROWS.listProps}
      contentContainerStyle={layout.contentColumn}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
});
