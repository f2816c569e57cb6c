import type { QuoteSeries } from '../market/types';
import type { ChartPoint } from './chartPoint';

/**
 * The candle of positions `from` … `to` of a series, labelled `x`: the first day's open, the
 * highest high, the lowest low and the last day's close.
 */
export function candleOf(series: QuoteSeries, from: number, to: number, x: string): ChartPoint {
  let high = series.h[from];
  let low = series.l[from];
  for (let i = from + 1; i <= to; i += 1) {
    if (series.h[i] > high) high = series.h[i];
    if (series.l[i] < low) low = series.l[i];
  }
  return { x, open: series.o[from], high, low, close: series.c[to] };
}

/**
 * One candle per period: period k holds the days after the end of period k − 1 (from `first` for
 * the first) up to `ends[k]`; each is labelled by `label` of its last day.
 */
export function candlesOver(
  series: QuoteSeries,
  first: number,
  ends: readonly number[],
  label: (time: number) => string,
): ChartPoint[] {
  return ends.map((end, k) =>
    candleOf(series, k === 0 ? first : ends[k - 1] + 1, end, label(series.t[end])),
  );
}

/** Whether a candle rose: it closed at or above its open, as a change of 0 counts as a gain. */
export const candleRose = (candle: ChartPoint): boolean => candle.close >= candle.open;
