import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { MIN_TARGET } from './layout';

type Props = {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** A line under the label that says more about the choice. */
  hint?: string;
};

/**
 * One choice of a group: the whole row is one radio button with its label as its name (Paper's
 * radio item nests a second control in it, and the web never learns which one is checked). A
 * hint describes the button, so that a screen reader says it after the name.
 */
export function RadioRow({ label, checked, onPress, hint }: Props) {
  const theme = useTavimoTheme();
  const hintId = useId();
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      accessibilityLabel={label}
      accessibilityHint={hint}
      aria-describedby={hint === undefined ? undefined : hintId}
      style={styles.row}
      onPress={onPress}
    >
      <MaterialIcons
        aria-hidden
        name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={24}
        color={checked ? theme.toggleableActiveColor : theme.unselectedWidgetColor}
      />
      <View style={styles.label}>
        <Text style={[theme.textTheme.body1, theme.textSize(16)]}>{label}</Text>
        {hint === undefined ? null : (
          <Text nativeID={hintId} style={[theme.textTheme.caption, theme.textSize(14)]}>
            {hint}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET },
  label: { marginLeft: 16, flexShrink: 1, paddingVertical: 4 },
});
