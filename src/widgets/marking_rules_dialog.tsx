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

  const save = () => {
    if (rules) void lists.setMarkingRules(listName, rules);
    onClose();
  };
  const title = l10n.translate('marking');
  return (
    <ThemedDialog visible onDismiss={onClose} label={title}>
      <DialogTitle numberOfLines={2}>{title}</DialogTitle>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView contentContainerStyle={styles.content}>
          {rules ? (
            <>
              <View role="radiogroup" aria-label={l10n.translate('marking_capitals')}>
                <Text style={styles.heading}>{l10n.translate('marking_capitals')}</Text>
                {CAPITAL_RULES.map((capitals) => (
                  <RadioRow
                    key={capitals}
                    label={l10n.translate(`marking_capitals_${capitals}`)}
                    hint={
                      capitals === 'as_written'
                        ? l10n.translate('marking_capitals_as_written_hint')
                        : undefined
                    }
                    checked={rules.capitals === capitals}
                    onPress={() => setRules({ ...rules, capitals })}
                  />
                ))}
              </View>
              <View role="radiogroup" aria-label={l10n.translate('marking_accents')}>
                <Text style={[styles.heading, styles.gap]}>
                  {l10n.translate('marking_accents')}
                </Text>
                {ACCENT_RULES.map((accents) => (
                  <RadioRow
                    key={accents}
                    label={l10n.translate(`marking_accents_${accents}`)}
                    checked={rules.accents === accents}
                    onPress={() => setRules({ ...rules, accents })}
                  />
                ))}
              </View>
              {isText ? (
                <View role="radiogroup" aria-label={l10n.translate('marking_text_score')}>
                  <Text style={[styles.heading, styles.gap]}>
                    {l10n.translate('marking_text_score')}
                  </Text>
                  {TEXT_SCORES.map((textScore) => (
                    <RadioRow
                      key={textScore}
                      label={l10n.translate(`marking_text_score_${textScore}`)}
                      checked={(rules.textScore ?? DEFAULT_TEXT_SCORE) === textScore}
                      onPress={() => setRules({ ...rules, textScore })}
                    />
                  ))}
                </View>
              ) : null}
            </>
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

const styles = StyleSheet.create({
  area: { maxHeight: 480, paddingHorizontal: 0 },
  content: { paddingHorizontal: 24, paddingVertical: 8 },
  gap: { marginTop: 12 },
  heading: { fontWeight: 'bold', marginBottom: 4 },
});
