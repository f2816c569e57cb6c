import { buildBars } from './bars';
import { decodeSeries } from './seriesCodec';
import { emptySeries, type SeriesSet } from './types';

/** The shipped daily series per catalogue symbol, each in the encoding of seriesCodec. */
export type ShippedDaily = Record<string, string>;

/** Hands over the shipped daily series once they are on hand, or null when they could not be had. */
export type ShippedLoader = (callback: (daily: ShippedDaily | null) => void) => void;

/**
 * The shipped D, W and M series of a symbol (empty series for a symbol that ships nothing). Only the
 * daily series ships; the weekly and monthly bars are built from it by the rules of the data build,
 * which keeps the shipped data about a fifth smaller.
 */
export function shippedHistory(symbol: string, daily: ShippedDaily): SeriesSet {
  const encoded = daily[symbol];
  const D = encoded ? decodeSeries(encoded) : emptySeries();
  return { D, W: buildBars(D, 'W'), M: buildBars(D, 'M') };
}
