import { useState } from 'react';
import { Dialog } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { DialogButton, DialogTitle, ThemedDialog } from './themed_dialog';

/** A button of an alert: its label and what it does before the alert closes. */
export type AlertAction = { label: string; onPress: () => void };

/**
 * A modal alert with a title, an OK button and, when given, one more button; a tap outside it
 * or the back action closes it too.
 */
export function TitleAlert({
  title,
  visible,
  onDismiss,
  action,
}: {
  title: string;
  visible: boolean;
  onDismiss: () => void;
  action?: AlertAction;
}) {
  const l10n = useAppLocalizations();
  return (
    <ThemedDialog visible={visible} onDismiss={onDismiss} label={title}>
      <DialogTitle>{title}</DialogTitle>
      <Dialog.Actions>
        <DialogButton onPress={onDismiss}>{l10n.translate('OK')}</DialogButton>
        {action ? (
          <DialogButton
            onPress={() => {
              onDismiss();
              action.onPress();
            }}
          >
            {action.label}
          </DialogButton>
        ) : null}
      </Dialog.Actions>
    </ThemedDialog>
  );
}

/** The alert's title and button; they stay while the closing dialog fades out. */
export function useAlert() {
  const [shown, setShown] = useState<{ title: string; visible: boolean; action?: AlertAction }>({
    title: '',
    visible: false,
  });
  return {
    title: shown.title,
    visible: shown.visible,
    action: shown.action,
    show: (title: string, action?: AlertAction) => setShown({ title, visible: true, action }),
    dismiss: () => setShown((current) => ({ ...current, visible: false })),
  };
}
