import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { scoreOf, type ResultRecord } from '../Models/Results';
import { tavimoTheme } from '../theme';
import { MIN_TARGET } from './layout';

type Props = {
  result: ResultRecord;
  /** The date and time as the page shows it. */
  when: string;
  /** Plays the result's misses; absent when none of them can be played. */
  onPractise?: () => void;
  /** Prints the result's sheet; absent while a sheet is being handed over. */
  onPrint?: () => void;
};

/** One marked paper: when, which list, the score, the words missed and their practice. */
export const ResultRow = memo(function ResultRow({ result, when, onPractise, onPrint }: Props) {
  const l10n = useAppLocalizations();
  const theme = tavimoTheme();
  const { right, total } = scoreOf(result);
  const missed = result.words.filter((word) => word.missed).map((word) => word.spelling);
  return (
    <View style={[styles.row, { borderBottomColor: theme.dividerColor }]}>
      <View style={styles.heading}>
        <Text style={[theme.textTheme.subhead, styles.list]} numberOfLines={2}>
          {result.list}
        </Text>
        <Text style={theme.textTheme.subhead}>
          {l10n.interpolate('learner_score', [String(right), String(total)])}
        </Text>
      </View>
      <Text style={[theme.textTheme.body1, { color: theme.hintColor }]}>{when}</Text>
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
            accessibilityLabel={l10n.translate('learner_practise_misses')}
            disabled={!onPractise}
            onPress={onPractise}
          >
            {l10n.translate('learner_practise_misses')}
          </Button>
        ) : null}
        <Button
          mode="text"
          uppercase={false}
          textColor={theme.primaryColorDark}
          icon="print"
          accessibilityLabel={l10n.translate('learner_print_result')}
          contentStyle={printButtonContent}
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
const printButtonContent = { minHeight: MIN_TARGET };

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  list: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap' },
});
