/*
 * Collects one answer, either an existing learner's id or a typed name, and hands it to `onChosen`
 * without storing anything itself. The radio rows set `choice`, the text field is mounted only
 * while the new-learner row is chosen, and `save` turns the two into the result.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { cleanEnteredText } from '../helpers/clean_text';
import { useAppLocalizations } from '../helpers/localization';
import { useLearners } from '../helpers/model_scopes';
import type { NewResult } from '../Models/Results';
import { RadioRow } from './radio_row';
import { DialogButton, ThemedDialog } from './themed_dialog';
import { ThemedTextField } from './themed_text_field';

export type ChosenLearner = NewResult['learner'];

type Props = {
  /** The learner offered first: the one the run was made for. */
  learnerId?: number;
  /**
   * Saving does not call `onClose`, so the caller has to unmount the dialog from here too.
   */
  onChosen: (learner: ChosenLearner) => void;
  onClose: () => void;
};

/**
 * A string can't equal a numeric id, so one state value covers both the learners and the
 * new-learner row.
 */
const NEW = 'new';

/**
 * Asks whose result is saved: one of the learners, or a new one by name (made with the
 * result). Open while mounted.
 */
export function LearnerChoiceDialog({ learnerId, onChosen, onClose }: Props) {
  const l10n = useAppLocalizations();
  const learners = useLearners().learners;
  // An id that is absent or matches no learner falls back to the first one; with no learners this
  // is undefined.
  const first = learners.find((each) => each.id === learnerId) ?? learners.at(0);
  // Read on the first render only, so later changes to the learners don't move the choice. With
  // ids 3 and 7, a `learnerId` of 7 starts on 7, one of 9 starts on 3, and an empty list starts on
  // `NEW`.
  const [choice, setChoice] = useState<number | typeof NEW>(first?.id ?? NEW);
  // Kept outside the field, so a half-typed name survives a switch to another row and back.
  const [name, setName] = useState('');

  // Shared by the save button and the keyboard's submit key.
  const save = () => {
    if (choice !== NEW) {
      onChosen({ id: choice });
      return;
    }
    // A name that cleans to nothing is ignored: no callback runs and the dialog stays open.
    const typed = cleanEnteredText(name);
    // A name already given is that learner's, as the store reads it too.
    if (typed !== '') onChosen({ name: typed });
  };

  return (
    <ThemedDialog visible onDismiss={onClose} label={l10n.translate('learner_choice_title')}>
      <Dialog.Title>{l10n.translate('learner_choice_title')}</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView role="radiogroup" aria-label={l10n.translate('learner_choice_title')}>
          {learners.map((learner) => (
            <RadioRow
              key={learner.id}
              label={learner.name}
              checked={choice === learner.id}
              onPress={() => setChoice(learner.id)}
            />
          ))}
          <RadioRow
            label={l10n.translate('learner_choice_new')}
            checked={choice === NEW}
            onPress={() => setChoice(NEW)}
          />
        </ScrollView>
      </Dialog.ScrollArea>
      {choice === NEW ? (
        <Dialog.Content>
          <ThemedTextField
            style={styles.field}
            label={l10n.translate('learner_name_dialog_label')}
            accessibilityLabel={l10n.translate('learner_name_dialog_label')}
            placeholder={l10n.translate('learner_name_dialog_hint')}
            value={name}
            onChangeText={setName}
            autoCapitalize="words"
            keyboardType="default"
            multiline={false}
            onSubmitEditing={save}
          />
        </Dialog.Content>
      ) : null}
      <Dialog.Actions>
        <DialogButton onPress={onClose}>{l10n.translate('CANCEL')}</DialogButton>
        <DialogButton onPress={save}>{l10n.translate('SAVE')}</DialogButton>
      </Dialog.Actions>
    </ThemedDialog>
  );
}

const styles = StyleSheet.create({
  area: { maxHeight: 280, paddingHorizontal: 24 },
  field: { alignSelf: 'stretch' },
});
