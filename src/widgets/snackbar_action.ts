import { StyleSheet } from 'react-native';

import { MIN_TARGET } from './layout';

/** A snackbar's button: Paper's compact one is 36 high; the tap area is at least 48. */
export function snackbarAction(label: string, onPress: () => void) {
  return { label, onPress, contentStyle: styles.target };
}

const styles = StyleSheet.create({ target: { minHeight: MIN_TARGET, minWidth: MIN_TARGET } });
