import type { MarketData } from './types';

/** A day on which the stocks on sale moved a lot together. */
export type BigDay = {
  /** The trading day, 00:00 UTC. */
  time: number;
  /** The average of the stocks' changes against their previous close, as a fraction (−0.104). */
  change: number;
};

/** A day is big when the stocks' average change is at least this, either way. */
export const BIG_DAY_CHANGE = 0.05;

/**
 * The big days of the history: each day on which the average change of the stocks traded that day
 * (each against its own previous close) was at least 5% either way, in date order.
 */
export function bigDays(data: MarketData): BigDay[] {
  const sums = new Map<number, { sum: number; count: number }>();
  for (const history of Object.values(data.histories)) {
    if (history.type !== 'stock') continue;
    const { t, c } = history.D;
    for (let i = 1; i < t.length; i += 1) {
      if (!(c[i - 1] > 0) || !Number.isFinite(c[i])) continue;
      const day = sums.get(t[i]) ?? { sum: 0, count: 0 };
      day.sum += c[i] / c[i - 1] - 1;
      day.count += 1;
      sums.set(t[i], day);
    }
  }
  const days: BigDay[] = [];
  for (const [time, { sum, count }] of sums) {
    const change = sum / count;
    if (Math.abs(change) >= BIG_DAY_CHANGE) days.push({ time, change });
  }
  return days.sort((a, b) => a.time - b.time);
}
