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
const quarterKey = (t: number) => Math.floor(monthKey(t) / 3);
const PERIODS = [weekKey, monthKey, quarterKey];

/**
 * The first point, each period's lowest and highest total in their order (its last point when
 * the total stays flat), and the last point (game time): a fall within a period is drawn to its
 * bottom, as the statistics quote it.
 */
function byPeriod(points: readonly CurvePoint[], key: (t: number) => number): CurvePoint[] {
  const kept = [points[0]];
  let start = 1;
  for (let i = 1; i < points.length; i++) {
    if (i < points.length - 1 && key(points[i + 1].time) === key(points[i].time)) continue;
    // Points start … i are one period; game time is kept apart below.
    const end = i === points.length - 1 ? i - 1 : i;
    let low = start;
    let high = start;
    for (let k = start; k <= end; k++) {
      if (points[k].total < points[low].total) low = k;
      if (points[k].total > points[high].total) high = k;
    }
    if (end >= start) {
      if (points[low].total === points[high].total) kept.push(points[end]);
      else for (const k of low < high ? [low, high] : [high, low]) kept.push(points[k]);
    }
    start = i + 1;
  }
  if (points.length > 1) kept.push(points[points.length - 1]);
  return kept;
}

/**
 * The points the curve draws: every day while they fit, otherwise each week's or, past that, each
 * month's or quarter's lowest and highest value, always from the game's first day to game time.
 */
export function sampleCurve(points: readonly CurvePoint[]): readonly CurvePoint[] {
  if (points.length <= MAX_CURVE_POINTS) return points;
  let shown: CurvePoint[] = [];
  for (const key of PERIODS) {
    shown = byPeriod(points, key);
    if (shown.length <= MAX_CURVE_POINTS) break;
  }
  return shown;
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
