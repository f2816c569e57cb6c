import { findClosestTimestampIndex } from './timeSearch';
import type { QuoteSeries } from './types';

/**
 * The close of `series` at `time` for valuing what is held: the last close not after it, the
 * last close once the series has ended, and nothing (0) before the symbol's first day, when it was
 * not yet on sale. Undefined for an empty series.
 */
export function closeOnSale(series: QuoteSeries | undefined, time: number): number | undefined {
  if (!series || series.t.length === 0) return undefined;
  if (time < series.t[0]) return 0;
  return series.c[findClosestTimestampIndex(time, series.t)];
}

/**
 * `closeOnSale` read at times that never go back: the series is walked once over all the reads,
 * so a curve of n days over a series of m points costs n + m steps instead of n binary searches.
 */
export function closeCursor(series: QuoteSeries | undefined): (time: number) => number | undefined {
  if (!series || series.t.length === 0) return () => undefined;
  const { t, c } = series;
  let i = -1;
  let last = -Infinity;
  return (time) => {
    // A read earlier than the one before starts over, so a caller's slip costs time, not truth.
    if (time < last) i = -1;
    last = time;
    while (i + 1 < t.length && t[i + 1] <= time) i += 1;
    return i < 0 ? 0 : c[i];
  };
}
