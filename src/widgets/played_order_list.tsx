import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { useModelVersion } from '../helpers/use_model';
import type { ReadingTextStyle } from '../Models/ReadingSettings';
import type { Word } from '../Models/Word';
import type { PaperMarks } from '../runs/paper_marks';
import { tavimoTheme } from '../theme';
import type { FixedRows } from './fixed_rows';
import { layout, MIN_TARGET } from './layout';
import { ListRow, useReadingRows } from './list_row';
import { LIST_WORD_ROW_HEIGHT } from './list_word_item';
import { useRowPlayer } from './use_row_player';

/** A row's title: its number on the child's paper, then the word. */
export function playedOrderTitle(position: number, word: Word): string {
  return `${position}. ${word.spelling}`;
}

type MarkProps = {
  word: Word;
  missed: boolean;
  locked: boolean;
  onToggle: () => void;
};

/**
 * The row's own checkbox, beside the word's tap area, under the column's "Missed" heading: a red
 * cross when the child missed the word, so that a mark cannot be read as a tick for right.
 */
function MissedMark({ word, missed, locked, onToggle }: MarkProps) {
  const l10n = useAppLocalizations();
  const theme = tavimoTheme();
  return (
    <Pressable
      role="checkbox"
      aria-checked={missed}
      disabled={locked}
      accessibilityLabel={l10n.interpolate('a11y_mark_missed', [word.spelling])}
      style={[styles.mark, locked ? styles.locked : null]}
      onPress={onToggle}
    >
      <MaterialIcons
        aria-hidden
        name={missed ? 'disabled-by-default' : 'check-box-outline-blank'}
        size={24}
        color={missed ? theme.errorColor : theme.unselectedWidgetColor}
      />
    </Pressable>
  );
}

type ItemProps = {
  word: Word;
  /** The text of the sentence said with the word, if any. */
  sentence: string | undefined;
  rowLayout: FixedRows;
  titleStyle: ReadingTextStyle;
  /** 1 for the first word played. */
  position: number;
  play: (word: Word) => void;
  missed: boolean;
  /** The paper is saved (or being saved): its marks stay as they are. */
  locked: boolean;
  onToggle: (position: number) => void;
};

/** One played word; a tap says it again, its checkbox marks it missed. */
const PlayedOrderItem = memo(function PlayedOrderItem({
  word,
  sentence,
  rowLayout,
  titleStyle,
  position,
  play,
  missed,
  locked,
  onToggle,
}: ItemProps) {
  const l10n = useAppLocalizations();
  const onPress = useCallback(() => play(word), [play, word]);
  const toggle = useCallback(() => onToggle(position), [onToggle, position]);
  return (
    <ListRow
      title={playedOrderTitle(position, word)}
      subtitle={sentence}
      style={rowLayout.style}
      titleStyle={titleStyle}
      accessibilityHint={l10n.translate('a11y_hear_again')}
      onPress={onPress}
      trailing={<MissedMark word={word} missed={missed} locked={locked} onToggle={toggle} />}
    />
  );
});

const rowKey = (word: Word) => word.spelling;

const HEADING_SIZE = 14;

/** Rows tall enough for a sentence's line under the word. */
const SENTENCE_ROW_HEIGHT = 72;

/** The text of the sentence said with `word`, when sentences were said. */
function sentenceText(word: Word, sentences: boolean): string | undefined {
  return sentences ? (word.sentence?.text ?? undefined) : undefined;
}

type Props = {
  words: readonly Word[];
  /** Words were said in their sentences: their texts stand under them. */
  sentences?: boolean;
  /** The paper's marks: each row has a checkbox for a miss. */
  marks: PaperMarks;
};

/**
 * The words in the order they were played, numbered as the child numbered them on the paper.
 * It fills the room its parent gives it and scrolls within it, in the same centred column as
 * the other lists; all rows share one player.
 */
export function PlayedOrderList({ words, sentences = false, marks }: Props) {
  const l10n = useAppLocalizations();
  const play = useRowPlayer();
  const marked = useModelVersion(marks);
  const onToggle = useCallback((position: number) => marks.toggle(position - 1), [marks]);
  const withSentences = words.some((word) => sentenceText(word, sentences) !== undefined);
  const { rowLayout, titleStyle } = useReadingRows(
    withSentences ? SENTENCE_ROW_HEIGHT : LIST_WORD_ROW_HEIGHT,
  );
  const renderRow = useCallback(
    ({ item, index }: ListRenderItemInfo<Word>) => (
      <PlayedOrderItem
        word={item}
        sentence={sentenceText(item, sentences)}
        rowLayout={rowLayout}
        titleStyle={titleStyle}
        position={index + 1}
        play={play}
        missed={marks.isMissed(index)}
        locked={marks.locked}
        onToggle={onToggle}
      />
    ),
    [play, marks, onToggle, rowLayout, titleStyle, sentences],
  );
  const theme = tavimoTheme();
  return (
    <View style={styles.list}>
      {/* Stays above the rows as they scroll: the marks' meaning is always in sight. */}
      <View style={[layout.contentColumn, styles.heading]}>
        <Text style={[theme.textTheme.body2, styles.headingText, theme.textSize(HEADING_SIZE)]}>
          {l10n.translate('play_list_missed_heading')}
        </Text>
      </View>
      <FlatList
        style={styles.list}
        accessibilityLabel={l10n.translate('play_list_played_order')}
        data={words}
        keyExtractor={rowKey}
        renderItem={renderRow}
        // The rows read the marks, which change in place.
        extraData={marked}
        {...rowLayout.listProps}
        contentContainerStyle={layout.contentColumn}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  // Over the marks: the rows' right padding of 8, then the column of the checkboxes.
  heading: { flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 8 },
  headingText: { minWidth: MIN_TARGET, textAlign: 'center', fontWeight: '500' },
  mark: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  locked: { opacity: 0.6 },
});
