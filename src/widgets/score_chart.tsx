/*
 * Draws the latest percentages as a line with dots over three level lines. The view first reports
 * its width through `onLayout`; only then is the SVG rendered, with positions computed from that
 * width and the fixed height. The same slice of results feeds both the drawing and the spoken
 * label, so the two agree.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';

import { useAppLocalizations } from '../helpers/localization';
import { tavimoTheme } from '../theme';

/** The most results the chart shows: the latest ones. */
export const CHART_RESULTS = 20;

const HEIGHT = 120;
const PAD = 8;

type Props = {
  /** Percentages, oldest first. */
  percents: readonly number[];
};

/** The scores over time as a line, read out by screen readers as the figures it shows. */
export function ScoreChart({ percents }: Props) {
  const l10n = useAppLocalizations();
  const theme = tavimoTheme();
  const [width, setWidth] = useState(0);
  // Taking from the end keeps the newest, as the input runs oldest first; a shorter list is used
  // whole.
  const shown = percents.slice(-CHART_RESULTS);
  const label = l10n.interpolate('learner_chart_label', [
    shown.map((percent) => l10n.interpolate('learner_percent', [String(percent)])).join(', '),
  ]);
  // Spreads the results evenly between the paddings: four at width 316 land on 8, 108, 208 and
  // 308. A single result is centred, since the formula would divide zero by zero.
  const x = (i: number) =>
    shown.length === 1 ? width / 2 : PAD + (i * (width - 2 * PAD)) / (shown.length - 1);
  // SVG's y grows downwards, so the percentage is inverted: 100 gives 8, 50 gives 60 and 0 gives
  // 112. The padding leaves room for dots of radius 4 at both extremes.
  const y = (percent: number) => PAD + ((100 - percent) * (HEIGHT - 2 * PAD)) / 100;
  const points = shown.map((percent, i) => `${x(i)},${y(percent)}`).join(' ');

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={styles.chart}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <Svg width={width} height={HEIGHT}>
          {[0, 50, 100].map((level) => (
            <Line
              key={level}
              x1={0}
              x2={width}
              y1={y(level)}
              y2={y(level)}
              stroke={theme.dividerColor}
              strokeWidth={1}
            />
          ))}
          <Polyline points={points} fill="none" stroke={theme.accentColor} strokeWidth={2} />
          {shown.map((percent, i) => (
            <Circle key={i} cx={x(i)} cy={y(percent)} r={4} fill={theme.accentColor} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { height: HEIGHT, marginHorizontal: 16, marginVertical: 8 },
});
