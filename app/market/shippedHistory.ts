import { buildBars } from './bars';
import { decodeSeries } from './seriesCodec';
import { emptySeries, type QuoteSeries, type SeriesSet } from './types';

/** The shipped daily series per catalogue symbol, each in the encoding of seriesCodec. */
export type ShippedDaily = Record<string, string>;

/** Hands over the shipped daily series once they are on hand, or null when they could not be had. */
export type ShippedLoader = (callback: (daily: ShippedDaily | null) => void) => void;

/**
 * Adds to `target` the enumerable property `name`, worked out by `make` on its first read and the
 * same series on every later one.
 */
export function defineSeriesOnRead(target: object, name: string, make: () => QuoteSeries): void {
  let series: QuoteSeries | null = null;
  Object.defineProperty(target, name, {
    enumerable: true,
    get: () => (series ??= make()),
  });
}

/**
 * The shipped D, W and M series of a symbol (empty series for a symbol that ships nothing). Only the
 * daily series ships; the weekly and monthly bars are built from it by the rules of the data build,
 * which keeps the shipped data about a fifth smaller. The bars are built on their first read, as
 * most are never read in a run.
 */
export function shippedHistory(symbol: string, daily: ShippedDaily): SeriesSet {
  const encoded = daily[symbol];
  const D = encoded ? decodeSeries(encoded) : emptySeries();
  const set = { D } as SeriesSet;
  defineSeriesOnRead(set, 'W', () => buildBars(D, 'W'));
  defineSeriesOnRead(set, 'M', () => buildBars(D, 'M'));
  return set;
}
