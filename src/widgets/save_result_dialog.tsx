import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { cleanEnteredText, MAX_TEXT_LENGTH } from '../helpers/clean_text';
import { useAppLocalizations } from '../helpers/localization';
import { useLearnersModel } from '../helpers/model_scopes';
import { useModelDerived } from '../helpers/use_model';
import type { ResultKind } from '../Models/result_kind';
import type { PaperLearner } from '../runs/paper_marks';
import { tavimoTheme } from '../theme';
import { getChildrenTasks } from './learners_list';
import { RadioRow } from './radio_row';
import { DialogButton, DialogTitle, ThemedDialog } from './themed_dialog';
import { ThemedTextField } from './themed_text_field';

type Props = {
  /** What was done: a practice asks who practised, the others who took the dictation. */
  kind: ResultKind;
  /** Asked before a typed test begins: who takes it, `first` (the run's learner) first and chosen. */
  beforeTest?: { first?: number };
  /**
   * Receives `{ id }` for a picked learner or `{ name }` for a typed one, never both.
   */
  onSave: (learner: PaperLearner) => void;
  onClose: () => void;
};

/**
 * Asks once who took the dictation or practised: one of the learners, or a new one typed in (by
 * the learners screen's rules: a name taken is refused with its message).
 */
export function SaveResultDialog({ kind, beforeTest, onSave, onClose }: Props) {
  const l10n = useAppLocalizations();
  const theme = tavimoTheme();
  const learners = useLearnersModel();
  const all = useModelDerived(learners, getChildrenTasks);
  const first = beforeTest?.first;
  const firstRow = all.find((row) => row.id === first);
  const rows = firstRow ? [firstRow, ...all.filter((row) => row !== firstRow)] : all;
  // Untouched, the choice is the run's learner, once the learners are there; null: none.
  const [picked, setPicked] = useState<number | null>();
  const chosen = picked === undefined ? firstRow?.id : (picked ?? undefined);
  const [text, setText] = useState('');
  const [nameTaken, setNameTaken] = useState(false);

  // A name typed in is the choice; a learner picked clears it.
  const pick = (id: number) => {
    setPicked(id);
    setText('');
    setNameTaken(false);
  };
  const edit = (value: string) => {
    setText(value);
    setPicked(null);
    setNameTaken(false);
  };

  const name = cleanEnteredText(text);
  const save = () => {
    if (name !== '') {
      if (learners.hasLearnerNamed(name)) setNameTaken(true);
      else onSave({ name });
    } else if (chosen !== undefined) {
      onSave({ id: chosen });
    }
  };

  const practice = kind === 'practice';
  const title = l10n.translate(
    beforeTest ? 'typed_who_title' : practice ? 'save_result_title_practice' : 'save_result_title',
  );
  const noLearners = beforeTest
    ? 'typed_who_no_learners'
    : practice
      ? 'save_result_no_learners_practice'
      : 'save_result_no_learners';
  return (
    <ThemedDialog visible onDismiss={onClose} label={title}>
      <DialogTitle style={theme.textTheme.title}>{title}</DialogTitle>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {rows.length > 0 ? (
            <View role="radiogroup" aria-label={title}>
              {rows.map((row) => (
                <RadioRow
                  key={row.id}
                  label={row.name}
                  checked={chosen === row.id}
                  onPress={() => pick(row.id)}
                />
              ))}
            </View>
          ) : (
            <Text style={theme.textTheme.body1}>{l10n.translate(noLearners)}</Text>
          )}
          <ThemedTextField
            style={styles.field}
            maxLength={MAX_TEXT_LENGTH}
            label={l10n.translate('save_result_new_learner')}
            accessibilityLabel={l10n.translate('save_result_new_learner')}
            placeholder={l10n.translate('learner_name_dialog_hint')}
            value={text}
            onChangeText={edit}
            errorText={nameTaken ? l10n.translate('learner_name_dialog_name_taken') : undefined}
            // With learners to pick from, the keyboard would hide them.
            autoFocus={rows.length === 0}
            autoCapitalize="words"
            keyboardType="default"
            multiline={false}
            onSubmitEditing={save}
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <DialogButton onPress={onClose}>{l10n.translate('CANCEL')}</DialogButton>
        <DialogButton disabled={name === '' && chosen === undefined} onPress={save}>
          {l10n.translate(beforeTest ? 'typed_start' : 'SAVE')}
        </DialogButton>
      </Dialog.Actions>
    </ThemedDialog>
  );
}

const styles = StyleSheet.create({
  area: { maxHeight: 420, paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  field: { alignSelf: 'stretch', marginTop: 12 },
});
