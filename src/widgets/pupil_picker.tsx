/*
 * Lets the user choose learners and hands them to the parent to start marking. The one piece of
 * state is a set of picked ids: a group's button replaces it, a learner's row flips one id in it.
 * The chosen learners, the count on the start button and whether that button can be pressed are
 * all derived from the set and the current learners at each render.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useGroups, useLearners } from '../helpers/model_scopes';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import type { GridPupil } from '../runs/paper_grid_state';
import { CheckRow } from './check_row';
import { layout, MIN_TARGET } from './layout';

type Props = {
  /** Not yet: the marking can start once what it needs of the list is read. */
  ready: boolean;
  /**
   * Receives only the id and name of each chosen learner, and never an empty array, because the
   * button is disabled while nobody is chosen.
   */
  onStart: (pupils: GridPupil[]) => void;
};

/**
 * Whose papers are marked: a group's learners at one tap, or learners picked one by one; the
 * chosen ones in the learners' order.
 */
export function PupilPicker({ ready, onStart }: Props) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const learners = useLearners();
  const groups = useGroups();
  // Holds ids and not learners, so a learner's name is taken fresh from the model at each render.
  // The set is read-only by type: a change has to come as a new set.
  const [picked, setPicked] = useState<ReadonlySet<number>>(new Set());
  const toggle = (id: number) =>
    setPicked((held) => {
      // Copied because React compares state by identity: changing the held set in place and
      // returning it would not redraw the rows.
      const next = new Set(held);
      // Deleting tells whether the id was there, so one call both tests and removes. From {3, 5},
      // toggling 5 gives {3}; toggling 7 finds nothing to delete and gives {3, 5, 7}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  // Filtering the learners, not walking the set, gives their order whatever the order of the taps:
  // with learners 4, 2, 9 and picks {9, 4} the result is 4, 9. An id in the set that matches no
  // learner drops out here.
  const chosen = learners.learners.filter((learner) => picked.has(learner.id));
  // Taken from the filtered learners and not from the size of the set, so the button's number
  // matches what is handed over.
  const count = chosen.length;
  return (
    <ScrollView contentContainerStyle={[layout.contentColumn, styles.content]}>
      <Text role="heading" style={[theme.textTheme.title, styles.heading]}>
        {l10n.translate('mark_papers_whose')}
      </Text>
      {learners.learners.length === 0 ? (
        <Text style={theme.textTheme.body1}>{l10n.translate('mark_papers_no_learners')}</Text>
      ) : null}
      {groups.groups.map((group) => (
        <Button
          key={group.id}
          mode="outlined"
          uppercase={false}
          textColor={theme.textTheme.button.color}
          style={styles.group}
          contentStyle={styles.target}
          onPress={() => setPicked(new Set(group.members))}
        >
          {l10n.interpolate('mark_papers_group', [group.name])}
        </Button>
      ))}
      {groups.groups.length > 0 && learners.learners.length > 0 ? (
        <Text style={[theme.textTheme.body1, styles.heading]}>
          {l10n.translate('mark_papers_one_by_one')}
        </Text>
      ) : null}
      {learners.learners.map((learner) => (
        <CheckRow
          key={learner.id}
          label={learner.name}
          checked={picked.has(learner.id)}
          onPress={() => toggle(learner.id)}
        />
      ))}
      <Button
        mode="contained"
        uppercase={false}
        buttonColor={theme.accentColor}
        disabled={!ready || count === 0}
        style={styles.start}
        contentStyle={styles.target}
        onPress={() => onStart(chosen.map(({ id, name }) => ({ id, name })))}
      >
        {count === 1
          ? l10n.translate('mark_papers_start_one')
          : l10n.interpolate('mark_papers_start_other', [String(count)])}
      </Button>
    </ScrollView>
  );
}

/**
 * The group and start buttons set their minimum height on the content, inside the button's frame,
 * so that the area to tap grows with it.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  heading: { marginVertical: 8 },
  group: { marginVertical: 4 },
  target: { minHeight: MIN_TARGET },
  start: { marginTop: 16 },
});
