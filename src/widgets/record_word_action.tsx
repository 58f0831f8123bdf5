import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useAppLocalizations } from '../helpers/localization';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import type { Word } from '../Models/Word';
import type { RootStackParamList } from '../navigation';
import { MIN_TARGET } from './layout';
import { PlainIconButton } from './plain_icon_button';

/**
 * A word row's way to its recording: on a word without one, the "not recorded" mark, a crossed
 * microphone with its words, so that it cannot pass for the filled microphone of a recorded
 * word; on a recorded word (when `rerecord`), record it again. Both open the add-word screen
 * for the word.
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
  const theme = useTavimoTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const record = () =>
    navigation.push('AddWord', { spelling: word.spelling, again: word.isRecorded, listName });
  if (word.isRecorded) {
    if (!rerecord) return null;
    return (
      <PlainIconButton
        icon="mic"
        iconColor={theme.iconTheme.color}
        accessibilityLabel={l10n.translate('a11y_rerecord_word')}
        onPress={record}
      />
    );
  }
  const color = theme.unselectedWidgetColor;
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={l10n.translate('a11y_no_recording')}
      onPress={record}
      borderless
      style={styles.mark}
    >
      <View style={styles.content}>
        <MaterialIcons name="mic-off" size={20} color={color} aria-hidden />
        <Text style={[styles.text, { color }, theme.textSize(12, 16)]}>
          {l10n.translate('word_not_recorded')}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  mark: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  content: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 4 },
});
