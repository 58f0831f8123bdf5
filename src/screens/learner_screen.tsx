/*
 * Shows one learner's stored results, with a review section and a score chart above them. A hook
 * reads the page from the results model and reads it again when the results or the learners
 * change; the due words, chart points and rows are all derived from that one page object. From
 * there control goes out to a dictation, a typed test or a printed sheet, each handed its words or
 * spellings directly. Nothing of the list is drawn until the first read has settled.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { Button } from 'react-native-paper';

import { dateTimeFormat } from '../helpers/date_formats';
import { useAppLocalizations } from '../helpers/localization';
import { scoreText } from '../helpers/score_text';
import { useLearners, useReading, useResultsModel, useWords } from '../helpers/model_scopes';
import { useModelVersion } from '../helpers/use_model';
import {
  dueSpellings,
  playableWords,
  scoreOf,
  type LearnerPage,
  type ResultRecord,
} from '../Models/Results';
import type { ScreenProps } from '../navigation';
import { tavimoTheme } from '../theme';
import { layout, MIN_TARGET } from '../widgets/layout';
import { ResultRow } from '../widgets/result_row';
import { SafePage } from '../widgets/safe_page';
import { resultPoints } from '../widgets/chart_points';
import { ScoreChart } from '../widgets/score_chart';
import { useTitleBar } from '../widgets/title_bar';
import { resultSheet } from '../sheets/paper_sheets';
import { sheetHeading } from '../sheets/sheet_heading';
import { useResultsExport } from '../widgets/results_export';
import { usePrint } from '../widgets/use_print';
import { openDictation, openReview } from './open_dictation';

/** The learner's results and review as stored, read again after every save or import. */
function useLearnerPage(learnerId: number): LearnerPage | undefined {
  const results = useResultsModel();
  const learners = useLearners();
  // This version is used only as an effect dependency: when it changes, the effect below runs
  // again and fetches the page afresh.
  const saved = useModelVersion(results);
  const [page, setPage] = useState<LearnerPage>();
  useEffect(() => {
    // Each effect run has its own flag. The cleanup clears it, so a slow read for an earlier
    // learner or version cannot overwrite the page of a later one.
    let current = true;
    // The catch stands before the then, so a failed read becomes an empty page and is stored like
    // any other. Without it the page would stay undefined after a failed first read, and the
    // screen blank.
    void results
      .pageOf(learnerId)
      .catch((): LearnerPage => ({ results: [], review: new Map() }))
      .then((read) => {
        if (current) setPage(read);
      });
    return () => {
      current = false;
    };
  }, [results, learnerId, saved, learners.version]);
  // Undefined means that no read has settled yet. During a later read the previous page is still
  // returned, so the list stays in place until the new one arrives.
  return page;
}

/** A learner's page: the words to review today, the scores over time, every result, newest first. */
export function LearnerScreen({ navigation, route }: ScreenProps<'Learner'>) {
  const { learnerId } = route.params;
  const l10n = useAppLocalizations();
  const reading = useReading();
  const theme = tavimoTheme();
  const learner = useLearners().getLearner(learnerId);
  const words = useWords();
  const page = useLearnerPage(learnerId);
  // Keeps the same array between renders while the learner stays the same; a literal in the call
  // below would be a new reference each time.
  const learnerIds = useMemo(() => [learnerId], [learnerId]);
  const resultsExport = useResultsExport({ learnerIds });
  useTitleBar(learner?.name ?? '', [], resultsExport.menu);
  const { print, printing } = usePrint();
  // A plain string compares by value in the dependencies of renderRow, and it is empty when no
  // learner is found for the id.
  const learnerName = learner?.name ?? '';

  const format = useMemo(() => dateTimeFormat(l10n), [l10n]);
  // Worked out on each render against the current time, so a later render can find other words
  // due. It is empty while the page is unread.
  const due = page ? playableWords(words, dueSpellings(page.review, new Date())) : [];
  const points = useMemo(() => resultPoints(l10n, page?.results ?? []), [l10n, page]);

  // The list redraws its rows when this function changes, so whatever a row shows or captures must
  // be among the dependencies. That includes printing, which takes the print action away from
  // every row while a print is under way.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<ResultRecord>) => {
      // The dictation gets the words that playableWords returns for the missed spellings, and is
      // not offered when there are none. The printed sheet takes the missed spellings straight
      // from the record instead.
      const misses = playableWords(
        words,
        item.words.filter((word) => word.missed).map((word) => word.spelling),
      );
      return (
        <ResultRow
          result={item}
          when={format.format(item.playedAt)}
          onDictate={
            misses.length > 0
              ? () =>
                  openDictation(navigation, {
                    title: l10n.interpolate('learner_misses_title', [item.list]),
                    words: misses,
                    learnerId,
                  })
              : undefined
          }
          onPrint={
            printing
              ? undefined
              : () =>
                  print(() => {
                    // The heading carries the time the result was played, not the time of
                    // printing.
                    return resultSheet(
                      sheetHeading(l10n, item.list, item.playedAt, reading.reading),
                      learnerName,
                      scoreText(l10n, scoreOf(item)),
                      item.words.filter((word) => word.missed).map((word) => word.spelling),
                    );
                  })
          }
        />
      );
    },
    [words, format, navigation, l10n, learnerId, print, printing, learnerName, reading.reading],
  );

  // Zero and one have texts of their own; from two on the count is filled in, so five due words
  // pass "5".
  const dueText =
    due.length === 0
      ? l10n.translate('learner_review_none')
      : due.length === 1
        ? l10n.translate('learner_review_due_one')
        : l10n.interpolate('learner_review_due_other', [String(due.length)]);

  // Both buttons work on the same due words and vanish together when there are none. The chart is
  // likewise left out without points, so a learner with no results sees only the review text here.
  const header = (
    <View>
      <View style={styles.review}>
        <Text style={[theme.textTheme.subhead, styles.reviewText]}>{dueText}</Text>
        {due.length > 0 ? (
          <Button
            mode="contained"
            icon="play-arrow"
            uppercase={false}
            buttonColor={theme.accentColor}
            accessibilityLabel={l10n.translate('a11y_play_review')}
            contentStyle={styles.target}
            onPress={() => openReview(navigation, l10n, due, learnerId)}
          >
            {l10n.translate('a11y_play_review')}
          </Button>
        ) : null}
        {due.length > 0 ? (
          <Button
            mode="outlined"
            icon="keyboard"
            uppercase={false}
            textColor={theme.textTheme.button.color}
            accessibilityLabel={l10n.translate('learner_type_review')}
            contentStyle={styles.target}
            onPress={() =>
              navigation.push('TypedTest', {
                list: l10n.translate('learner_review_title'),
                words: [...due],
                learnerId,
              })
            }
          >
            {l10n.translate('learner_type_review')}
          </Button>
        ) : null}
      </View>
      {points.length > 0 ? (
        <ScoreChart
          points={points}
          timeAxis={l10n.translate('chart_date_axis')}
          summaryKey="learner_chart_label"
        />
      ) : null}
    </View>
  );

  // The list waits for the page, so the text for no results cannot flash up before the read has
  // settled. The export dialogs stand outside that condition and do not depend on it.
  return (
    <SafePage style={styles.page}>
      {page ? (
        <FlatList
          data={page.results}
          keyExtractor={(result) => String(result.id)}
          renderItem={renderRow}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <Text style={[theme.textTheme.body1, { color: theme.hintColor }, styles.empty]}>
              {l10n.translate('learner_results_empty')}
            </Text>
          }
          contentContainerStyle={layout.contentColumn}
        />
      ) : null}
      {resultsExport.dialogs}
    </SafePage>
  );
}

/**
 * The review text takes the width left over but asks for at least 160, so on a narrow screen the
 * buttons wrap below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  review: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, flexWrap: 'wrap' },
  reviewText: { flex: 1, minWidth: 160 },
  empty: { margin: 24, textAlign: 'center' },
  // A contained button of Paper's is 36 high: a finger needs 48.
  target: { minHeight: MIN_TARGET },
});
