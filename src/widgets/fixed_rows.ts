import type { StyleProp, ViewStyle } from 'react-native';

type ItemLayout = { length: number; offset: number; index: number };

/**
 * Rows of one fixed height: the style that holds them to it, and the FlatList settings that
 * follow from it. With every row's place known, the list sizes its scroll bar at once and
 * keeps only a few screens of rows mounted: a change near the top then re-renders those few,
 * however long the list.
 */
export function fixedRows(height: number): {
  style: StyleProp<ViewStyle>;
  listProps: { getItemLayout: (data: unknown, index: number) => ItemLayout; windowSize: number };
} {
  return {
    style: { height, justifyContent: 'center' },
    listProps: {
      getItemLayout: (_data, index) => ({ length: height, offset: height * index, index }),
      windowSize: 5,
    },
  };
}
