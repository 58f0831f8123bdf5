import type { ComponentProps, ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { tavimoTheme } from '../theme';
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
  const titleText = (
    <Text
      numberOfLines={TITLE_LINES}
      ellipsizeMode="tail"
      style={[tavimoTheme().textTheme.subhead, styles.title, titleStyle]}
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
                style={[tavimoTheme().textTheme.body1, styles.subtitle]}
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

/** A long title is cut at two lines, which fit the lowest row (48) with no padding to spare. */
const TITLE_LINES = 2;
const TITLE_LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  // The whole height of the row is the tap area.
  touchable: { flex: 1, alignSelf: 'stretch', minHeight: MIN_TARGET, justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingLeft: 16 },
  // A word longer than the row would otherwise keep its whole width and push the mark out.
  title: { flex: 1, minWidth: 0, fontSize: 16, lineHeight: TITLE_LINE_HEIGHT },
  titles: { flex: 1, minWidth: 0 },
  subtitle: { fontSize: 14, lineHeight: TITLE_LINE_HEIGHT },
});
