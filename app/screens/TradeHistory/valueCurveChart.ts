import { formatNum, ROUBLE, roundHalfUp } from '../../core/numberFormat';
import { fillIn, type Lang, type StringTable } from '../../core/strings';
import type { CurvePoint } from '../../game/valueCurve';
import { formatLongDay } from '../../platform/dates';

/** Most points the curve draws: past it, a long game is drawn a week or a month at a time. */
export const MAX_CURVE_POINTS = 200;

const DAY = 86400;
const weekKey = (t: number) => Math.floor((t / DAY + 3) / 7);
const monthKey = (t: number) => {
  const date = new Date(t * 1000);
  return date.getUTCFullYear() * 12 + date.getUTCMonth();
};

/** The first point, the last point of each period, and the last point (game time). */
function byPeriod(points: readonly CurvePoint[], key: (t: number) => number): CurvePoint[] {
  const kept = [points[0]];
  for (let i = 1; i < points.length; i++) {
    if (i === points.length - 1 || key(points[i + 1].time) !== key(points[i].time))
      kept.push(points[i]);
  }
  return kept;
}

/**
 * The points the curve draws: every day while they fit, otherwise each week's or, past that, each
 * month's last day, always from the game's first day to game time.
 */
export function sampleCurve(points: readonly CurvePoint[]): readonly CurvePoint[] {
  if (points.length <= MAX_CURVE_POINTS) return points;
  const weekly = byPeriod(points, weekKey);
  return weekly.length <= MAX_CURVE_POINTS ? weekly : byPeriod(points, monthKey);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Labels under the curve: "DD/MM" within a few months, "MM/YY" over longer games. */
export function curveLabels(points: readonly CurvePoint[]): string[] {
  const span = points.length > 0 ? points[points.length - 1].time - points[0].time : 0;
  const long = span > 120 * DAY;
  return points.map(({ time }) => {
    const date = new Date(time * 1000);
    return long
      ? `${two(date.getUTCMonth() + 1)}/${two(date.getUTCFullYear() % 100)}`
      : `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}`;
  });
}

const roubles = (value: number) => `${formatNum(roundHalfUp(value))} ${ROUBLE}`;

/** What a screen reader says for the curve: its first and last day and where each line ends. */
export function curveSummary(
  points: readonly CurvePoint[],
  strings: StringTable,
  lang: Lang,
): string {
  const first = points[0];
  const last = points[points.length - 1];
  return fillIn(strings.statistics.curve_summary, {
    first_day: formatLongDay(first.time, lang),
    last_day: formatLongDay(last.time, lang),
    total: roubles(last.total),
    roubles: roubles(last.roubles),
    dollars: roubles(last.dollars),
    split: roubles(last.equalSplit),
  });
}
