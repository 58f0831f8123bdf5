import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { scoreText } from '../helpers/score_text';
import { useResultsModel } from '../helpers/model_scopes';
import { useModelVersion } from '../helpers/use_model';
import { DEFAULT_RESULT_KIND, type ResultKind } from '../Models/result_kind';
import type { Word } from '../Models/Word';
import type { PaperLearner, PaperMarks } from '../runs/paper_marks';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { layout, MIN_TARGET } from './layout';
import { PlayedOrderList } from './played_order_list';
import { useResultSave } from './result_save';

type Props = {
  /** The words in the order played. */
  words: readonly Word[];
  marks: PaperMarks;
  /** The name the result is kept under: the dictation's title. */
  listName: string;
  /** The learner the dictation was made for, if any. */
  learnerId?: number;
  /** What the result is kept as: a dictation unless said. */
  resultKind?: ResultKind;
  /** The words were said in their sentences. */
  sentences?: boolean;
};

/**
 * The child's paper once the run is over: the played order to mark, and above it the save of
 * the result (then its score), so that it stays in sight however long the list.
 */
export function MarkedPaper({ words, marks, listName, learnerId, resultKind, sentences }: Props) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const results = useResultsModel();
  useModelVersion(marks);
  const { save, choices } = useResultSave({
    learnerId,
    kind: resultKind ?? DEFAULT_RESULT_KIND,
    disabled: marks.saving,
    onSave: (learner: PaperLearner) =>
      void marks.save(results, learner, listName, words, resultKind),
  });

  const { saved } = marks;
  return (
    <View style={styles.paper}>
      <View style={[layout.contentColumn, styles.bar]} accessibilityLiveRegion="polite">
        {saved ? (
          <>
            <Text style={[theme.textTheme.subhead, theme.textSize(20)]}>
              {scoreText(l10n, saved)}
            </Text>
            <Text style={[theme.textTheme.body1, styles.line]}>
              {l10n.interpolate('play_list_result_saved', [saved.learnerName])}
            </Text>
          </>
        ) : (
          <>
            <Button
              mode="contained"
              icon="save"
              uppercase={false}
              buttonColor={theme.accentColor}
              // Its name without the icon's glyph.
              accessibilityLabel={l10n.translate('play_list_save_result')}
              disabled={marks.saving}
              contentStyle={styles.buttonContent}
              onPress={save}
            >
              {l10n.translate('play_list_save_result')}
            </Button>
            {choices}
            {marks.failed ? (
              <Text style={[theme.textTheme.body1, styles.line, { color: theme.errorColor }]}>
                {l10n.translate('play_list_save_failed')}
              </Text>
            ) : null}
          </>
        )}
      </View>
      <PlayedOrderList words={words} sentences={sentences} marks={marks} />
    </View>
  );
}

const styles = StyleSheet.create({
  paper: { flex: 1, alignSelf: 'stretch' },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 4,
    minHeight: MIN_TARGET,
  },
  buttonContent: { minHeight: MIN_TARGET },
  line: { flexShrink: 1 },
});
