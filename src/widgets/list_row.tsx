import { useMemo, type ComponentProps, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { useReading } from '../helpers/model_scopes';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';
import { readingTextStyle, type ReadingTextStyle } from '../Models/ReadingSettings';
import { useFixedRows, type FixedRows } from './fixed_rows';
import { MIN_TARGET } from './layout';

type Props = Omit<ComponentProps<typeof TouchableRipple>, 'children' | 'style'> & {
  title: string;
  /** The row's own size, a fixed height for instance. */
  style?: StyleProp<ViewStyle>;
  /** The title's own look over the row's: words drawn to be read, for instance. */
  titleStyle?: StyleProp<TextStyle>;
  /** A line under the title, in smaller type: a word's sentence, for instance. */
  subtitle?: string;
  /** Drawn after the title: a mark inside the tap area. */
  mark?: ReactNode;
  /** A control of its own beside the row's tap area, not inside it. */
  trailing?: ReactNode;
};

/**
 * A list row: its title (and mark) is one control, a button unless told otherwise; a trailing
 * control stands beside it, so that neither control holds the other.
 */
export function ListRow({
  title,
  subtitle,
  style,
  titleStyle,
  mark,
  trailing,
  ...touchable
}: Props) {
  const theme = useTavimoTheme();
  const titleText = (
    <Text
      numberOfLines={TITLE_LINES}
      ellipsizeMode="tail"
      style={[
        theme.textTheme.subhead,
        styles.title,
        theme.textSize(TITLE_SIZE, TITLE_LINE_HEIGHT),
        titleStyle,
      ]}
    >
      {title}
    </Text>
  );
  return (
    <View style={[styles.row, style]}>
      <TouchableRipple
        accessibilityRole="button"
        // The title may be cut short on screen; screen readers still read all of it.
        accessibilityLabel={subtitle === undefined ? title : `${title}, ${subtitle}`}
        {...touchable}
        style={styles.touchable}
      >
        <View style={styles.content}>
          {subtitle === undefined ? (
            titleText
          ) : (
            <View style={styles.titles}>
              {titleText}
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[theme.textTheme.body1, theme.textSize(SUBTITLE_SIZE, TITLE_LINE_HEIGHT)]}
              >
                {subtitle}
              </Text>
            </View>
          )}
          {mark}
        </View>
      </TouchableRipple>
      {trailing}
    </View>
  );
}

/**
 * A long title is cut at two lines, which fit the lowest row (48) with no padding to spare;
 * rows grow with their text, so that they still fit at a larger text size.
 */
const TITLE_LINES = 2;
const TITLE_SIZE = 16;
const SUBTITLE_SIZE = 14;
const TITLE_LINE_HEIGHT = 20;

/**
 * Rows of words drawn to be read (the played order, a text in full): the titles' style under
 * the reader's choices, and rows `height` high at the normal text, grown as those titles are.
 */
export function useReadingRows(height: number): {
  rowLayout: FixedRows;
  titleStyle: ReadingTextStyle;
} {
  const { reading } = useReading();
  const titleStyle = useMemo(
    () => readingTextStyle(reading, TITLE_SIZE, TITLE_LINE_HEIGHT),
    [reading],
  );
  const rowLayout = useFixedRows(height, (titleStyle.lineHeight ?? 0) / TITLE_LINE_HEIGHT);
  return { rowLayout, titleStyle };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  // The whole height of the row is the tap area.
  touchable: { flex: 1, alignSelf: 'stretch', minHeight: MIN_TARGET, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingLeft: 16 },
  // A word longer than the row would otherwise keep its whole width and push the mark out.
  title: { flex: 1, minWidth: 0 },
  titles: { flex: 1, minWidth: 0 },
});
