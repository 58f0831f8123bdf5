import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations, type AppLocalizations } from '../helpers/localization';
import { scoreText } from '../helpers/score_text';
import { resultKindName } from '../Models/result_kind';
import { scoreOf, type ResultRecord, type ResultWord } from '../Models/Results';
import { tavimoTheme } from '../theme';
import { MIN_TARGET } from './layout';

type Props = {
  result: ResultRecord;
  /** The date and time as the page shows it. */
  when: string;
  /** Dictates the result's misses; absent when none of them can be played. */
  onDictate?: () => void;
  /** Prints the result's sheet; absent while a sheet is being handed over. */
  onPrint?: () => void;
};

/**
 * One marked paper: which list, the score, what it was and when, the words missed and their
 * dictation.
 */
export const ResultRow = memo(function ResultRow({ result, when, onDictate, onPrint }: Props) {
  const l10n = useAppLocalizations();
  const theme = tavimoTheme();
  const missedWords = result.words.filter((word) => word.missed);
  const missed = missedWords.map((word) => word.spelling);
  // A typed test's misses each show what was typed, one a line: an answer may be long.
  const typed = missedWords.filter((word) => word.typed !== undefined);
  const untyped = missedWords.filter((word) => word.typed === undefined);
  return (
    <View style={[styles.row, { borderBottomColor: theme.dividerColor }]}>
      <View style={styles.heading}>
        <Text style={[theme.textTheme.subhead, styles.list]} numberOfLines={2}>
          {result.list}
        </Text>
        <Text style={theme.textTheme.subhead}>{scoreText(l10n, scoreOf(result))}</Text>
      </View>
      <View style={styles.heading}>
        <Text style={[theme.textTheme.body2, { color: theme.primaryColorDark }]}>
          {l10n.translate(resultKindName(result.kind))}
        </Text>
        <Text style={[theme.textTheme.body1, styles.when, { color: theme.hintColor }]}>{when}</Text>
      </View>
      {typed.length === 0 || untyped.length > 0 ? (
        <Text style={theme.textTheme.body1}>
          {missed.length > 0
            ? l10n.interpolate('learner_missed', [untyped.map((word) => word.spelling).join(', ')])
            : l10n.translate('learner_none_missed')}
        </Text>
      ) : null}
      {typed.length > 0 ? <TypedMisses words={typed} heading={untyped.length === 0} /> : null}
      <View style={styles.actions}>
        {missed.length > 0 ? (
          <Button
            mode="text"
            uppercase={false}
            textColor={theme.primaryColorDark}
            icon="replay"
            accessibilityLabel={l10n.translate('learner_dictate_misses')}
            contentStyle={targetContent}
            disabled={!onDictate}
            onPress={onDictate}
          >
            {l10n.translate('learner_dictate_misses')}
          </Button>
        ) : null}
        <Button
          mode="text"
          uppercase={false}
          textColor={theme.primaryColorDark}
          icon="print"
          accessibilityLabel={l10n.translate('learner_print_result')}
          contentStyle={targetContent}
          disabled={!onPrint}
          onPress={onPrint}
        >
          {l10n.translate('learner_print_result')}
        </Button>
      </View>
    </View>
  );
});

// A text button of Paper's is 36 high: a finger needs 48.
const targetContent = { minHeight: MIN_TARGET };

/** Each missed word with what was typed for it, under a heading when nothing else says missed. */
function TypedMisses({ words, heading }: { words: ResultWord[]; heading: boolean }) {
  const l10n = useAppLocalizations();
  const theme = tavimoTheme();
  return (
    <View>
      {heading ? (
        <Text style={theme.textTheme.body1}>{l10n.translate('learner_missed_heading')}</Text>
      ) : null}
      {words.map((word, index) => (
        <Text key={index} style={[theme.textTheme.body1, styles.answer]}>
          {typedAnswerText(l10n, word)}
        </Text>
      ))}
    </View>
  );
}

function typedAnswerText(l10n: AppLocalizations, word: ResultWord): string {
  if (!word.typed?.trim()) return l10n.interpolate('learner_typed_nothing', [word.spelling]);
  const key = word.half ? 'learner_typed_half' : 'learner_typed_answer';
  return l10n.interpolate(key, [word.spelling, word.typed]);
}

const styles = StyleSheet.create({
  answer: { marginLeft: 16 },
  row: { paddingHorizontal: 16, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  list: { flex: 1 },
  when: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap' },
});
