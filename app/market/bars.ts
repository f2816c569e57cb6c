import type { QuoteSeries } from './types';

const DAY = 86400;

/** Key of the Monday-to-Sunday week of a UTC day (1 January 1970 was a Thursday). */
function weekKey(t: number): number {
  return Math.floor((t / DAY + 3) / 7);
}

/** Key of the calendar month of a UTC day. */
function monthKey(t: number): number {
  const d = new Date(t * 1000);
  return d.getUTCFullYear() * 12 + d.getUTCMonth();
}

/**
 * Weekly (Monday to Sunday) or monthly (calendar month) bars of a daily series: each bar is stamped
 * with its first trading day and holds the first open, the highest high, the lowest low and the last
 * close. A period is only ever built from the days it is given, so splitting the days first splits
 * the bars with them.
 */
export function buildBars(daily: QuoteSeries, resolution: 'W' | 'M'): QuoteSeries {
  const key = resolution === 'W' ? weekKey : monthKey;
  const bars: QuoteSeries = { t: [], c: [], o: [], h: [], l: [] };
  let current: number | null = null;
  for (let i = 0; i < daily.t.length; i++) {
    const k = key(daily.t[i]);
    const last = bars.t.length - 1;
    if (k !== current) {
      current = k;
      bars.t.push(daily.t[i]);
      bars.c.push(daily.c[i]);
      bars.o.push(daily.o[i]);
      bars.h.push(daily.h[i]);
      bars.l.push(daily.l[i]);
    } else {
      bars.c[last] = daily.c[i];
      bars.h[last] = Math.max(bars.h[last], daily.h[i]);
      bars.l[last] = Math.min(bars.l[last], daily.l[i]);
    }
  }
  return bars;
}
