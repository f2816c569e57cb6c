import type { MarketData, QuoteSeries, SymbolHistory, SymbolType } from '../market/types';
import { RESOLUTIONS } from '../market/types';

export const DAY = 86400;
/** Monday 2011-06-27, 00:00 UTC. */
export const FIXTURE_START = 1309132800;

/**
 * Trading days from `start` on, weekends skipped, with the closes given (100, 101, … when a count
 * is given instead).
 */
export function weekdaySeries(closes: number[] | number, start = FIXTURE_START): QuoteSeries {
  const values =
    typeof closes === 'number' ? Array.from({ length: closes }, (_, k) => 100 + k) : closes;
  const t: number[] = [];
  let day = start;
  while (t.length < values.length) {
    const weekday = new Date(day * 1000).getUTCDay();
    if (weekday !== 0 && weekday !== 6) t.push(day);
    day += DAY;
  }
  return { t, c: [...values], o: [...values], h: [...values], l: [...values] };
}

/** Market data holding the given daily series (weekly and monthly left empty). */
export function marketData(
  series: Record<string, QuoteSeries>,
  types: Record<string, SymbolType> = {},
): MarketData {
  const histories: Record<string, SymbolHistory> = {};
  const ids: Record<string, string> = {};
  for (const [id, D] of Object.entries(series)) {
    ids[id] = id;
    const empty = { t: [], c: [], o: [], h: [], l: [] };
    histories[id] = {
      id,
      type: types[id] ?? 'stock',
      icon: 1,
      ...(types[id] === 'currency' ? {} : { currency: 'RUR' as const }),
      D,
      W: empty,
      M: empty,
      from: D.t[0],
    };
  }
  return { ids, resolutions: RESOLUTIONS, histories };
}
