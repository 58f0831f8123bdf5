import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTavimoTheme } from '../helpers/use_tavimo_theme';

type ItemLayout = { length: number; offset: number; index: number };

export type FixedRows = {
  height: number;
  style: StyleProp<ViewStyle>;
  listProps: { getItemLayout: (data: unknown, index: number) => ItemLayout; windowSize: number };
};

/**
 * Rows of one fixed height: the style that holds them to it, and the FlatList settings that
 * follow from it. With every row's place known, the list sizes its scroll bar at once and
 * keeps only a few screens of rows mounted: a change near the top then re-renders those few,
 * however long the list.
 */
function fixedRows(height: number): FixedRows {
  return {
    height,
    style: { height, justifyContent: 'center' },
    listProps: {
      getItemLayout: (_data, index) => ({ length: height, offset: height * index, index }),
      windowSize: 5,
    },
  };
}

/**
 * Rows `height` high at the normal text size, grown as their text grows: with the reader's text
 * size, or by `growth` where the words are drawn larger still (spaced lines). A title that
 * fitted the row at the normal size still fits.
 */
export function useFixedRows(height: number, growth = 1): FixedRows {
  const { textScale } = useTavimoTheme();
  const grown = Math.ceil(height * Math.max(textScale, growth));
  return useMemo(() => fixedRows(grown), [grown]);
}
