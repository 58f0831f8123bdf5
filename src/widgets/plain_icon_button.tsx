import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { MIN_TARGET } from './layout';

type Props = ComponentProps<typeof IconButton>;

const DEFAULT_ICON_SIZE = 24;

/**
 * An icon button drawn flat (Paper's Material 2 icon buttons otherwise sit on a raised disc),
 * at least 48 square: Paper's own frame is one and a half times the icon, 36 for a 24 icon.
 */
export function PlainIconButton({ style, size = DEFAULT_ICON_SIZE, ...props }: Props) {
  const side = Math.max(MIN_TARGET, size * 1.5);
  return (
    <IconButton
      containerColor="transparent"
      size={size}
      {...props}
      style={[styles.flat, { width: side, height: side, borderRadius: side / 2 }, style]}
    />
  );
}

const styles = StyleSheet.create({ flat: { elevation: 0, shadowOpacity: 0 } });
