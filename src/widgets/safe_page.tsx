import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Props = {
  /** The style of the page's own root view, inside the padding. */
  style?: StyleProp<ViewStyle>;
  /** False for a page whose bottom bar pads itself, so that the bar's colour reaches the edge. */
  padBottom?: boolean;
  children: ReactNode;
};

/**
 * Padding that keeps content clear of the system navigation bar: the app draws edge to edge, so
 * that bar (at the bottom, or at a side in landscape) would otherwise cover the last controls.
 * `extra` is the content's own padding, kept inside.
 */
export function useSafePadding(padBottom = true, extra = 0) {
  const insets = useSafeAreaInsets();
  return {
    paddingLeft: insets.left + extra,
    paddingRight: insets.right + extra,
    paddingBottom: (padBottom ? insets.bottom : 0) + extra,
  };
}

/** A page's root view, clear of the system navigation bar (see `useSafePadding`). */
export function SafePage({ style, padBottom = true, children }: Props) {
  const padding = useSafePadding(padBottom);
  return (
    <View style={[styles.fill, padding]}>
      <View style={[styles.fill, style]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
