/*
 * Shows a dialog with two independent ways through, both ending in the caller's `onPass`;
 * dismissing or cancelling ends in `onCancel`. The typed digits, the current sum and the error
 * flag are local state, and `check` ties them together: it either passes or clears the field and
 * draws another sum. The dialog does not hide itself, so the caller has to stop rendering it after
 * either callback.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { HoldButton } from './hold_button';
import { DialogButton, DialogTitle, ThemedDialog } from './themed_dialog';
import { ThemedTextField } from './themed_text_field';

/** Long enough that a child's tap, or a tap by chance, never passes. */
export const HOLD_MS = 2000;

type Sum = { a: number; b: number };

/**
 * From 10 to 99: a random 0.5 gives 10 + 45 = 55. Two of these add up to between 20 and 198, so an
 * answer fits the field's three characters.
 */
const twoDigits = () => 10 + Math.floor(Math.random() * 90);
const newSum = (): Sum => ({ a: twoDigits(), b: twoDigits() });

type Props = {
  title: string;
  onPass: () => void;
  onCancel: () => void;
};

/** Asks an adult through: a button held for 2 seconds, or a sum of two two-digit numbers. */
export function AdultGateDialog({ title, onPass, onCancel }: Props) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  // `newSum` is passed uncalled, so React draws the sum at mount and typing does not change the
  // question.
  const [sum, setSum] = useState(newSum);
  const [answer, setAnswer] = useState('');
  const [wrong, setWrong] = useState(false);
  const question = l10n.interpolate('adult_gate_sum', [String(sum.a), String(sum.b)]);

  const check = () => {
    // The keyboard's submit can arrive with an empty field, though the button is disabled then; it
    // must not count as a wrong answer.
    if (answer.trim() === '') return;
    if (Number(answer.trim()) === sum.a + sum.b) {
      onPass();
      return;
    }
    // Stays set until the dialog unmounts, so the error remains visible while the next sum is
    // answered.
    setWrong(true);
    setAnswer('');
    setSum(newSum());
  };

  return (
    <ThemedDialog visible onDismiss={onCancel} label={title}>
      <DialogTitle>{title}</DialogTitle>
      <Dialog.Content style={styles.content}>
        <Text style={[theme.textTheme.body1, theme.textSize(16)]}>
          {l10n.translate('adult_gate_how')}
        </Text>
        <HoldButton
          label={l10n.translate('adult_gate_hold')}
          accessibilityLabel={l10n.translate('a11y_adult_gate_hold')}
          holdMs={HOLD_MS}
          onHeld={onPass}
        />
        <ThemedTextField
          label={question}
          accessibilityLabel={question}
          value={answer}
          onChangeText={(text) => setAnswer(text.replace(/[^0-9]/g, ''))}
          onSubmitEditing={check}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="off"
          maxLength={3}
          errorText={wrong ? l10n.translate('adult_gate_sum_wrong') : undefined}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <DialogButton onPress={onCancel}>{l10n.translate('CANCEL')}</DialogButton>
        <DialogButton disabled={answer === ''} onPress={check}>
          {l10n.translate('adult_gate_leave')}
        </DialogButton>
      </Dialog.Actions>
    </ThemedDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16 },
});
