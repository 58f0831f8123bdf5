import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { MIN_TARGET } from './layout';

type Props = {
  label: string;
  /** Its name for screen readers, which says how long to hold it. */
  accessibilityLabel: string;
  holdMs: number;
  /** Once it has been held for `holdMs` without letting go. */
  onHeld: () => void;
};

/** A button that acts only once held down: a fill shows the hold, and letting go early resets it. */
export function HoldButton({ label, accessibilityLabel, holdMs, onHeld }: Props) {
  const theme = useTavimoTheme();
  const [fill] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const release = () => {
    clearTimeout(timer.current);
    fill.stopAnimation();
    fill.setValue(0);
  };
  const hold = () => {
    release();
    // The fill only shows the hold; the timer decides it.
    Animated.timing(fill, { toValue: 1, duration: holdMs, useNativeDriver: false }).start();
    timer.current = setTimeout(onHeld, holdMs);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPressIn={hold}
      onPressOut={release}
      style={[styles.button, { borderColor: theme.primaryColorDark }]}
    >
      <Animated.View
        aria-hidden
        style={[
          styles.fill,
          {
            backgroundColor: theme.textSelectionColor,
            width: fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
          },
        ]}
      />
      <View style={styles.labelRoom}>
        <Text style={[theme.textTheme.button, theme.textSize(16)]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: MIN_TARGET, borderWidth: 2, overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  labelRoom: { paddingHorizontal: 16, alignItems: 'center' },
});
