import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { scoreText } from '../helpers/score_text';
import { resultKindName } from '../Models/result_kind';
import { scoreOf, type ResultRecord } from '../Models/Results';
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
  const missed = result.words.filter((word) => word.missed).map((word) => word.spelling);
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
      <Text style={theme.textTheme.body1}>
        {missed.length > 0
          ? l10n.interpolate('learner_missed', [missed.join(', ')])
          : l10n.translate('learner_none_missed')}
      </Text>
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

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  list: { flex: 1 },
  when: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap' },
});
