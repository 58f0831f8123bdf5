import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { StoreStatus, type UnreadableReason } from '../data/store_status';
import { useAppLocalizations } from '../helpers/localization';
import { useModelVersion } from '../helpers/use_model';
import { DialogButton, DialogTitle, ThemedDialog } from './themed_dialog';

/** The title and paragraphs that tell each reason. */
const TEXTS = {
  damaged: ['store_unreadable_title', 'store_unreadable_text'],
  'newer version': ['store_newer_title', 'store_newer_text', 'store_newer_note'],
  'insecure address': ['store_insecure_title', 'store_insecure_text'],
} as const satisfies Record<UnreadableReason, readonly string[]>;

/**
 * Says once that the word store cannot be read, and again at each change refused because
 * of it; a file from a newer release, or an address where the browser keeps nothing, is told
 * as such, not as a damaged file.
 */
export function StoreUnreadableNotice() {
  const l10n = useAppLocalizations();
  const status = StoreStatus.st;
  useModelVersion(status);
  // The refusal count last acknowledged; -1 before the first message.
  const [acknowledged, setAcknowledged] = useState(-1);
  const visible = status.unreadable && acknowledged !== status.refusals;
  const dismiss = () => setAcknowledged(status.refusals);
  const [titleKey, ...paragraphs] = TEXTS[status.reason];
  const title = l10n.translate(titleKey);

  return (
    <ThemedDialog visible={visible} onDismiss={dismiss} label={title}>
      <DialogTitle>{title}</DialogTitle>
      <Dialog.Content>
        {paragraphs.map((key, i) => (
          <Text key={key} style={i > 0 ? styles.next : undefined}>
            {l10n.translate(key)}
          </Text>
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <DialogButton onPress={dismiss}>{l10n.translate('OK')}</DialogButton>
      </Dialog.Actions>
    </ThemedDialog>
  );
}

const styles = StyleSheet.create({ next: { marginTop: 12 } });
