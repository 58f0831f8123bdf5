import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { countText } from '../helpers/count_text';
import { useAppLocalizations, type AppLocalizations } from '../helpers/localization';
import { useLearners } from '../helpers/model_scopes';
import { compareOrdinal } from '../helpers/ordinal';
import { useLocalDay, useReviewDueDays } from '../helpers/use_review_due';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { learnersDueOn } from '../Models/reviews_due';
import { MIN_TARGET } from './layout';

/** The note's id, which the browser's markup carries too. */
const REVIEW_NOTE_ID = 'home-review-note';

type Props = {
  /** Opens the learner's review. */
  onOpen: (learnerId: number) => void;
};

type Entry = { learnerId: number; name: string; count: number };

const wordsText = (l10n: AppLocalizations, count: number, one: string, other: string) =>
  count === 1 ? l10n.translate(one) : l10n.interpolate(other, [countText(l10n, count)]);

/**
 * The home's note of the reviews due today: one learner's, a button that opens it; several
 * learners', a heading and a button for each. Nothing while none is due or before it is read.
 */
export function ReviewNote({ onOpen }: Props) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const learners = useLearners();
  const day = useLocalDay();
  const due = useReviewDueDays(day);
  if (!due) return null;
  const entries: Entry[] = [];
  for (const { learnerId, count } of learnersDueOn(due, day)) {
    const learner = learners.getLearner(learnerId);
    if (learner) entries.push({ learnerId, name: learner.name, count });
  }
  if (entries.length === 0) return null;
  entries.sort((a, b) => compareOrdinal(a.name, b.name));

  // Outlined in the dark pink, as the home's small buttons: white on the accent is too faint.
  const button = ({ learnerId }: Entry, label: string) => (
    <Button
      key={learnerId}
      mode="outlined"
      icon="event"
      uppercase={false}
      textColor={theme.primaryColorDark}
      accessibilityLabel={label}
      contentStyle={styles.target}
      labelStyle={theme.textSize(16)}
      onPress={() => onOpen(learnerId)}
    >
      {label}
    </Button>
  );

  if (entries.length === 1) {
    const [entry] = entries;
    const count = wordsText(
      l10n,
      entry.count,
      'learner_review_due_one',
      'learner_review_due_other',
    );
    return (
      <View testID={REVIEW_NOTE_ID} style={styles.note}>
        {button(entry, l10n.interpolate('home_review_learner', [entry.name, count]))}
      </View>
    );
  }
  return (
    <View testID={REVIEW_NOTE_ID} style={styles.note}>
      <Text role="heading" style={[theme.textTheme.subhead, styles.heading, theme.textSize(18)]}>
        {l10n.interpolate('home_review_learners', [countText(l10n, entries.length)])}
      </Text>
      {entries.map((entry) => {
        const count = wordsText(l10n, entry.count, 'home_review_word_one', 'home_review_words');
        return button(entry, l10n.interpolate('home_review_learner', [entry.name, count]));
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { alignItems: 'stretch', gap: 8, marginBottom: 16, maxWidth: 480, width: '100%' },
  heading: { textAlign: 'center' },
  target: { minHeight: MIN_TARGET },
});
