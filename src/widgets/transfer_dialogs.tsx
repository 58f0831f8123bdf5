import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Text } from 'react-native-paper';

import { countText } from '../helpers/count_text';
import { useAppLocalizations } from '../helpers/localization';
import { TransferError, messageKey } from '../transfer/transfer_error';
import { DialogButton, ThemedDialog } from './themed_dialog';

/** Recordings written so far of those an import writes. */
export type ImportProgressCount = { done: number; total: number };

/** How long work runs before it is said to be under way: a quick one shows no dialog at all. */
export const BUSY_DELAY_MILLIS = 300;

/** Whether `busy` has lasted `BUSY_DELAY_MILLIS` since it last began. */
function useLasting(busy: boolean): boolean {
  const [lasting, setLasting] = useState(false);
  useEffect(() => {
    if (!busy) return undefined;
    const timer = setTimeout(() => setLasting(true), BUSY_DELAY_MILLIS);
    return () => {
      clearTimeout(timer);
      setLasting(false);
    };
  }, [busy]);
  return busy && lasting;
}

/**
 * Shown while a file is read or made, once that has taken a moment; it cannot be dismissed, the
 * work ends it. With `progress` it also shows how far the work has come ("812 / 2,000"), unless
 * there is nothing to count.
 */
export function BusyDialog({
  text,
  progress,
}: {
  text: string | null;
  progress?: ImportProgressCount | null;
}) {
  const shown = useLasting(text !== null);
  const l10n = useAppLocalizations();
  const count =
    progress && progress.total > 0
      ? l10n.interpolate('import_progress', [
          countText(l10n, progress.done),
          countText(l10n, progress.total),
        ])
      : null;
  return (
    <ThemedDialog visible={shown} dismissable={false} label={text ?? ''}>
      <Dialog.Content>
        <View style={styles.row}>
          <ActivityIndicator accessibilityLabel={text ?? undefined} />
          <View style={styles.text}>
            <Text>{text}</Text>
            {count ? <Text accessibilityLiveRegion="polite">{count}</Text> : null}
          </View>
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
  const details = error?.details.map((d) => (typeof d === 'number' ? countText(l10n, d) : d));
  const message = error ? l10n.interpolate(messageKey(error.reason), details ?? []) : '';
  return (
    <ThemedDialog visible={error !== null} onDismiss={onDismiss} label={message}>
      <Dialog.Content>
        <Text accessibilityRole="alert">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <DialogButton onPress={onDismiss}>{l10n.translate('OK')}</DialogButton>
      </Dialog.Actions>
    </ThemedDialog>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 16, flexShrink: 1 },
});
