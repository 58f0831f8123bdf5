import { Dialog } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { DialogButton, DialogTitle, ThemedDialog } from './themed_dialog';

/**
 * A question with CANCEL and one answer; open while mounted. A tap outside or the back action
 * cancels. Without `confirmLabel` only the cancel stands: there is nothing to agree to.
 */
export function QuestionDialog({
  title,
  confirmLabel,
  onAnswer,
}: {
  title: string;
  confirmLabel?: string;
  onAnswer: (confirmed: boolean) => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <ThemedDialog visible onDismiss={() => onAnswer(false)} label={title}>
      <DialogTitle>{title}</DialogTitle>
      <Dialog.Actions>
        <DialogButton onPress={() => onAnswer(false)}>{l10n.translate('CANCEL')}</DialogButton>
        {confirmLabel ? (
          <DialogButton onPress={() => onAnswer(true)}>{confirmLabel}</DialogButton>
        ) : null}
      </Dialog.Actions>
    </ThemedDialog>
  );
}
