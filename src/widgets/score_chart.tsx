import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';

import { useAppLocalizations } from '../helpers/localization';
import { useTavimoTheme } from '../helpers/use_tavimo_theme';

/** One figure of the chart. */
export type ChartPoint = {
  /** Where it stands along the time axis, in any unit: the chart spans the first to the last. */
  x: number;
  percent: number;
  /** Under the axis, for the first and the last point: "4 Jan". */
  tick: string;
  /** What a screen reader says of it: "Week of 4 January". */
  spoken: string;
  /** Whether the line comes to it from the point before: a gap in time leaves the line open. */
  joined: boolean;
};

type Props = {
  points: readonly ChartPoint[];
  /** The name of the time axis: "Date", "Week". */
  timeAxis: string;
  /** The language files' key of the spoken summary, "{0}" standing for the figures. */
  summaryKey: string;
};

const HEIGHT = 120;
const PAD = 8;
const LEVELS = [100, 50, 0] as const;

const y = (percent: number) => PAD + ((100 - percent) * (HEIGHT - 2 * PAD)) / 100;

/**
 * Scores over time as a line with labelled axes (percent up, time along), read out by screen
 * readers as the figures it shows, point by point.
 */
export function ScoreChart({ points, timeAxis, summaryKey }: Props) {
  const l10n = useAppLocalizations();
  const theme = useTavimoTheme();
  const [width, setWidth] = useState(0);
  const percentText = (percent: number) => l10n.interpolate('learner_percent', [String(percent)]);
  const label = l10n.interpolate(summaryKey, [
    points
      .map((point) => l10n.interpolate('chart_point', [point.spoken, percentText(point.percent)]))
      .join(', '),
  ]);
  const first = points[0]?.x ?? 0;
  const span = (points.at(-1)?.x ?? 0) - first;
  const x = (at: number) =>
    span === 0 ? width / 2 : PAD + ((at - first) * (width - 2 * PAD)) / span;
  const runs: ChartPoint[][] = [];
  for (const point of points) {
    if (point.joined && runs.length > 0) runs[runs.length - 1].push(point);
    else runs.push([point]);
  }
  const caption = [theme.textTheme.caption, { color: theme.hintColor }];

  return (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={styles.chart}>
      <Text style={caption}>{l10n.translate('chart_percent_axis')}</Text>
      <View style={styles.plotRow}>
        <View style={styles.levels}>
          {LEVELS.map((level) => (
            <Text key={level} style={[caption, styles.level, { top: y(level) - 8 }]}>
              {percentText(level)}
            </Text>
          ))}
        </View>
        <View
          style={styles.plot}
          onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        >
          {width > 0 ? (
            <Svg width={width} height={HEIGHT}>
              {LEVELS.map((level) => (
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
              {runs.map((run) =>
                run.length > 1 ? (
                  <Polyline
                    key={run[0].x}
                    points={run.map((point) => `${x(point.x)},${y(point.percent)}`).join(' ')}
                    fill="none"
                    stroke={theme.accentColor}
                    strokeWidth={2}
                  />
                ) : null,
              )}
              {points.map((point, i) => (
                <Circle
                  key={i}
                  cx={x(point.x)}
                  cy={y(point.percent)}
                  r={4}
                  fill={theme.accentColor}
                />
              ))}
            </Svg>
          ) : null}
          <View style={[styles.ticks, points.length === 1 && styles.oneTick]}>
            <Text style={caption}>{points[0]?.tick}</Text>
            {points.length > 1 ? <Text style={caption}>{points.at(-1)?.tick}</Text> : null}
          </View>
        </View>
      </View>
      <Text style={[caption, styles.timeAxis]}>{timeAxis}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { marginHorizontal: 16, marginVertical: 8 },
  plotRow: { flexDirection: 'row' },
  levels: { width: 44, height: HEIGHT },
  level: { position: 'absolute', right: 4 },
  plot: { flex: 1 },
  ticks: { flexDirection: 'row', justifyContent: 'space-between' },
  oneTick: { justifyContent: 'center' },
  timeAxis: { textAlign: 'center' },
});
