import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTavimoTheme } from '../helpers/use_tavimo_theme';

const SWITCH_ICON_SIZE = 40;
const LABEL_SIZE = 21;
const HINT_SIZE = 14;

type Props = {
  label: string;
  on: boolean;
  onToggle: () => void;
  /** A line under the label on what the setting does. */
  hint?: string;
};

/** A run's setting, drawn as a switch: the whole row is the control. */
export function SettingSwitch({ label, on, onToggle, hint }: Props) {
  const theme = useTavimoTheme();
  return (
    <Pressable
      accessibilityRole="switch"
      // Named by its text alone: two switches stand side by side.
      accessibilityLabel={label}
      accessibilityHint={hint}
      aria-checked={on}
      style={styles.row}
      onPress={onToggle}
    >
      <View style={styles.label}>
        <Text style={[theme.textTheme.body1, theme.textSize(LABEL_SIZE)]}>{label}</Text>
        {hint ? (
          <Text style={[theme.textTheme.caption, theme.textSize(HINT_SIZE)]}>{hint}</Text>
        ) : null}
      </View>
      {/* The drawn switch only shows the value (a second control inside the row, as Paper's
        switch would be, confuses screen readers and the keyboard). */}
      <MaterialIcons
        aria-hidden
        name={on ? 'toggle-on' : 'toggle-off'}
        size={SWITCH_ICON_SIZE}
        color={on ? theme.toggleableActiveColor : theme.unselectedWidgetColor}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A label longer than the screen is wide (large text, French) wraps instead of running off.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    marginHorizontal: 12,
    minHeight: 48,
  },
  label: { flexShrink: 1, marginRight: 8 },
});
