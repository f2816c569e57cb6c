import { type DayMarks, type TradeMark, withTradesSince } from '../chart/tradeMarks';
import { lowerBound } from '../market/timeSearch';
import type { QuoteSeries } from '../market/types';
import { utcDayNumber } from '../platform/dates';

/** How much of the history the Trading chart shows; a view setting only. */
export type ChartRange = 'week' | 'quarter' | 'year' | 'all';

/** The ranges in the order the control offers them; the first is the seven-point playback view. */
export const CHART_RANGES: readonly ChartRange[] = ['week', 'quarter', 'year', 'all'];

/** Most points a longer range draws: past it, days are taken a week or a month at a time. */
export const MAX_RANGE_POINTS = 130;

const MONTHS: Record<Exclude<ChartRange, 'week'>, number | null> = {
  quarter: 3,
  year: 12,
  all: null,
};

const DAY = 86400;
const weekKey = (t: number) => Math.floor((t / DAY + 3) / 7);
const monthKey = (t: number) => {
  const date = new Date(t * 1000);
  return date.getUTCFullYear() * 12 + date.getUTCMonth();
};

/**
 * `time` moved back by whole calendar months, in UTC; a day the month lacks becomes its last
 * (31 December less three months is 30 September, not 1 October).
 */
function monthsBefore(time: number, months: number): number {
  const date = new Date(time * 1000);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth() - months;
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return Date.UTC(year, month, Math.min(date.getUTCDate(), lastDay)) / 1000;
}

/** The last position of each period (by `key`) among positions start … end, in order. */
function lastOfEachPeriod(
  t: readonly number[],
  start: number,
  end: number,
  key: (t: number) => number,
) {
  const positions: number[] = [];
  for (let i = start; i <= end; i++) {
    if (i === end || key(t[i + 1]) !== key(t[i])) positions.push(i);
  }
  return positions;
}

/** The positions a longer range draws, and the first position of the days they stand for. */
export type RangePoints = { first: number; positions: number[] };

/** The first and last positions of a longer range's days, ending on `end`; null when it has none. */
function rangeSpan(
  series: QuoteSeries,
  end: number,
  range: Exclude<ChartRange, 'week'>,
): { start: number; last: number } | null {
  const { t } = series;
  if (t.length === 0 || end < 0) return null;
  const last = Math.min(end, t.length - 1);
  const months = MONTHS[range];
  return { start: months === null ? 0 : lowerBound(t, monthsBefore(t[last], months) + 1), last };
}

/**
 * The positions of the daily series that a longer range draws, ending on `end` (game time's
 * position): every day of the last months when they fit, otherwise the last day of each week or,
 * past that, of each month, so the line always ends on the close at game time.
 */
export function rangePositions(
  series: QuoteSeries,
  end: number,
  range: Exclude<ChartRange, 'week'>,
): RangePoints {
  const span = rangeSpan(series, end, range);
  if (!span) return { first: 0, positions: [] };
  const { start, last } = span;
  const { t } = series;
  if (last - start + 1 <= MAX_RANGE_POINTS) {
    return {
      first: start,
      positions: Array.from({ length: last - start + 1 }, (_, k) => start + k),
    };
  }
  const weekly = lastOfEachPeriod(t, start, last, weekKey);
  return {
    first: start,
    positions:
      weekly.length <= MAX_RANGE_POINTS ? weekly : lastOfEachPeriod(t, start, last, monthKey),
  };
}

/**
 * The trade mark of each drawn point: what the player did on the days it stands for, from the
 * day after the point before it (the range's first day for the first point) to its own; the last
 * point also carries the trades after it up to game time `now`, as the seven-day chart does.
 */
export function marksOverPeriods(
  series: QuoteSeries,
  { first, positions }: RangePoints,
  days: DayMarks,
  now?: number,
): (TradeMark | null)[] {
  if (days.size === 0) return positions.map(() => null);
  const marks = positions.map((position, k) => {
    const from = k === 0 ? first : positions[k - 1] + 1;
    let mark: TradeMark | null = null;
    for (let i = from; i <= position; i++) {
      const day = days.get(utcDayNumber(series.t[i]));
      if (day === undefined) continue;
      mark = mark === null || mark === day ? day : 'both';
    }
    return mark;
  });
  const k = positions.length - 1;
  if (k >= 0) marks[k] = withTradesSince(marks[k], days, series.t[positions[k]], now);
  return marks;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A point's label on a longer range: "DD/MM" over three months, "MM/YY" over a year or more. */
export function rangeLabel(time: number, range: Exclude<ChartRange, 'week'>): string {
  const date = new Date(time * 1000);
  return range === 'quarter'
    ? `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}`
    : `${two(date.getUTCMonth() + 1)}/${two(date.getUTCFullYear() % 100)}`;
}

/** How long a candle of each range lasts: a day up to three months, a week over a year, a month on All. */
const CANDLE_PERIOD: Record<Exclude<ChartRange, 'week'>, ((t: number) => number) | null> = {
  quarter: null,
  year: weekKey,
  all: monthKey,
};

/**
 * The candles a longer range draws, as the last position of each period among the range's days,
 * the newest ending on `end` (game time's position), so the newest candle holds the days of its
 * period up to game time only.
 */
export function candlePositions(
  series: QuoteSeries,
  end: number,
  range: Exclude<ChartRange, 'week'>,
): RangePoints {
  const span = rangeSpan(series, end, range);
  if (!span) return { first: 0, positions: [] };
  const { start, last } = span;
  const { t } = series;
  const key = CANDLE_PERIOD[range];
  return {
    first: start,
    positions:
      key === null
        ? Array.from({ length: last - start + 1 }, (_, k) => start + k)
        : lastOfEachPeriod(t, start, last, key),
  };
}
