import { ScrollView, StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { RadioRow } from './radio_row';
import { DialogButton, DialogTitle, ThemedDialog } from './themed_dialog';

type Props = {
  lists: readonly string[];
  chosen: string;
  /** The list picked, or nothing when the dialog is dismissed. */
  onClose: (list?: string) => void;
};

/** Picks one of the lists named: a tap on one chooses it and closes. */
export function ListChoiceDialog({ lists, chosen, onClose }: Props) {
  const l10n = useAppLocalizations();
  const title = l10n.translate('group_choose_list');
  return (
    <ThemedDialog visible onDismiss={() => onClose()} label={title} fillHeight={lists.length > 6}>
      <DialogTitle>{title}</DialogTitle>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView role="radiogroup" aria-label={title}>
          {lists.map((list) => (
            <RadioRow
              key={list}
              label={list}
              checked={list === chosen}
              onPress={() => onClose(list)}
            />
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <DialogButton onPress={() => onClose()}>{l10n.translate('CANCEL')}</DialogButton>
      </Dialog.Actions>
    </ThemedDialog>
  );
}

const styles = StyleSheet.create({
  area: { flexShrink: 1, paddingHorizontal: 24 },
});
