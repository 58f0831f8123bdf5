import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { cleanEnteredText, MAX_TEXT_LENGTH } from '../helpers/clean_text';
import { useAppLocalizations } from '../helpers/localization';
import { DialogButton, ThemedDialog } from './themed_dialog';
import { ThemedTextField } from './themed_text_field';

type NameEntry = {
  /** The name it has now, when renaming; absent when naming a new one. */
  current?: string;
  isTaken: (name: string) => boolean;
  /** Stores the new name, cleaned and free. */
  commit: (name: string) => void;
  onClose: () => void;
};

/**
 * A name dialog's field and its save, as lists and learners are named: cleaned, an unchanged
 * name closes as it is, a taken one is refused with its message (the models would ignore it;
 * saying why beats closing as if it had worked).
 */
export function useNameEntry({ current, isTaken, commit, onClose }: NameEntry) {
  const [text, setText] = useState(current ?? '');
  const [nameTaken, setNameTaken] = useState(false);

  const edit = (value: string) => {
    setText(value);
    setNameTaken(false);
  };

  const save = () => {
    const name = cleanEnteredText(text);
    if (name === '') return;
    if (current !== undefined && name === current) {
      onClose();
      return;
    }
    if (isTaken(name)) {
      setNameTaken(true);
      return;
    }
    commit(name);
    onClose();
  };

  return { text, edit, nameTaken, save };
}

type NameDialogProps = {
  /** What the dialog is for, read by screen readers. */
  label: string;
  /** The field's label, its hint, and the message of a taken name. */
  texts: { field: string; hint: string; taken: string };
  autoCapitalize: 'none' | 'words';
  /** Whether the keyboard's action key (Enter) saves too; otherwise only SAVE does. */
  saveOnSubmit?: boolean;
  entry: ReturnType<typeof useNameEntry>;
  onClose: () => void;
  /** What stands under the field. */
  children?: ReactNode;
};

/** A dialog that names something: the field, then CANCEL and SAVE; open while mounted. */
export function NameDialog({
  label,
  texts,
  autoCapitalize,
  saveOnSubmit = false,
  entry,
  onClose,
  children,
}: NameDialogProps) {
  const l10n = useAppLocalizations();
  return (
    <ThemedDialog visible onDismiss={onClose} label={label}>
      <Dialog.Content>
        <ThemedTextField
          style={styles.field}
          label={texts.field}
          accessibilityLabel={texts.field}
          placeholder={texts.hint}
          value={entry.text}
          maxLength={MAX_TEXT_LENGTH}
          onChangeText={entry.edit}
          errorText={entry.nameTaken ? texts.taken : undefined}
          autoFocus
          autoCapitalize={autoCapitalize}
          keyboardType="default"
          multiline={false}
          // A refused name keeps the field and its keyboard for the next try.
          blurOnSubmit={saveOnSubmit ? false : undefined}
          onSubmitEditing={saveOnSubmit ? entry.save : () => undefined}
        />
        {children}
      </Dialog.Content>
      <Dialog.Actions>
        <DialogButton onPress={onClose}>{l10n.translate('CANCEL')}</DialogButton>
        <DialogButton onPress={entry.save}>{l10n.translate('SAVE')}</DialogButton>
      </Dialog.Actions>
    </ThemedDialog>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
});
