/*
 * Shows a list's marking rules as groups of radio rows and stores them when the user saves. The
 * rules are read asynchronously on opening into a local draft; until they arrive a spinner stands
 * in for the groups and SAVE is disabled. Each pick replaces the draft with a copy that differs in
 * one rule, and the lists model hears of it only on SAVE, so CANCEL or dismissal drops the picks.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Text } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useWordListsModel } from '../helpers/model_scopes';
import {
  ACCENT_RULES,
  CAPITAL_RULES,
  DEFAULT_MARKING_RULES,
  DEFAULT_TEXT_SCORE,
  TEXT_SCORES,
  type MarkingRules,
} from '../Models/marking_rules';
import { RadioRow } from './radio_row';
import { DialogButton, DialogTitle, ThemedDialog } from './themed_dialog';

/**
 * T is a string because each choice is also its row's React key; the choices of one group must
 * therefore be distinct.
 */
type RuleGroupProps<T extends string> = {
  title: string;
  choices: readonly T[];
  /**
   * Compared with each choice by identity: a value outside `choices` would leave every row off.
   */
  chosen: T;
  label: (choice: T) => string;
  /**
   * May be left out, or return undefined for a choice that needs no explanation; only the capitals
   * group passes one.
   */
  hint?: (choice: T) => string | undefined;
  onPick: (choice: T) => void;
};

/** One rule: its name over its choices, one of them on. */
function RuleGroup<T extends string>({
  title,
  choices,
  chosen,
  label,
  hint,
  onPick,
}: RuleGroupProps<T>) {
  return (
    <View role="radiogroup" aria-label={title}>
      <Text style={styles.heading}>{title}</Text>
      {choices.map((choice) => (
        <RadioRow
          key={choice}
          label={label(choice)}
          hint={hint?.(choice)}
          checked={chosen === choice}
          onPress={() => onPick(choice)}
        />
      ))}
    </View>
  );
}

type Props = { listName: string; onClose: () => void };

/**
 * What counts as a mistake when the app marks a typed test of the list: the capitals rule and
 * the accents rule, each a group of choices, and for a text the score its papers marked by
 * mistakes are given; kept with the list on SAVE. Open while mounted.
 */
export function MarkingRulesDialog({ listName, onClose }: Props) {
  const l10n = useAppLocalizations();
  const lists = useWordListsModel();
  // Read when the dialog opens: the start-up never reads them.
  const [rules, setRules] = useState<MarkingRules | undefined>(undefined);
  const isText = lists.kindOf(listName) === 'text';
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on closing or when the list changes,
    // so a read that ends late cannot overwrite the state with another list's rules.
    let open = true;
    lists.markingRules(listName).then(
      (read) => open && setRules(read),
      // The store's own message says what went wrong; the choices still show.
      () => open && setRules(DEFAULT_MARKING_RULES),
    );
    return () => {
      open = false;
    };
  }, [lists, listName]);

  // Closes without waiting for the write. The check on `rules` narrows the type and keeps an
  // unread draft from being stored.
  const save = () => {
    if (rules) void lists.setMarkingRules(listName, rules);
    onClose();
  };
  const title = l10n.translate('marking');
  // A draft without a `textScore` shows the default as chosen but is not filled in: saved
  // untouched, it still has none. Label keys are built from the choice, so 'as_written' gives
  // 'marking_capitals_as_written', and a new choice needs its own translation.
  return (
    <ThemedDialog visible onDismiss={onClose} label={title}>
      <DialogTitle numberOfLines={2}>{title}</DialogTitle>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView contentContainerStyle={styles.content}>
          {rules ? (
            <View style={styles.groups}>
              <RuleGroup
                title={l10n.translate('marking_capitals')}
                choices={CAPITAL_RULES}
                chosen={rules.capitals}
                label={(capitals) => l10n.translate(`marking_capitals_${capitals}`)}
                hint={(capitals) =>
                  capitals === 'as_written'
                    ? l10n.translate('marking_capitals_as_written_hint')
                    : undefined
                }
                onPick={(capitals) => setRules({ ...rules, capitals })}
              />
              <RuleGroup
                title={l10n.translate('marking_accents')}
                choices={ACCENT_RULES}
                chosen={rules.accents}
                label={(accents) => l10n.translate(`marking_accents_${accents}`)}
                onPick={(accents) => setRules({ ...rules, accents })}
              />
              {isText ? (
                <RuleGroup
                  title={l10n.translate('marking_text_score')}
                  choices={TEXT_SCORES}
                  chosen={rules.textScore ?? DEFAULT_TEXT_SCORE}
                  label={(textScore) => l10n.translate(`marking_text_score_${textScore}`)}
                  onPick={(textScore) => setRules({ ...rules, textScore })}
                />
              ) : null}
            </View>
          ) : (
            <ActivityIndicator style={styles.gap} />
          )}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <DialogButton onPress={onClose}>{l10n.translate('CANCEL')}</DialogButton>
        <DialogButton disabled={!rules} onPress={save}>
          {l10n.translate('SAVE')}
        </DialogButton>
      </Dialog.Actions>
    </ThemedDialog>
  );
}

/**
 * The height cap makes long groups scroll inside the area while the title and buttons stay put.
 */
const styles = StyleSheet.create({
  area: { maxHeight: 480, paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  gap: { marginTop: 12 },
  heading: { fontWeight: 'bold', marginBottom: 4 },
  groups: { gap: 12 },
});
