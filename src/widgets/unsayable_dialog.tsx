import { Platform } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { useAppLocalizations, type AppLocalizations } from '../helpers/localization';
import { QuestionDialog } from './question_dialog';
import { DialogButton, DialogTitle, ThemedDialog } from './themed_dialog';

/** Where a voice is added differs: Android names its setting, a browser leaves it to the system. */
function whatToDo(l10n: AppLocalizations, total: number): string {
  const count = [String(total)];
  if (Platform.OS === 'web') {
    return total === 1
      ? l10n.translate('play_list_no_voice_web_one')
      : l10n.interpolate('play_list_no_voice_web', count);
  }
  return total === 1
    ? l10n.translate('play_list_no_voice_one')
    : l10n.interpolate('play_list_no_voice', count);
}

type Props = {
  /** The words that can be neither played nor said. */
  unsayable: number;
  /** All the words of the run. */
  total: number;
  onAnswer: (playTheRest: boolean) => void;
};

/**
 * Before the start, words that have no recording and no voice for their language: play the
 * others, or, when none is left, what to do so that they can be played.
 */
export function UnsayableDialog({ unsayable, total, onAnswer }: Props) {
  const l10n = useAppLocalizations();
  if (unsayable < total) {
    return (
      <QuestionDialog
        title={l10n.interpolate('play_list_unsayable', [String(unsayable)])}
        confirmLabel={l10n.translate('PLAY')}
        onAnswer={onAnswer}
      />
    );
  }
  const title = l10n.translate('play_list_nothing_to_play');
  const dismiss = () => onAnswer(false);
  return (
    <ThemedDialog visible onDismiss={dismiss} label={title}>
      <DialogTitle>{title}</DialogTitle>
      <Dialog.Content>
        <Text>{whatToDo(l10n, total)}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <DialogButton onPress={dismiss}>{l10n.translate('OK')}</DialogButton>
      </Dialog.Actions>
    </ThemedDialog>
  );
}
