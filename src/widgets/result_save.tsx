import { useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useLearners } from '../helpers/model_scopes';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import type { LearnerModel, LearnersModel } from '../Models/LearnersModel';
import type { ResultKind } from '../Models/result_kind';
import type { PaperLearner } from '../runs/paper_marks';
import { MIN_TARGET } from './layout';
import { SaveResultDialog } from './save_result_dialog';

/** A learner a result can go to without asking, and the name shown for them. */
type KnownLearner = { learner: PaperLearner; name: string };

/**
 * The learner a result goes to without asking: the one named before the run (a new name too),
 * the one the run was made for, while they are there, or else the only learner there is.
 */
function learnerToSaveFor(
  learners: LearnersModel,
  learnerId: number | undefined,
  named: PaperLearner | undefined,
): KnownLearner | undefined {
  if (named && 'name' in named) return { learner: named, name: named.name };
  const id = named?.id ?? learnerId;
  const madeFor = id === undefined ? undefined : learners.getLearner(id);
  const only = learners.learners.length === 1 ? learners.learners[0] : undefined;
  const known: LearnerModel | undefined = madeFor ?? only;
  return known ? { learner: { id: known.id }, name: known.name } : undefined;
}

type Options = {
  /** The learner the run was made for, if any. */
  learnerId?: number;
  /** Who took it, as told before the run began. */
  learner?: PaperLearner;
  kind: ResultKind;
  /** While a save is under way, nothing more is asked. */
  disabled?: boolean;
  onSave: (learner: PaperLearner) => void;
};

/**
 * The save of a result for a learner. `save` keeps it for the learner already known in one tap,
 * or asks who it was; `choices` says for whom one tap saves, with "Someone else" to ask instead,
 * and holds the dialog while it is open.
 */
export function useResultSave({ learnerId, learner, kind, disabled, onSave }: Options): {
  save: () => void;
  choices: ReactNode;
} {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const learners = useLearners();
  const [asking, setAsking] = useState(false);
  const known = learnerToSaveFor(learners, learnerId, learner);

  const chosen = (other: PaperLearner) => {
    setAsking(false);
    onSave(other);
  };
  const save = () => {
    if (known) onSave(known.learner);
    else setAsking(true);
  };

  const choices = (
    <>
      {known ? (
        <>
          <Text style={[theme.textTheme.body1, styles.for]}>
            {l10n.interpolate('save_result_for', [known.name])}
          </Text>
          <Button
            mode="text"
            uppercase={false}
            textColor={theme.primaryColorDark}
            contentStyle={styles.target}
            disabled={disabled}
            onPress={() => setAsking(true)}
          >
            {l10n.translate('save_result_someone_else')}
          </Button>
        </>
      ) : null}
      {asking ? (
        <SaveResultDialog kind={kind} onSave={chosen} onClose={() => setAsking(false)} />
      ) : null}
    </>
  );
  return { save, choices };
}

const styles = StyleSheet.create({
  for: { flexShrink: 1 },
  target: { minHeight: MIN_TARGET },
});
