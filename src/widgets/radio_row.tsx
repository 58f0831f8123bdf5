import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { MIN_TARGET } from './layout';

type Props = {
  label: string;
  checked: boolean;
  onPress: () => void;
};

/**
 * One choice of a group: the whole row is one radio button with its label as its name (Paper's
 * radio item nests a second control in it, and the web never learns which one is checked).
 */
export function RadioRow({ label, checked, onPress }: Props) {
  const theme = useTavimoTheme();
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      accessibilityLabel={label}
      style={styles.row}
      onPress={onPress}
    >
      <MaterialIcons
        aria-hidden
        name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={24}
        color={checked ? theme.toggleableActiveColor : theme.unselectedWidgetColor}
      />
      <Text style={[theme.textTheme.body1, styles.label, theme.textSize(16)]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET },
  label: { marginLeft: 16, flexShrink: 1 },
});
