/*
 * Draws a table of marks straight from the `PaperGrid` it is handed and holds no state of its own:
 * marks, scores, locks and the current row are read from `grid` at render, and changes go back
 * through its methods. A press travels from `PaperMark` to one of two shared callbacks, which
 * makes the row current before touching its mark. The sideways scroll lies inside the vertical
 * one, so the header row and the names scroll away with the cells, while the save button stays
 * below both.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import type { PaperGrid } from '../runs/paper_grid_state';
import { MIN_TARGET } from './layout';
import { PaperMark } from './paper_mark';
import { pupilScoreText, pupilStatusText } from './pupil_paper';

/**
 * The header and the pupils are separate flex rows, so their columns line up only because both
 * take these fixed widths. Ten words need 160 + 10 × 88 = 1040, hence the sideways scroll.
 */
const NAME_WIDTH = 160;
const CELL_WIDTH = 88;

type Props = { grid: PaperGrid };

/**
 * Every paper at once, as on a tablet: a row per pupil, a column per word in the order played,
 * each cell a mark. Marking in another row keeps the row left; "Save" keeps every row left.
 */
export function PaperTable({ grid }: Props) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  // A word's index here is the `step` that the grid's methods take. It is also the key, so a
  // spelling that occurs twice still gets two distinct columns.
  const { spellings } = grid.run;
  // `PaperMark` is memoized: one callback shared by all cells, with the place passed back as
  // arguments, lets unchanged cells skip rendering while `grid` stays the same object.
  const onTap = useCallback(
    (pupil: number, step: number) => {
      // The move comes first, so the row left behind is dealt with before this row's mark changes.
      grid.moveTo(pupil);
      grid.tap(pupil, step);
    },
    [grid],
  );
  const onTakeOne = useCallback(
    (pupil: number, step: number) => {
      grid.moveTo(pupil);
      grid.takeMistake(pupil, step);
    },
    [grid],
  );
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page}>
        <ScrollView horizontal>
          <View role="table">
            <View role="row" style={styles.row}>
              <View style={[styles.nameCell, styles.headCell]} />
              {spellings.map((spelling, step) => (
                <Text
                  key={step}
                  role="columnheader"
                  numberOfLines={2}
                  style={[theme.textTheme.body1, styles.cell, styles.headCell]}
                >
                  {`${step + 1}. ${spelling}`}
                </Text>
              ))}
            </View>
            {grid.pupils.map((pupil, row) => {
              // `row`, the index in `grid.pupils`, is what the grid's methods expect; `pupil.id`
              // serves only as the key. An empty status also drops the dot before it.
              const status = pupilStatusText(l10n, grid.status(row));
              return (
                <View
                  key={pupil.id}
                  role="row"
                  style={[
                    styles.row,
                    // The row in hand: a bar at its start, which keeps every text's contrast.
                    row === grid.current ? { borderLeftColor: theme.accentColor } : null,
                  ]}
                >
                  <View role="rowheader" style={styles.nameCell}>
                    <Text style={[theme.textTheme.body1, styles.name]} numberOfLines={1}>
                      {pupil.name}
                    </Text>
                    <Text style={theme.textTheme.caption}>
                      {pupilScoreText(l10n, grid, row)}
                      {status ? ` · ${status}` : ''}
                    </Text>
                  </View>
                  {spellings.map((spelling, step) => (
                    <View key={step} role="cell" style={styles.cell}>
                      <PaperMark
                        label={l10n.interpolate('a11y_mark_papers_cell', [pupil.name, spelling])}
                        mistakes={grid.mistakes(row, step)}
                        byMistakes={grid.byMistakes}
                        locked={grid.isLocked(row)}
                        pupil={row}
                        step={step}
                        onTap={onTap}
                        onTakeOne={onTakeOne}
                      />
                    </View>
                  ))}
                </View>
              );
            })}
          </View>
        </ScrollView>
      </ScrollView>
      <View style={styles.actions}>
        <Button
          mode="contained"
          uppercase={false}
          buttonColor={theme.accentColor}
          contentStyle={styles.target}
          disabled={grid.savedCount === grid.pupils.length}
          onPress={() => grid.saveAll()}
        >
          {l10n.translate('mark_papers_save')}
        </Button>
      </View>
    </View>
  );
}

/**
 * Each row carries the 4-wide border, transparent by default, so becoming the current row changes
 * a colour and shifts nothing sideways.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TARGET,
    borderLeftWidth: 4,
    borderLeftColor: 'transparent',
  },
  headCell: { paddingVertical: 8, fontWeight: 'bold' },
  nameCell: { width: NAME_WIDTH, paddingHorizontal: 12, justifyContent: 'center' },
  name: { fontWeight: 'bold' },
  cell: { width: CELL_WIDTH, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 16 },
  target: { minHeight: MIN_TARGET },
});
