import { StyleSheet } from 'react-native';

/** The smallest side of anything a finger must hit, in dp. */
export const MIN_TARGET = 48;

export const layout = StyleSheet.create({
  /** Lists and forms: the full width of a phone, at most 600 and centred on a tablet. */
  contentColumn: { width: '100%', maxWidth: 600, alignSelf: 'center' },
});
