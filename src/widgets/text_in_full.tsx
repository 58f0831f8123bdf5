import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import type { ReadingTextStyle } from '../Models/ReadingSettings';
import type { Word } from '../Models/Word';
import { layout } from './layout';
import type { FixedRows } from './fixed_rows';
import { ListRow, useReadingRows } from './list_row';
import { useRowPlayer } from './use_row_player';

/** A segment's row: room for two lines, as a segment is often a group of words. */
export const SEGMENT_ROW_HEIGHT = 72;

type ItemProps = {
  segment: Word;
  rowLayout: FixedRows;
  titleStyle: ReadingTextStyle;
  play: (word: Word) => void;
};

/** One segment of the text; a tap says it again. */
const SegmentItem = memo(function SegmentItem({ segment, rowLayout, titleStyle, play }: ItemProps) {
  const l10n = useAppLocalizations();
  const onPress = useCallback(() => play(segment), [play, segment]);
  return (
    <ListRow
      title={segment.spelling}
      style={rowLayout.style}
      titleStyle={titleStyle}
      accessibilityHint={l10n.translate('a11y_hear_segment_again')}
      onPress={onPress}
    />
  );
});

const rowKey = (segment: Word) => segment.spelling;

/**
 * A dictated text shown in full once its run is over, segment by segment in the text's order,
 * for correcting the paper. It fills the room its parent gives it; all rows share one player.
 */
export function TextInFull({ segments }: { segments: readonly Word[] }) {
  const l10n = useAppLocalizations();
  const play = useRowPlayer();
  const { rowLayout, titleStyle } = useReadingRows(SEGMENT_ROW_HEIGHT);
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Word>) => (
      <SegmentItem segment={item} rowLayout={rowLayout} titleStyle={titleStyle} play={play} />
    ),
    [rowLayout, titleStyle, play],
  );
  return (
    <FlatList
      style={styles.list}
      accessibilityLabel={l10n.translate('play_text_in_full')}
      data={segments}
      keyExtractor={rowKey}
      renderItem={renderRow}
      {...rowLayout.listProps}
      contentContainerStyle={layout.contentColumn}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
});
