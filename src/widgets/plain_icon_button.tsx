import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

type Props = ComponentProps<typeof IconButton>;

/** An icon button drawn flat: Paper's Material 2 icon buttons otherwise sit on a raised disc. */
export function PlainIconButton({ style, ...props }: Props) {
  return <IconButton containerColor="transparent" {...props} style={[styles.flat, style]} />;
}

const styles = StyleSheet.create({ flat: { elevation: 0, shadowOpacity: 0 } });
