import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { MIN_TARGET } from './layout';

type Props = { label: string; checked: boolean; onPress: () => void };

/**
 * One choice of several that may all be on: the whole row is one checkbox with its label as its
 * name, its state drawn by the box's mark as well as its colour.
 */
export function CheckRow({ label, checked, onPress }: Props) {
  const theme = useTavimoTheme();
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      style={styles.row}
      onPress={onPress}
    >
      <MaterialIcons
        aria-hidden
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? theme.toggleableActiveColor : theme.unselectedWidgetColor}
      />
      <Text style={[theme.textTheme.body1, theme.textSize(16), styles.label]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET },
  label: { marginLeft: 16, flexShrink: 1, paddingVertical: 4 },
});
