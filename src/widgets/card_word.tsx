import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

type Props = {
  spelling: string;
  /** The word's look at full size: its size, spacing and line height are scaled down together. */
  style: TextStyle;
};

/**
 * A word drawn large on a card, made smaller where it would run past the card's edges: a long
 * word at the larger text size is shown whole, never cut or broken. Android shrinks it itself;
 * the browser lays a word out at its natural width, wider than the card, which gives the scale
 * to draw it at.
 */
export function CardWord({ spelling, style }: Props) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const fit = room > 0 && natural > room ? room / natural : 1;
  const scaled = (value: number | undefined) => (value === undefined ? undefined : value * fit);
  return (
    <View style={styles.room} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <Text
        testID="practice-word"
        style={[
          style,
          styles.word,
          fit < 1 && {
            fontSize: scaled(style.fontSize),
            letterSpacing: scaled(style.letterSpacing),
            lineHeight: scaled(style.lineHeight),
          },
        ]}
        {...(Platform.OS === 'web'
          ? {
              onLayout: (event: LayoutChangeEvent) =>
                setNatural(event.nativeEvent.layout.width / fit),
            }
          : // A text's segment of several words wraps between them instead.
            { numberOfLines: /\s/.test(spelling) ? 0 : 1, adjustsFontSizeToFit: true })}
      >
        {spelling}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch', alignItems: 'center' },
  word: { textAlign: 'center' },
});
