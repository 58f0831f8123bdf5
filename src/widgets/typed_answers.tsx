/*
 * Draws the answers of a typed test as a scrolling list, one row for each entry of `state.marks`.
 * The entry's index serves as the position by which a row looks up its word, its answer and its
 * forgiveness in the same state object, so those lists must stay in step. Each marked letter
 * becomes a styled run of text within the answer. Nothing here keeps state of its own: a tap on a
 * row's checkbox goes back to the state object, and its `saving` value decides whether the
 * checkboxes still respond.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { useReading } from '../helpers/model_scopes';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { readingTextStyle } from '../Models/ReadingSettings';
import type { _TypedTestState } from '../runs/typed_test_state';
import { describeAnswer, type AnswerMark, type MarkedLetter } from '../runs/typed_marking';
import { layout, MIN_TARGET } from './layout';

/** The size of the answers, large enough to see each letter's mark. */
const ANSWER_TEXT_SIZE = 24;
/** A letter the child left out: a gap to fill in, underlined. */
const GAP = '_';

/**
 * `fault` colours letters missing, extra or wrong; `detail` those that differ only in accent or
 * capital.
 */
type Colours = { fault: string; detail: string };

/** How one place of the answer shows: a struck or underlined letter, a gap, or the letter. */
function letterLook(letter: MarkedLetter, colours: Colours): { text: string; style?: TextStyle } {
  // There is no default case: under strict null checks a new kind of mark fails to compile until
  // it is given a look here.
  switch (letter.mark) {
    case 'same':
      return { text: letter.typed ?? letter.expected ?? '' };
    // The expected letter is not shown, only its place: same "c", missing "a", same "t" draws as
    // "c_t".
    case 'missing':
      return { text: GAP, style: { color: colours.fault, textDecorationLine: 'underline' } };
    // A wrong letter shows what was typed, not what was expected; the right one stands in the
    // spelling above.
    case 'extra':
    case 'wrong':
      return {
        text: letter.typed ?? '',
        style: { color: colours.fault, textDecorationLine: 'line-through' },
      };
    case 'accent':
    case 'capital':
      return {
        text: letter.typed ?? '',
        style: { color: colours.detail, textDecorationLine: 'underline' },
      };
  }
}

/** The child's answer with every place that differs marked where it stands. */
function MarkedLetters({ mark, style }: { mark: AnswerMark; style: TextStyle }) {
  const theme = useTavimoTheme();
  const colours = { fault: theme.errorColor, detail: theme.primaryColorDark };
  return (
    <Text style={style}>
      {mark.letters.map((letter, i) => {
        // Nested text inherits the outer style, so a look adds only its colour and line, and a
        // letter without one appears plain.
        const look = letterLook(letter, colours);
        return (
          <Text key={i} style={look.style}>
            {look.text}
          </Text>
        );
      })}
    </Text>
  );
}

type RowProps = {
  state: _TypedTestState;
  position: number;
  mark: AnswerMark;
  locked: boolean;
};

/** One word played: the spelling, what was typed, marked, whether it counts, and the forgiving. */
function AnswerRow({ state, position, mark, locked }: RowProps) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const { reading } = useReading();
  // `position` counts from zero; the row shows it plus one.
  const spelling = state.words[position].spelling;
  const typed = state.answers[position];
  const forgiven = state.isForgiven(position);
  // Forgiveness outranks a half mark: with `half` true, ticking the box gives 'typed_right' and
  // unticking it returns to 'typed_half'.
  const status = l10n.translate(
    mark.right || forgiven ? 'typed_right' : mark.half ? 'typed_half' : 'typed_missed',
  );
  // The reading style is spread last, so its values win over the theme's.
  const answerStyle = {
    ...theme.textTheme.body1,
    ...readingTextStyle(reading, ANSWER_TEXT_SIZE),
  };
  // The texts are read out as one element, with the checkbox outside it so that it can be reached
  // by itself. An answer of spaces alone counts as nothing typed.
  return (
    <View style={[styles.row, { borderColor: theme.dividerColor }]}>
      <View
        accessible
        accessibilityLabel={`${describeAnswer(l10n, spelling, typed, mark)}. ${status}`}
        style={styles.texts}
      >
        <Text style={[answerStyle, styles.spelling]}>{`${position + 1}. ${spelling}`}</Text>
        {typed.trim() === '' ? (
          <Text style={[theme.textTheme.body1, { color: theme.errorColor }]}>
            {l10n.translate('typed_nothing_typed')}
          </Text>
        ) : (
          <MarkedLetters mark={mark} style={answerStyle} />
        )}
        <Text
          style={[
            theme.textTheme.body1,
            { color: mark.right || forgiven ? theme.textTheme.body1.color : theme.errorColor },
          ]}
        >
          {status}
        </Text>
      </View>
      {mark.right ? null : (
        <Pressable
          role="checkbox"
          aria-checked={forgiven}
          disabled={locked}
          accessibilityLabel={l10n.interpolate('typed_forgive_word', [spelling])}
          style={[styles.forgive, locked ? styles.locked : null]}
          onPress={() => state.toggleForgiven(position)}
        >
          <MaterialIcons
            aria-hidden
            name={forgiven ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={forgiven ? theme.primaryColorDark : theme.unselectedWidgetColor}
          />
          <Text style={[theme.textTheme.body1, styles.forgiveText]}>
            {l10n.translate('typed_forgive')}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/** What the marks mean without their colours. */
function Legend() {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  return (
    <View style={styles.legend}>
      {(['typed_legend_missing', 'typed_legend_struck', 'typed_legend_underlined'] as const).map(
        (key) => (
          <Text key={key} style={theme.textTheme.caption}>
            {l10n.translate(key)}
          </Text>
        ),
      )}
    </View>
  );
}

type Props = {
  state: _TypedTestState;
  /** Above the rows: the score and the save, in sight first. */
  header: ReactElement;
  /** Below the legend. */
  footer?: ReactElement;
};

/** The test's end: every word in the order played with its answer marked in place. */
export function TypedAnswers({ state, header, footer }: Props) {
  const marks = state.marks;
  // Locked from the start of a save and after it succeeds; any other value leaves the checkboxes
  // open.
  const locked = state.saving === 'saving' || state.saving === 'saved';
  // The inline `renderItem` is new at each render, so the rows are drawn again even when `marks`
  // is the same array.
  return (
    <FlatList
      data={marks}
      keyExtractor={(_, i) => String(i)}
      contentContainerStyle={[layout.contentColumn, styles.list]}
      ListHeaderComponent={header}
      ListFooterComponent={
        <>
          <Legend />
          {footer}
        </>
      }
      renderItem={({ item, index }) => (
        <AnswerRow state={state} position={index} mark={item} locked={locked} />
      )}
    />
  );
}

/**
 * In a row 300 wide, a text block at its least width of 160 and the gap of 8 leave 132 for the
 * checkbox; a wider one wraps below.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flexGrow: 1, flexShrink: 1, minWidth: 160 },
  spelling: { fontWeight: 'bold' },
  forgive: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET, gap: 8 },
  forgiveText: { flexShrink: 1 },
  locked: { opacity: 0.5 },
  legend: { marginTop: 16, gap: 4 },
});
