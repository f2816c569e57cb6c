import { getDecimalPlaces } from '../core/numberFormat';
import { fillIn, type Lang, type StringTable } from '../core/strings';
import { formatLongDay } from '../platform/dates';
import type { ChartPoint } from './chartPoint';

const MAX_DECIMALS = 4;

function price(value: number): string {
  return `${value.toFixed(Math.min(getDecimalPlaces(value), MAX_DECIMALS))} ₽`;
}

function signed(text: string, value: number): string {
  return value > 0 ? `+${text}` : text;
}

/**
 * What a screen reader says for the chart: the symbol, the window's first and last day with their
 * closes, and the change between them in roubles and per cent; with candles, also the last
 * candle's four prices.
 */
export function chartSummary(
  symbol: string,
  times: number[],
  closes: number[],
  strings: StringTable,
  lang: Lang,
  lastCandle?: ChartPoint,
): string {
  const n = Math.min(times.length, closes.length);
  if (n === 0) return fillIn(strings.a11y.chart_empty, { symbol });
  const first = closes[0];
  const last = closes[n - 1];
  const change = last - first;
  const decimals = Math.min(
    Math.max(getDecimalPlaces(first), getDecimalPlaces(last)),
    MAX_DECIMALS,
  );
  const percent = first !== 0 ? ` (${signed(((change / first) * 100).toFixed(1), change)}%)` : '';
  const summary = fillIn(strings.a11y.chart, {
    symbol,
    first_day: formatLongDay(times[0], lang),
    last_day: formatLongDay(times[n - 1], lang),
    first_close: price(first),
    last_close: price(last),
    change: `${signed(change.toFixed(decimals), change)} ₽${percent}`,
  });
  if (!lastCandle) return summary;
  const candle = fillIn(strings.a11y.chart_candle, {
    day: formatLongDay(times[n - 1], lang),
    open: price(lastCandle.open),
    high: price(lastCandle.high),
    low: price(lastCandle.low),
    close: price(lastCandle.close),
  });
  return `${summary}; ${candle}`;
}
