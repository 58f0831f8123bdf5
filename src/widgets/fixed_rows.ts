import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Rows of one fixed height: the style that holds them to it, and the layout that lets a
 * FlatList place any row (and size its scroll bar) without rendering the rows before it.
 */
export function fixedRows(height: number): {
  style: StyleProp<ViewStyle>;
  getItemLayout: (
    data: unknown,
    index: number,
  ) => { length: number; offset: number; index: number };
} {
  return {
    style: { height, justifyContent: 'center' },
    getItemLayout: (_data, index) => ({ length: height, offset: height * index, index }),
  };
}
