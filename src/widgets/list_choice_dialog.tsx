import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { RadioRow } from './radio_row';
import { DialogButton, DialogTitle, ThemedDialog } from './themed_dialog';

type Props = {
  title: string;
  lists: readonly string[];
  /** The list chosen to begin with; the first when none is. */
  chosen?: string;
  /**
   * With it, a tap marks a list and this button takes it (for a choice that starts something);
   * without, a tap takes the list at once.
   */
  confirmLabel?: string;
  /** The list taken, or nothing when the dialog is dismissed. */
  onClose: (list?: string) => void;
};

/** One list out of several; open while mounted. */
export function ListChoiceDialog({ title, lists, chosen: first, confirmLabel, onClose }: Props) {
  const l10n = useAppLocalizations();
  const [chosen, setChosen] = useState(first ?? lists[0]);
  return (
    <ThemedDialog visible onDismiss={() => onClose()} label={title} fillHeight={lists.length > 6}>
      <DialogTitle numberOfLines={2}>{title}</DialogTitle>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView>
          <View role="radiogroup" aria-label={title}>
            {lists.map((list) => (
              <RadioRow
                key={list}
                label={list}
                checked={list === chosen}
                onPress={() => (confirmLabel === undefined ? onClose(list) : setChosen(list))}
              />
            ))}
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <DialogButton onPress={() => onClose()}>{l10n.translate('CANCEL')}</DialogButton>
        {confirmLabel === undefined ? null : (
          <DialogButton onPress={() => onClose(chosen)}>{confirmLabel}</DialogButton>
        )}
      </Dialog.Actions>
    </ThemedDialog>
  );
}

const styles = StyleSheet.create({
  area: { flexShrink: 1, paddingHorizontal: 0 },
});
