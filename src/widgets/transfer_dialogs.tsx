import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { TransferError, messageKey } from '../transfer/transfer_error';
import { ThemedDialog } from './themed_dialog';

/** Shown while a file is read or made; it cannot be dismissed, the work ends it. */
export function BusyDialog({ text }: { text: string | null }) {
  return (
    <ThemedDialog visible={text !== null} dismissable={false}>
      <Dialog.Content>
        <View style={styles.row}>
          <ActivityIndicator accessibilityLabel={text ?? undefined} />
          <Text style={styles.text}>{text}</Text>
        </View>
      </Dialog.Content>
    </ThemedDialog>
  );
}

/** The one message of a failed export or import, in the user's language. */
export function TransferErrorDialog({
  error,
  onDismiss,
}: {
  error: TransferError | null;
  onDismiss: () => void;
}) {
  const l10n = useAppLocalizations();
  return (
    <ThemedDialog visible={error !== null} onDismiss={onDismiss}>
      <Dialog.Content>
        <Text accessibilityRole="alert">
          {error ? l10n.interpolate(messageKey(error.reason), error.details) : ''}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button mode="text" onPress={onDismiss}>
          {l10n.translate('OK')}
        </Button>
      </Dialog.Actions>
    </ThemedDialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 16, flexShrink: 1 },
});
