import type { ClosureBand } from '../chart/ClosureBands';
import { fillIn, type StringTable } from '../core/strings';
import { closedDays, type Closure } from '../market/closures';
import { lowerBound } from '../market/timeSearch';
import { formatShortDate } from '../platform/dates';

const sameYear = (a: number, b: number) =>
  new Date(a * 1000).getUTCFullYear() === new Date(b * 1000).getUTCFullYear();

/** "No trading 28/02–23/03/22"; both years where the closure spans a New Year. */
export function closureLabel(closure: Closure, strings: StringTable): string {
  const { first, last } = closedDays(closure);
  const to = formatShortDate(last);
  const from = sameYear(first, last) ? formatShortDate(first).slice(0, 5) : formatShortDate(first);
  return fillIn(strings.no_trading, { first: from, last: to });
}

/**
 * The bands of the closures that fall between two neighbouring shown points: the point at or
 * before the last trading day and the next one, at or after the reopening.
 */
export function closureBands(
  times: readonly number[],
  list: readonly Closure[],
  strings: StringTable,
): ClosureBand[] {
  const bands: ClosureBand[] = [];
  for (const closure of list) {
    const k = lowerBound(times, closure.after);
    if (k > 0 && k < times.length && times[k - 1] <= closure.before) {
      bands.push({ from: k - 1, label: closureLabel(closure, strings) });
    }
  }
  return bands;
}
