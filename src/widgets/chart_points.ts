import { longDateFormat, tickDateFormat } from '../helpers/date_formats';
import type { AppLocalizations } from '../helpers/localization';
import { percentOf, weeksBetween, type WeekAverage } from '../Models/class_results';
import { scoreOf, type ResultRecord } from '../Models/Results';
import type { ChartPoint } from './score_chart';

/** The most results a learner's chart shows: the latest ones. */
export const CHART_RESULTS = 20;

/** A learner's latest results (given newest first) as the chart's points, one step apart. */
export function resultPoints(
  l10n: AppLocalizations,
  results: readonly ResultRecord[],
): ChartPoint[] {
  const tick = tickDateFormat(l10n);
  const spoken = longDateFormat(l10n);
  return results
    .slice(0, CHART_RESULTS)
    .reverse()
    .map((result, i) => ({
      x: i,
      percent: percentOf(scoreOf(result)),
      tick: tick.format(result.playedAt),
      spoken: spoken.format(result.playedAt),
      joined: true,
    }));
}

/** The weekly averages as the chart's points, a week apart: a week without results is a gap. */
export function weekPoints(l10n: AppLocalizations, weeks: readonly WeekAverage[]): ChartPoint[] {
  const tick = tickDateFormat(l10n);
  const spoken = longDateFormat(l10n);
  const first = weeks[0]?.week;
  return weeks.map(({ week, percent }, i) => ({
    x: first ? weeksBetween(first, week) : 0,
    percent,
    tick: tick.format(week),
    spoken: l10n.interpolate('group_chart_week', [spoken.format(week)]),
    joined: i > 0 && weeksBetween(weeks[i - 1].week, week) === 1,
  }));
}
