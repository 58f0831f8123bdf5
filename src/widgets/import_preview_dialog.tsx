import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, RadioButton, Text } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import type { ConflictChoice, ImportPlan } from '../transfer/import_plan';
import { ThemedDialog } from './themed_dialog';

type Props = {
  fileName: string;
  plan: ImportPlan;
  choice: ConflictChoice;
  onChoice: (choice: ConflictChoice) => void;
  onCancel: () => void;
  onImport: () => void;
};

/** What the file holds against what the app has, and the one choice for words it already has. */
export function ImportPreviewDialog({
  fileName,
  plan,
  choice,
  onChoice,
  onCancel,
  onImport,
}: Props) {
  const l10n = useAppLocalizations();
  return (
    <ThemedDialog visible onDismiss={onCancel}>
      <Dialog.Title numberOfLines={2}>
        {l10n.interpolate('import_preview_title', [fileName])}
      </Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading}>{l10n.translate('import_preview_lists')}</Text>
          {plan.lists.length === 0 ? (
            <Text>{l10n.translate('import_preview_no_lists')}</Text>
          ) : (
            plan.lists.map((list) => (
              <Text key={list.name}>
                {list.name === list.fileName
                  ? l10n.interpolate('import_preview_list', [list.name, String(list.words.length)])
                  : l10n.interpolate('import_preview_list_renamed', [
                      list.fileName,
                      list.name,
                      String(list.words.length),
                    ])}
              </Text>
            ))
          )}
          <Text style={styles.gap}>
            {l10n.interpolate('import_preview_words', [String(plan.wordCount)])}
          </Text>
          <Text>{l10n.interpolate('import_preview_existing', [String(plan.existingCount)])}</Text>
          {plan.existingCount > 0 ? (
            <RadioButton.Group
              value={choice}
              onValueChange={(value) => onChoice(value as ConflictChoice)}
            >
              <Text style={[styles.heading, styles.gap]}>
                {l10n.translate('import_choice_title')}
              </Text>
              <RadioButton.Item
                mode="android"
                position="leading"
                value="keep_mine"
                label={l10n.translate('import_choice_keep_mine')}
                labelStyle={styles.choice}
              />
              <RadioButton.Item
                mode="android"
                position="leading"
                value="use_file"
                label={l10n.translate('import_choice_use_file')}
                labelStyle={styles.choice}
              />
            </RadioButton.Group>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button mode="text" onPress={onCancel}>
          {l10n.translate('CANCEL')}
        </Button>
        <Button mode="text" onPress={onImport}>
          {l10n.translate('IMPORT')}
        </Button>
      </Dialog.Actions>
    </ThemedDialog>
  );
}

const styles = StyleSheet.create({
  area: { maxHeight: 420, paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  gap: { marginTop: 12 },
  heading: { fontWeight: 'bold', marginBottom: 4 },
  choice: { textAlign: 'left' },
});
