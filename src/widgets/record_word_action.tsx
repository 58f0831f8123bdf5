import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { useAppLocalizations } from '../helpers/localization';
import type { Word } from '../Models/Word';
import type { RootStackParamList } from '../navigation';
import { tavimoTheme } from '../theme';
import { PlainIconButton } from './plain_icon_button';

/**
 * A word row's way to its recording: on a word without one, the "No recording yet" mark; on a
 * recorded word (when `rerecord`), record it again. Both open the add-word screen for the word.
 */
export function RecordWordAction({
  word,
  listName,
  rerecord = false,
}: {
  word: Word;
  listName?: string;
  rerecord?: boolean;
}) {
  const l10n = useAppLocalizations();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  if (word.isRecorded && !rerecord) return null;
  return (
    <PlainIconButton
      icon={word.isRecorded ? 'mic' : 'mic-none'}
      iconColor={tavimoTheme().iconTheme.color}
      accessibilityLabel={l10n.translate(
        word.isRecorded ? 'a11y_rerecord_word' : 'a11y_no_recording',
      )}
      onPress={() => navigation.push('AddWord', { spelling: word.spelling, listName })}
    />
  );
}
