import type { MarketData } from './types';

/** A stretch of days on which the exchange did not trade. */
export type Closure = {
  /** The last trading day before it and the first one after it, 00:00 UTC. */
  before: number;
  after: number;
};

const DAY = 86400;
/** More days than this without trading make a closure; a holiday weekend does not. */
export const CLOSURE_DAYS = 7;

/**
 * The exchange's closures in the history: each run of more than a week of days on which no
 * stock on sale traded, between two days on which some did, in date order.
 */
export function closures(data: MarketData): Closure[] {
  const days = new Set<number>();
  for (const history of Object.values(data.histories)) {
    if (history.type !== 'stock') continue;
    for (const t of history.D.t) days.add(t);
  }
  const sorted = [...days].sort((a, b) => a - b);
  const found: Closure[] = [];
  for (let i = 1; i < sorted.length; i += 1) {
    const closed = Math.round((sorted[i] - sorted[i - 1]) / DAY) - 1;
    if (closed > CLOSURE_DAYS) found.push({ before: sorted[i - 1], after: sorted[i] });
  }
  return found;
}

const weekend = (t: number) => [0, 6].includes(new Date(t * 1000).getUTCDay());

/** The first and the last weekday without trading: the days the exchange would have been open. */
export function closedDays({ before, after }: Closure): { first: number; last: number } {
  let first = before + DAY;
  while (weekend(first)) first += DAY;
  let last = after - DAY;
  while (weekend(last)) last -= DAY;
  return { first, last };
}

/** How many weeks a closure lasted, from the last trading day before it to the reopening. */
export function closureWeeks({ before, after }: Closure): number {
  return Math.round((after - before) / (7 * DAY));
}

/** The closure that ended on `day` (its reopening day), if any. */
export function closureEndingOn(list: readonly Closure[], day: number): Closure | undefined {
  return list.find((closure) => closure.after === day);
}
