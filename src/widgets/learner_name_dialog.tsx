import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { ignoreFailure } from '../helpers/ignore_failure';
import { useAppLocalizations } from '../helpers/localization';
import { useLearnersModel } from '../helpers/model_scopes';
import type { LearnerModel } from '../Models/LearnersModel';
import { useNameEntry } from './name_entry';
import { DialogButton, ThemedDialog } from './themed_dialog';
import { ThemedTextField } from './themed_text_field';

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
  const { text, edit, nameTaken, save } = useLearnerNameDialogState(learner, onClose);

  return (
    <ThemedDialog
      visible
      onDismiss={onClose}
      label={l10n.translate(learner ? 'a11y_rename_learner' : 'a11y_add_learner')}
    >
      <Dialog.Content>
        <ThemedTextField
          style={styles.field}
          label={l10n.translate('learner_name_dialog_label')}
          accessibilityLabel={l10n.translate('learner_name_dialog_label')}
          placeholder={l10n.translate('learner_name_dialog_hint')}
          value={text}
          onChangeText={edit}
          errorText={nameTaken ? l10n.translate('learner_name_dialog_name_taken') : undefined}
          autoFocus
          autoCapitalize="words"
          keyboardType="default"
          multiline={false}
          onSubmitEditing={() => undefined}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <DialogButton onPress={onClose}>{l10n.translate('CANCEL')}</DialogButton>
        <DialogButton onPress={save}>{l10n.translate('SAVE')}</DialogButton>
      </Dialog.Actions>
    </ThemedDialog>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
});
