import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppLocalizations, type AppLocalizations } from '../helpers/localization';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { MAX_SEGMENT_MISTAKES } from '../Models/marking_rules';
import { MIN_TARGET } from './layout';

const KEY_CHANGES: Record<string, 1 | -1> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
};

/** "1 mistake", "3 mistakes". */
export function mistakesText(l10n: AppLocalizations, count: number): string {
  return count === 1
    ? l10n.translate('mark_papers_mistakes_one')
    : l10n.interpolate('mark_papers_mistakes_other', [String(count)]);
}

type Props = {
  /** What the mark is of, for screen readers: the word, or the pupil and the word. */
  label: string;
  mistakes: number;
  /** A text's segment: a count of mistakes; else a word missed or right. */
  byMistakes: boolean;
  locked: boolean;
  /** The cell's place: `pupil` and `step` come back with each change. */
  pupil: number;
  step: number;
  onTap: (pupil: number, step: number) => void;
  onTakeOne: (pupil: number, step: number) => void;
  /** Shown before the mark, inside the same target (the word on a pupil's paper). */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/**
 * One word of one pupil's paper, at least 48 dp each way. A word: a tap marks it missed (a cross
 * and the word "missed", not a colour alone) or right again. A segment of a text: a tap adds a
 * mistake, a long press takes one away, and screen readers and keyboards change it as a
 * slider.
 */
export const PaperMark = memo(function PaperMark({
  label,
  mistakes,
  byMistakes,
  locked,
  pupil,
  step,
  onTap,
  onTakeOne,
  children,
  style,
}: Props) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const missed = mistakes > 0;
  const colour = missed ? theme.errorColor : theme.unselectedWidgetColor;
  const mark = byMistakes ? (
    <View style={styles.mark}>
      {missed ? <MaterialIcons aria-hidden name="close" size={20} color={colour} /> : null}
      <Text style={[theme.textTheme.body1, styles.count, missed ? { color: colour } : null]}>
        {missed ? mistakesText(l10n, mistakes) : '0'}
      </Text>
    </View>
  ) : (
    <View style={styles.mark}>
      <MaterialIcons
        aria-hidden
        name={missed ? 'close' : 'check-box-outline-blank'}
        size={missed ? 20 : 24}
        color={colour}
      />
      {missed ? (
        <Text style={[theme.textTheme.body1, { color: colour }]}>
          {l10n.translate('mark_papers_missed')}
        </Text>
      ) : null}
    </View>
  );
  const common = {
    disabled: locked,
    style: [styles.target, locked ? styles.locked : null, style],
    onPress: () => onTap(pupil, step),
  };
  if (!byMistakes) {
    return (
      <Pressable
        {...common}
        role="checkbox"
        aria-checked={missed}
        accessibilityLabel={l10n.interpolate('a11y_mark_missed', [label])}
      >
        {children}
        {mark}
      </Pressable>
    );
  }
  return (
    <Pressable
      {...common}
      onLongPress={() => onTakeOne(pupil, step)}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityHint={l10n.translate('mark_papers_segment_hint')}
      aria-valuemin={0}
      aria-valuemax={MAX_SEGMENT_MISTAKES}
      aria-valuenow={mistakes}
      aria-valuetext={mistakesText(l10n, mistakes)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={({ nativeEvent }) => {
        if (nativeEvent.actionName === 'increment') onTap(pupil, step);
        if (nativeEvent.actionName === 'decrement') onTakeOne(pupil, step);
      }}
      // A keyboard moves it as any slider: up or right adds one, down or left takes one away.
      onKeyDown={(event) => {
        const change = KEY_CHANGES[event.nativeEvent.key];
        if (change === undefined) return;
        event.preventDefault();
        if (change > 0) onTap(pupil, step);
        else onTakeOne(pupil, step);
      }}
    >
      {children}
      {mark}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  target: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  count: { minWidth: 12, textAlign: 'center' },
  locked: { opacity: 0.6 },
});
