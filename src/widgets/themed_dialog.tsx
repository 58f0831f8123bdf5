import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { tavimoTheme } from '../theme';

type Props = ComponentProps<typeof Dialog>;

/** A modal dialog in the theme's dialog look: square corners, no outline. */
export function ThemedDialog({ style, ...props }: Props) {
  const { dialogTheme } = tavimoTheme();
  return (
    <Portal>
      <Dialog
        {...props}
        style={[
          styles.dialog,
          { borderRadius: dialogTheme.borderRadius, backgroundColor: dialogTheme.backgroundColor },
          style,
        ]}
      />
    </Portal>
  );
}

const styles = StyleSheet.create({ dialog: { overflow: 'hidden' } });
