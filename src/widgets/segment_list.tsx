/*
 * Lists a text's segments and lets the user play or reorder them. The list reads its rows from the
 * word lists model and hands down one `move` callback, which the arrow buttons and the drag handle
 * share. While a row is dragged only its own visual offset changes; the model is told once, on
 * release, with the old and new index. The fixed row height ties the parts together, as the drag
 * turns finger distance into a number of rows with it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, PanResponder, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { useWordListsModel } from '../helpers/model_scopes';
import { useModelDerived } from '../helpers/use_model';
import type { Word } from '../Models/Word';
import type { WordListsModel } from '../Models/WordListsModel';
import { tavimoTheme } from '../theme';
import { layout, MIN_TARGET } from './layout';
import { ListRow } from './list_row';
import { PlainIconButton } from './plain_icon_button';
import { useFixedRows, type FixedRows } from './fixed_rows';
import { SEGMENT_ROW_HEIGHT } from './text_in_full';
import { useRowPlayer } from './use_row_player';

/** The text's segments in the order the adult set. */
export function getChildrenTasks(lists: WordListsModel, listName: string): Word[] {
  // A list the model returns nothing for becomes an empty one, so callers can use its length
  // without a null check.
  return lists.getListWords(listName) ?? [];
}

type ItemProps = {
  segment: Word;
  index: number;
  count: number;
  /**
   * The same object that styles the rows also supplies the height for the drag arithmetic, so the
   * two must not come from different sources.
   */
  rowLayout: FixedRows;
  play: (word: Word) => void;
  move: (from: number, to: number) => void;
};

/**
 * One segment: a tap plays it; move up and move down (the path for screen readers and
 * keyboards) and a drag handle, which drops the row where it is let go.
 */
const SegmentItem = memo(function SegmentItem({
  segment,
  index,
  count,
  rowLayout,
  play,
  move,
}: ItemProps) {
  const l10n = useAppLocalizations();
  const theme = tavimoTheme();
  const onPress = useCallback(() => play(segment), [play, segment]);
  // Vertical distance in pixels the row is carried from its place; 0 means it is at rest.
  const [offset, setOffset] = useState(0);
  // `offset` is left out of the dependencies on purpose: it changes with each finger movement, and
  // a responder rebuilt then would lose the gesture's running state. Index and count are in,
  // because the release handler computes the target from them.
  const handle = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // The list must not take the gesture over to scroll while a row is carried.
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, gesture) => setOffset(gesture.dy),
        onPanResponderRelease: (_, gesture) => {
          // Rows are keyed by spelling, so this state follows the row to its new index; without
          // the reset it would be drawn displaced there.
          setOffset(0);
          // Rounds to the nearest whole row, then clamps to the list. With rows 60 high and five
          // segments, dragging index 2 by 130 gives 2 + 2 = 4; by 400 it gives 9, cut to 4; by
          // -200 it gives -1, raised to 0.
          const to = Math.min(
            count - 1,
            Math.max(0, index + Math.round(gesture.dy / rowLayout.height)),
          );
          // A drag of less than half a row, or a plain tap on the handle, ends where it began and
          // leaves the model alone.
          if (to !== index) move(index, to);
        },
        // A gesture the system cuts short puts the row back without moving it.
        onPanResponderTerminate: () => setOffset(0),
      }),
    [move, index, count, rowLayout],
  );
  const iconColor = theme.iconTheme.color;
  return (
    <View
      style={[
        offset !== 0 && [styles.carried, { transform: [{ translateY: offset }] }],
        { backgroundColor: theme.scaffoldBackgroundColor },
      ]}
    >
      <ListRow
        title={segment.spelling}
        style={rowLayout.style}
        onPress={onPress}
        trailing={
          <View style={styles.actions}>
            <PlainIconButton
              icon="arrow-upward"
              accessibilityLabel={l10n.interpolate('a11y_move_up', [segment.spelling])}
              disabled={index === 0}
              onPress={() => move(index, index - 1)}
            />
            <PlainIconButton
              icon="arrow-downward"
              accessibilityLabel={l10n.interpolate('a11y_move_down', [segment.spelling])}
              disabled={index === count - 1}
              onPress={() => move(index, index + 1)}
            />
            {/* Hidden from screen readers: the two buttons before it do the same. */}
            <View
              aria-hidden
              importantForAccessibility="no-hide-descendants"
              testID="segment-drag-handle"
              style={styles.handle}
              {...handle.panHandlers}
            >
              <MaterialIcons name="drag-handle" size={24} color={iconColor} />
            </View>
          </View>
        }
      />
    </View>
  );
});

/**
 * The key needs spellings to be unique within a list; an index would not do, since it changes when
 * rows are reordered.
 */
const rowKey = (segment: Word) => segment.spelling;

type Props = { listName: string; bottomInset?: number };

/** A text list's segments, in their order, each with the means to move it. */
export function SegmentList({ listName, bottomInset = 0 }: Props) {
  const lists = useWordListsModel();
  const segments = useModelDerived(lists, getChildrenTasks, listName);
  const play = useRowPlayer();
  const rowLayout = useFixedRows(SEGMENT_ROW_HEIGHT);
  // Kept stable, like `play` and the layout, so that the memoised rows can skip rendering when
  // nothing of theirs has changed.
  const move = useCallback(
    (from: number, to: number) => lists.moveWord(listName, from, to),
    [lists, listName],
  );
  // The count is a dependency because the last row's down button and the drag's lower limit depend
  // on it.
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<Word>) => (
      <SegmentItem
        segment={item}
        index={index}
        count={segments.length}
        rowLayout={rowLayout}
        play={play}
        move={move}
      />
    ),
    [play, move, segments.length, rowLayout],
  );
  return (
    <FlatList
      data={segments}
      keyExtractor={rowKey}
      renderItem={renderRow}
      {...rowLayout.listProps}
      contentContainerStyle={[styles.content, layout.contentColumn, { paddingBottom: bottomInset }]}
    />
  );
}

/**
 * The carried row is raised so that it passes over its neighbours, and `touchAction: 'none'` keeps
 * a browser from scrolling when a touch starts on the handle.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  handle: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'grab',
    touchAction: 'none',
  },
  carried: { zIndex: 1, elevation: 4, opacity: 0.9 },
});
