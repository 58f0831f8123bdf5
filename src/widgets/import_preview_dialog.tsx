/*
 * Lays out an import plan for the user to accept or cancel, and writes nothing itself. It is fully
 * controlled: plan and choice arrive as props and taps leave through callbacks. Picking a radio
 * row calls `onChoice`; the import host stores the new choice and plans again, so the next render
 * shows a plan made for it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import type { ConflictChoice, ImportPlan } from '../transfer/import_plan';
import { learnerCountsText } from '../transfer/learner_counts';
import { RadioRow } from './radio_row';
import { DialogButton, DialogTitle, ThemedDialog } from './themed_dialog';

type Props = {
  title: string;
  /** The file's own name, where the platform tells it. */
  fileName: string | null;
  /**
   * Each list in it has the name it will get and its name in the file. Equal names give the plain
   * line; a file's 'Animals' planned as 'Animals 2' gives the renamed line, with the file's name
   * first. `name` is also the React key, so it must be unique within the plan.
   */
  plan: ImportPlan;
  /**
   * Has to be the choice `plan` was made with, or the marked radio row and the counts above it
   * disagree.
   */
  choice: ConflictChoice;
  onChoice: (choice: ConflictChoice) => void;
  /**
   * Runs for the Cancel button and for any other dismissal of the dialog alike.
   */
  onCancel: () => void;
  /**
   * Passes no choice along: the caller imports with the one it holds.
   */
  onImport: () => void;
};

/** What the file holds against what the app has, and the one choice for words it already has. */
export function ImportPreviewDialog({
  title,
  fileName,
  plan,
  choice,
  onChoice,
  onCancel,
  onImport,
}: Props) {
  const l10n = useAppLocalizations();
  // The no-lists text needs both counts at zero. With no lists to add but 2 already here, the
  // mapping draws nothing and only the already-here line appears. The radio group shows only when
  // some words exist already; otherwise the caller's choice stands unasked.
  return (
    <ThemedDialog visible onDismiss={onCancel} label={title}>
      <DialogTitle numberOfLines={2}>{title}</DialogTitle>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView contentContainerStyle={styles.content}>
          {fileName !== null ? (
            <Text style={styles.file}>{l10n.interpolate('import_preview_file', [fileName])}</Text>
          ) : null}
          <Text style={styles.heading}>{l10n.translate('import_preview_lists')}</Text>
          {plan.lists.length === 0 && plan.alreadyHere === 0 ? (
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
          {plan.alreadyHere > 0 ? (
            <Text>{l10n.interpolate('import_preview_lists_here', [String(plan.alreadyHere)])}</Text>
          ) : null}
          <Text style={styles.gap}>
            {l10n.interpolate('import_preview_words', [String(plan.wordCount)])}
          </Text>
          <Text>{l10n.interpolate('import_preview_existing', [String(plan.existingCount)])}</Text>
          {plan.learnerCounts.learners > 0 ? (
            <Text style={styles.gap}>{learnerCountsText(l10n, plan.learnerCounts)}</Text>
          ) : null}
          {plan.existingCount > 0 ? (
            <View role="radiogroup" aria-label={l10n.translate('import_choice_title')}>
              <Text style={[styles.heading, styles.gap]}>
                {l10n.translate('import_choice_title')}
              </Text>
              {(['keep_mine', 'use_file'] as const).map((value) => (
                <RadioRow
                  key={value}
                  label={l10n.translate(`import_choice_${value}`)}
                  checked={choice === value}
                  onPress={() => onChoice(value)}
                />
              ))}
            </View>
          ) : null}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <DialogButton onPress={onCancel}>{l10n.translate('CANCEL')}</DialogButton>
        <DialogButton onPress={onImport}>{l10n.translate('IMPORT')}</DialogButton>
      </Dialog.Actions>
    </ThemedDialog>
  );
}

/**
 * The height cap makes a long plan scroll inside the dialog. The area drops its side padding
 * because the scrolled content brings its own 24.
 */
const styles = StyleSheet.create({
  area: { maxHeight: 420, paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  file: { marginBottom: 12 },
  gap: { marginTop: 12 },
  heading: { fontWeight: 'bold', marginBottom: 4 },
});
