/*
 * Draws standings that the caller has already named and ordered as a column of pressable rows,
 * keeping no state of its own. The score is worked out here from the tally in `last`, while the
 * date is formatted by the caller's `when`. Two tables keyed by trend supply the arrow and the
 * translation key of the words beside it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '../helpers/localization';
import { scoreText } from '../helpers/score_text';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import type { PupilStanding, Trend } from '../Models/class_results';
import { scoreOfTally } from '../Models/Results';
import { MIN_TARGET } from './layout';

/**
 * Keyed by `Trend`, so a trend added to that type fails type checking until it has an icon here.
 */
const TREND_ICONS: Record<Trend, keyof typeof MaterialIcons.glyphMap> = {
  better: 'trending-up',
  worse: 'trending-down',
  same: 'trending-flat',
  first: 'fiber-new',
};

/**
 * `satisfies` checks that each trend has a text, while `as const` keeps the values as literal keys
 * such as 'trend_better' instead of widening them to string.
 */
const TREND_TEXTS = {
  better: 'trend_better',
  worse: 'trend_worse',
  same: 'trend_same',
  first: 'trend_first',
} as const satisfies Record<Trend, string>;

type Props = {
  /**
   * Drawn in the order given, with no sorting here. `learner` serves as the React key, so a pupil
   * may appear only once.
   */
  standings: readonly (PupilStanding & { name: string })[];
  /** A result's date and time as the page shows it. */
  when: (date: Date) => string;
  /** Opens the pupil's own page. */
  onOpen: (learner: number) => void;
};

/**
 * Each pupil's last result (list, score, date) and its trend, said in words beside the arrow; a
 * tap opens the pupil's page.
 */
export function GroupStandings({ standings, when, onOpen }: Props) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  // A pupil without a last result gets the name and the `group_no_result` line, and the row still
  // opens their page. The arrow is hidden from screen readers because the text next to it says the
  // same.
  return (
    <View>
      {standings.map(({ learner, name, last, trend }) => (
        <Pressable
          key={learner}
          accessibilityRole="button"
          android_ripple={{ color: theme.splashColor }}
          onPress={() => onOpen(learner)}
          style={[styles.row, { borderBottomColor: theme.dividerColor }]}
        >
          <View style={styles.line}>
            <Text style={[theme.textTheme.subhead, styles.grow]} numberOfLines={2}>
              {name}
            </Text>
            {last ? (
              <Text style={theme.textTheme.subhead}>{scoreText(l10n, scoreOfTally(last))}</Text>
            ) : null}
          </View>
          {last && trend ? (
            <>
              <Text style={[theme.textTheme.body1, { color: theme.hintColor }]}>
                {`${last.list} · ${when(last.playedAt)}`}
              </Text>
              <View style={styles.line}>
                <MaterialIcons
                  aria-hidden
                  name={TREND_ICONS[trend]}
                  size={20}
                  color={theme.iconTheme.color}
                />
                <Text style={theme.textTheme.body1}>{l10n.translate(TREND_TEXTS[trend])}</Text>
              </View>
            </>
          ) : (
            <Text style={[theme.textTheme.body1, { color: theme.hintColor }]}>
              {l10n.translate('group_no_result')}
            </Text>
          )}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `grow` gives the name the width the score leaves, so a long name wraps to its second line beside
 * the score. `minHeight` lets such a row grow taller.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: MIN_TARGET,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
});
