import { buildBars } from './bars';
import { decodeSeries } from './seriesCodec';
import { SHIPPED_DAILY } from './shipped/shippedData';
import { emptySeries, type SeriesSet } from './types';

/**
 * The shipped D, W and M series of a symbol (empty series for a symbol that ships nothing). Only the
 * daily series ships; the weekly and monthly bars are built from it by the rules of the data build,
 * which keeps the bundle about a fifth smaller.
 */
export function shippedHistory(symbol: string): SeriesSet {
  const encoded = SHIPPED_DAILY[symbol];
  const D = encoded ? decodeSeries(encoded) : emptySeries();
  return { D, W: buildBars(D, 'W'), M: buildBars(D, 'M') };
}
