import type { QuoteSeries } from '../market/types';

/** A point of the price chart: its category label and the period's open, high, low and close. */
export type ChartPoint = { x: string; open: number; high: number; low: number; close: number };

/** The point of position `k` of a series, labelled `x`. */
export function chartPointOf(series: QuoteSeries, k: number, x: string): ChartPoint {
  return { x, open: series.o[k], high: series.h[k], low: series.l[k], close: series.c[k] };
}
