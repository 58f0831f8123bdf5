import { ignoreFailure } from '../helpers/ignore_failure';
import { useAppLocalizations } from '../helpers/localization';
import { useLearnersModel } from '../helpers/model_scopes';
import type { LearnerModel } from '../Models/LearnersModel';
import { NameDialog, useNameEntry } from './name_dialog';

type Props = {
  /** The learner to rename; absent when adding one. */
  learner?: LearnerModel;
  onClose: () => void;
};

/** `_LearnerNameDialogState`: the field's text and the refusal of a taken name. */
function useLearnerNameDialogState(learner: LearnerModel | undefined, onClose: () => void) {
  const learners = useLearnersModel();
  return useNameEntry({
    current: learner?.name,
    isTaken: (name) => learners.hasLearnerNamed(name),
    commit: (name) => {
      if (learner) learners.updateLearnerName(learner.id, name);
      else learners.addLearner(name).catch(ignoreFailure);
    },
    onClose,
  });
}

/** Names a new learner (no `learner`) or renames one; open while mounted. */
export function LearnerNameDialog({ learner, onClose }: Props) {
  const l10n = useAppLocalizations();
  const entry = useLearnerNameDialogState(learner, onClose);
  return (
    <NameDialog
      label={l10n.translate(learner ? 'a11y_rename_learner' : 'a11y_add_learner')}
      texts={{
        field: l10n.translate('learner_name_dialog_label'),
        hint: l10n.translate('learner_name_dialog_hint'),
        taken: l10n.translate('learner_name_dialog_name_taken'),
      }}
      autoCapitalize="words"
      // A first name alone: typed, then Enter.
      saveOnSubmit
      entry={entry}
      onClose={onClose}
    />
  );
}
