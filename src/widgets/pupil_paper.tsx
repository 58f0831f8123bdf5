/*
 * Shows the paper of the grid's current pupil and lets the user mark it and step between pupils.
 * The marks, the status and the current pupil all live in the grid; the component reads them at
 * render and sends taps back to it by index. The two text helpers are pure and exported, and the
 * heading joins their results into one line. The last pupil's main button saves, while for the
 * pupils before it the button moves on.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations, type AppLocalizations } from '../helpers/localization';
import { scoreText } from '../helpers/score_text';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import type { PaperGrid, PupilStatus } from '../runs/paper_grid_state';
import { layout, MIN_TARGET } from './layout';
import { mistakesText, PaperMark } from './paper_mark';

/** The pupil's score as the marks stand: a text's mistakes first, then its score. */
export function pupilScoreText(l10n: AppLocalizations, grid: PaperGrid, pupil: number): string {
  // The score is worked out for both kinds of paper; when the grid counts by mistakes, the pupil's
  // total is put before it with a dot between, otherwise the score stands alone.
  const score = scoreText(l10n, grid.scoreOf(pupil));
  return grid.byMistakes ? `${mistakesText(l10n, grid.totalMistakes(pupil))} · ${score}` : score;
}

/**
 * Typed as a full record, so a status added to the type does not compile until it has an entry
 * here, even if that entry is undefined for no text.
 */
const STATUS_KEYS: Record<PupilStatus, string | undefined> = {
  open: undefined,
  saving: 'mark_papers_saving',
  saved: 'mark_papers_saved',
  failed: 'mark_papers_not_saved',
};

/** Where the pupil's result stands, when it is more than open to marks. */
export function pupilStatusText(l10n: AppLocalizations, status: PupilStatus): string | undefined {
  const key = STATUS_KEYS[status];
  // An undefined key is returned as it is and never reaches the translation, so the caller can
  // test the result to decide whether to draw the separating dot.
  return key && l10n.translate(key);
}

type Props = { grid: PaperGrid };

/**
 * One pupil's paper at a time, as on a phone: the pupil's name and score, the words in the order
 * played, each a mark; "Next pupil" keeps this paper and takes up the next one.
 */
export function PupilPaper({ grid }: Props) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  // An index into the grid's pupils, not an id. The next line takes the name from that entry, so
  // the grid must hold at least one pupil and its current index must be in range.
  const pupil = grid.current;
  const { name } = grid.pupils[pupil];
  const count = grid.pupils.length;
  // With 3 pupils, index 2 is the last: the heading counts it as 3 of 3 and the main button saves.
  // At index 0 or 1 the same button moves to the next index.
  const last = pupil === count - 1;
  const locked = grid.isLocked(pupil);
  const status = pupilStatusText(l10n, grid.status(pupil));
  // Pupil and step come as arguments instead of being captured, so one function serves all rows
  // and keeps its identity for as long as the grid is the same object.
  const onTap = useCallback((p: number, step: number) => grid.tap(p, step), [grid]);
  const onTakeOne = useCallback((p: number, step: number) => grid.takeMistake(p, step), [grid]);

  // Built anew at each render, so that it captures the current pupil and lock. If it were
  // memoised, both would have to be among its dependencies, or rows would go on marking the pupil
  // shown before.
  const renderItem = ({ item, index }: ListRenderItemInfo<string>) => (
    <PaperMark
      label={item}
      mistakes={grid.mistakes(pupil, index)}
      byMistakes={grid.byMistakes}
      locked={locked}
      pupil={pupil}
      step={index}
      onTap={onTap}
      onTakeOne={onTakeOne}
      style={styles.row}
    >
      <Text style={[theme.textTheme.body1, theme.textSize(18), styles.word]}>
        {`${index + 1}. ${item}`}
      </Text>
    </PaperMark>
  );

  // A locked paper disables the main button only for the last pupil, where it would save; on
  // earlier papers the user can still move on.
  return (
    <View style={styles.page}>
      <View style={[layout.contentColumn, styles.head]}>
        <Text role="heading" style={[theme.textTheme.headline, styles.name]}>
          {name}
        </Text>
        <Text style={theme.textTheme.body1}>
          {l10n.interpolate('mark_papers_pupil_of', [String(pupil + 1), String(count)])}
        </Text>
        <Text
          accessibilityLiveRegion="polite"
          style={[theme.textTheme.subhead, theme.textSize(20)]}
        >
          {pupilScoreText(l10n, grid, pupil)}
          {status ? ` · ${status}` : ''}
        </Text>
      </View>
      <FlatList
        style={styles.list}
        contentContainerStyle={layout.contentColumn}
        data={grid.run.spellings}
        // Played twice in one list is still two places on the paper.
        keyExtractor={(_, index) => String(index)}
        renderItem={renderItem}
        extraData={[grid.current, grid.status(pupil), grid.totalMistakes(pupil)]}
      />
      <View style={[layout.contentColumn, styles.actions]}>
        <Button
          mode="outlined"
          uppercase={false}
          textColor={theme.textTheme.button.color}
          disabled={pupil === 0}
          contentStyle={styles.target}
          onPress={() => grid.moveTo(pupil - 1)}
        >
          {l10n.translate('mark_papers_previous')}
        </Button>
        <Button
          mode="contained"
          uppercase={false}
          buttonColor={theme.accentColor}
          contentStyle={styles.target}
          disabled={last && locked}
          onPress={() => (last ? grid.save(pupil) : grid.moveTo(pupil + 1))}
        >
          {last ? l10n.translate('mark_papers_save') : l10n.translate('mark_papers_next')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The page and the list both flex, so the words scroll between the heading and the buttons, which
 * stay in view.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  head: { paddingHorizontal: 16, paddingTop: 8, gap: 2 },
  name: { flexShrink: 1 },
  list: { flex: 1 },
  row: { justifyContent: 'space-between', paddingHorizontal: 16 },
  word: { flex: 1 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: 8,
    padding: 16,
  },
  target: { minHeight: MIN_TARGET },
});
