import { useState } from 'react';
import {
  PixelRatio,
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

/** The smallest a card draws a word: a child still reads it at arm's length. */
export const SMALLEST_CARD_WORD = 24;

/** A letter's width at most, in ems: Android's guess of how much one line holds. */
const WIDEST_LETTER = 0.7;

/**
 * A word drawn large on a card, made smaller where it would run past the card's edges: a long
 * word at the larger text size is shown whole on one line. It never gets smaller than
 * `SMALLEST_CARD_WORD`: a word too long for that wraps instead. Android shrinks it itself; the
 * browser lays a word out at its natural width, wider than the card, which gives the scale to
 * draw it at.
 */
export function CardWord({ spelling, style }: Props) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const fontSize = style.fontSize ?? SMALLEST_CARD_WORD;
  const smallest = Math.min(1, SMALLEST_CARD_WORD / fontSize);
  const fit = room > 0 && natural > room ? Math.max(smallest, room / natural) : 1;
  const wraps = room > 0 && natural * smallest > room;
  const scaled = (value: number | undefined) => (value === undefined ? undefined : value * fit);
  return (
    <View style={styles.room} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      {Platform.OS === 'web' ? (
        <>
          {/* The word at full size on one line, unseen: its width gives the scale. */}
          <Text
            aria-hidden
            style={[style, styles.measure]}
            onLayout={(event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width)}
          >
            {spelling}
          </Text>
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
              wraps && styles.wrap,
            ]}
          >
            {spelling}
          </Text>
        </>
      ) : (
        <AndroidWord spelling={spelling} style={style} room={room} />
      )}
    </View>
  );
}

/**
 * Android shrinks a word to fit one line, down to the smallest size (which it takes in pixels);
 * a word longer than a line holds at that size is drawn at it and wraps. A text's segment of
 * several words wraps between them.
 */
function AndroidWord({ spelling, style, room }: Props & { room: number }) {
  const segment = /\s/.test(spelling);
  const smallestLetter = SMALLEST_CARD_WORD * WIDEST_LETTER + (style.letterSpacing ?? 0);
  if (!segment && spelling.length * smallestLetter > room) {
    const fit = Math.min(1, SMALLEST_CARD_WORD / (style.fontSize ?? SMALLEST_CARD_WORD));
    const scaled = (value: number | undefined) => (value === undefined ? undefined : value * fit);
    const smallest = {
      fontSize: scaled(style.fontSize),
      letterSpacing: scaled(style.letterSpacing),
      lineHeight: scaled(style.lineHeight),
    };
    return (
      <Text testID="practice-word" style={[style, styles.word, smallest]}>
        {spelling}
      </Text>
    );
  }
  // `minimumFontSize` is read by React Native's Android text layout, though not in its types.
  const smallestPixels = {
    minimumFontSize: PixelRatio.getPixelSizeForLayoutSize(SMALLEST_CARD_WORD),
  };
  return (
    <Text
      testID="practice-word"
      style={[style, styles.word]}
      numberOfLines={segment ? 0 : 1}
      adjustsFontSizeToFit
      {...smallestPixels}
    >
      {spelling}
    </Text>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch', alignItems: 'center' },
  word: { textAlign: 'center' },
  // No height: never seen, never found, yet laid out at its natural width.
  measure: { position: 'absolute', left: 0, height: 0, overflow: 'hidden' },
  wrap: { alignSelf: 'stretch' },
});
