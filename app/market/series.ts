import type { HistoryDataState } from './historyDataSlice';
import { findClosestTimestampIndex } from './timeSearch';
import type { MarketData, QuoteSeries, Resolution, SymbolHistory } from './types';

/**
 * The history of `symbol`, if the data holds one: a key read from a saved game, a link or a
 * lesson may name a symbol the data lacks.
 */
export function historyOf(data: MarketData, symbol: string): SymbolHistory | undefined {
  return data.histories[symbol];
}

/** The series of `symbol` in `resolution`, if the history holds it. */
export function seriesOf(
  data: MarketData | null | undefined,
  symbol: string,
  resolution: Resolution | null | undefined,
): QuoteSeries | undefined {
  if (!data || !resolution) return undefined;
  return historyOf(data, symbol)?.[resolution];
}

/**
 * The close of the symbol's series at the last point not after `now`; undefined when the series
 * is missing or empty.
 */
export function priceAt(series: QuoteSeries | undefined, now: number): number | undefined {
  if (!series || series.t.length === 0) return undefined;
  return series.c[findClosestTimestampIndex(now, series.t)];
}

const DAY_SECONDS = 86400;

/**
 * The time of the series' last point once game time is on a later day, else null: its last close
 * is then no longer a price of the day, so the symbol is sold at it but bought no more.
 */
export function lastPointPassed(series: QuoteSeries | undefined, now: number): number | null {
  if (!series || series.t.length === 0) return null;
  const last = series.t[series.t.length - 1];
  return Math.floor(now / DAY_SECONDS) > Math.floor(last / DAY_SECONDS) ? last : null;
}

/**
 * The day from which `symbol` is on sale: its first daily close. Undefined when the history
 * holds no daily close of it.
 */
export function onSaleFrom(
  data: MarketData | null | undefined,
  symbol: string,
): number | undefined {
  const t = data?.histories[symbol]?.D.t;
  return t && t.length > 0 ? t[0] : undefined;
}

/**
 * The first day of `symbol` while game time `now` lies before it, else null: a holding carried
 * back across a jump in time has no price yet, so it is neither bought nor sold until that day.
 */
export function notYetOnSale(
  data: MarketData | null | undefined,
  symbol: string,
  now: number,
): number | null {
  const from = onSaleFrom(data, symbol);
  return from !== undefined && now < from ? from : null;
}

/** The price at now of `symbol` in the selected resolution. */
export function priceAtNow(
  historyData: Pick<HistoryDataState, 'data' | 'selected'>,
  symbol: string,
  now: number,
): number | undefined {
  return priceAt(seriesOf(historyData.data, symbol, historyData.selected.resolution), now);
}
