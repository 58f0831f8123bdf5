import { useState } from 'react';
import { Dialog, Text } from 'react-native-paper';

import { StoreStatus } from '../data/store_status';
import { useAppLocalizations } from '../helpers/localization';
import { useModelVersion } from '../helpers/use_model';
import { DialogButton, DialogTitle, ThemedDialog } from './themed_dialog';

/**
 * Says once that the word store cannot be read, and again at each change refused because
 * of it; an address where the browser keeps nothing is told as such, not as a damaged file.
 */
export function StoreUnreadableNotice() {
  const l10n = useAppLocalizations();
  const status = StoreStatus.st;
  useModelVersion(status);
  // The refusal count last acknowledged; -1 before the first message.
  const [acknowledged, setAcknowledged] = useState(-1);
  const visible = status.unreadable && acknowledged !== status.refusals;
  const dismiss = () => setAcknowledged(status.refusals);
  const insecure = status.reason === 'insecure address';
  const title = l10n.translate(insecure ? 'store_insecure_title' : 'store_unreadable_title');

  return (
    <ThemedDialog visible={visible} onDismiss={dismiss} label={title}>
      <DialogTitle>{title}</DialogTitle>
      <Dialog.Content>
        <Text>{l10n.translate(insecure ? 'store_insecure_text' : 'store_unreadable_text')}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <DialogButton onPress={dismiss}>{l10n.translate('OK')}</DialogButton>
      </Dialog.Actions>
    </ThemedDialog>
  );
}
