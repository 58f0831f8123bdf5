import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { RadioRow } from './radio_row';
import { DialogButton, DialogTitle, ThemedDialog } from './themed_dialog';

type Props = {
  title: string;
  confirmLabel: string;
  /** The lists to choose from, the first chosen to begin with. */
  lists: readonly string[];
  onChosen: (list: string | null) => void;
};

/** One list out of several, chosen with CANCEL or the answer; open while mounted. */
export function ListChoiceDialog({ title, confirmLabel, lists, onChosen }: Props) {
  const l10n = useAppLocalizations();
  const [chosen, setChosen] = useState(lists[0]);
  return (
    <ThemedDialog visible onDismiss={() => onChosen(null)} label={title}>
      <DialogTitle numberOfLines={2}>{title}</DialogTitle>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView>
          <View role="radiogroup" aria-label={title}>
            {lists.map((list) => (
              <RadioRow
                key={list}
                label={list}
                checked={list === chosen}
                onPress={() => setChosen(list)}
              />
            ))}
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <DialogButton onPress={() => onChosen(null)}>{l10n.translate('CANCEL')}</DialogButton>
        <DialogButton onPress={() => onChosen(chosen)}>{confirmLabel}</DialogButton>
      </Dialog.Actions>
    </ThemedDialog>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 0, flexShrink: 1 },
});
