import { useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useResultsModel, useWordListsModel } from '../helpers/model_scopes';
import { useModelVersion } from '../helpers/use_model';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { DEFAULT_TEXT_SCORE, type TextScore } from '../Models/marking_rules';
import type { ScreenProps } from '../navigation';
import { warnBeforeLeaving } from '../platform/leave_warning';
import { PaperGrid, type GridPupil } from '../runs/paper_grid_state';
import { layout, MIN_TARGET } from '../widgets/layout';
import { PaperTable } from '../widgets/paper_table';
import { PupilPaper } from '../widgets/pupil_paper';
import { PupilPicker } from '../widgets/pupil_picker';
import { QuestionDialog } from '../widgets/question_dialog';
import { SafePage } from '../widgets/safe_page';
import { useTitleBar } from '../widgets/title_bar';
import { screenTitles } from './screen_titles';

/** From this window width on (a tablet) every paper shows at once. */
const TABLE_WIDTH = 720;

/** The score the list gives a text's papers; undefined until read, and for a list of words. */
function useTextScore(list: string, isText: boolean): TextScore | 'words' | undefined {
  const lists = useWordListsModel();
  const [score, setScore] = useState<TextScore | 'words' | undefined>(isText ? undefined : 'words');
  useEffect(() => {
    if (!isText) return undefined;
    let open = true;
    lists.markingRules(list).then(
      (rules) => open && setScore(rules.textScore ?? DEFAULT_TEXT_SCORE),
      // The store's own message says what went wrong; the papers are still marked.
      () => open && setScore(DEFAULT_TEXT_SCORE),
    );
    return () => {
      open = false;
    };
  }, [lists, list, isText]);
  return score;
}

/**
 * While papers are marked and not kept, leaving asks first; gives the question to render. While
 * a result is written, closing the whole app (the browser's tab) is warned of too.
 */
function useLeaveGuard(unsaved: number, writing: boolean) {
  const l10n = useAppLocalizations();
  const navigation = useNavigation();
  const [held, setHeld] = useState<NavigationAction | null>(null);
  const [leaving, setLeaving] = useState(false);
  const holding = unsaved > 0 && !leaving;
  usePreventRemove(holding, ({ data }) => setHeld(data.action));
  const warned = holding || writing;
  useEffect(() => (warned ? warnBeforeLeaving() : undefined), [warned]);
  // Once the page no longer holds its removal back: dispatched at once, it would be held again.
  useEffect(() => {
    if (leaving && held) navigation.dispatch(held);
  }, [leaving, held, navigation]);
  if (!held || leaving) return null;
  return (
    <QuestionDialog
      title={
        unsaved === 1
          ? l10n.translate('mark_papers_leave_one')
          : l10n.interpolate('mark_papers_leave_other', [String(unsaved)])
      }
      confirmLabel={l10n.translate('mark_papers_leave_confirm')}
      onAnswer={(leave) => (leave ? setLeaving(true) : setHeld(null))}
    />
  );
}

/** The marking once the pupils are chosen: a paper at a time, or all of them on a tablet. */
function Marking({ grid }: { grid: PaperGrid }) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  useModelVersion(grid);
  const question = useLeaveGuard(grid.unsavedCount, grid.writing);
  const failed = grid.failed;
  const saved = grid.savedCount;
  return (
    <View style={styles.page}>
      {failed.length > 0 ? (
        <View style={[layout.contentColumn, styles.note]} accessibilityLiveRegion="polite">
          <Text style={[theme.textTheme.body1, styles.noteText, { color: theme.errorColor }]}>
            {failed.length === 1
              ? l10n.translate('mark_papers_failed_one')
              : l10n.interpolate('mark_papers_failed_other', [String(failed.length)])}
          </Text>
          <Button
            mode="outlined"
            uppercase={false}
            textColor={theme.textTheme.button.color}
            contentStyle={styles.target}
            onPress={() => failed.forEach((pupil) => grid.save(pupil))}
          >
            {l10n.translate('mark_papers_try_again')}
          </Button>
        </View>
      ) : null}
      {grid.allSaved ? (
        <View style={[layout.contentColumn, styles.note]} accessibilityLiveRegion="polite">
          <Text style={[theme.textTheme.subhead, styles.noteText]}>
            {saved === 1
              ? l10n.translate('mark_papers_all_saved_one')
              : l10n.interpolate('mark_papers_all_saved_other', [String(saved)])}
          </Text>
          <Button
            mode="contained"
            uppercase={false}
            buttonColor={theme.accentColor}
            contentStyle={styles.target}
            onPress={() => navigation.goBack()}
          >
            {l10n.translate('mark_papers_done')}
          </Button>
        </View>
      ) : null}
      {width >= TABLE_WIDTH ? <PaperTable grid={grid} /> : <PupilPaper grid={grid} />}
      {question}
    </View>
  );
}

/**
 * Marks every pupil's paper of one run: first whose papers, then each pupil's marks, each
 * pupil's result kept as the teacher moves on, in the order and with the words played.
 */
export function MarkPapersScreen({ route }: ScreenProps<'MarkPapers'>) {
  const { list, words, kind, playedAt } = route.params;
  const l10n = useAppLocalizations();
  const results = useResultsModel();
  const score = useTextScore(list, kind === 'text');
  const [grid, setGrid] = useState<PaperGrid>();
  useTitleBar(screenTitles.MarkPapers(l10n, route.params));

  const start = (pupils: GridPupil[]) => {
    if (score === undefined) return;
    const made = new PaperGrid(results, {
      listName: list,
      playedAt: new Date(playedAt),
      spellings: words,
      ...(score === 'words' ? {} : { textScore: score }),
    });
    made.start(pupils);
    setGrid(made);
  };

  return (
    <SafePage style={styles.page}>
      {grid ? <Marking grid={grid} /> : <PupilPicker ready={score !== undefined} onStart={start} />}
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  note: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  noteText: { flexShrink: 1 },
  target: { minHeight: MIN_TARGET },
});
