import type { JournalEntry } from '../game/gameRecord';
import { utcDayNumber } from '../platform/dates';

/** What the player did with a symbol on one trading day. */
export type TradeMark = 'buy' | 'sell' | 'both';

/** UTC day number → mark, for one symbol. */
export type DayMarks = ReadonlyMap<number, TradeMark>;

const NO_MARKS: DayMarks = new Map();

/** The days on which the player bought or sold `symbol`; built once per change of the history. */
export function tradeDays(journal: readonly JournalEntry[] | undefined, symbol: string): DayMarks {
  if (!journal || journal.length === 0) return NO_MARKS;
  const days = new Map<number, TradeMark>();
  for (const entry of journal) {
    if (entry.key !== symbol) continue;
    const day = utcDayNumber(entry.time);
    const before = days.get(day);
    days.set(day, before === undefined || before === entry.kind ? entry.kind : 'both');
  }
  return days;
}

function joined(a: TradeMark | null, b: TradeMark | undefined): TradeMark | null {
  if (b === undefined || a === b) return a;
  return a === null ? b : 'both';
}

/**
 * `mark` joined with the trades of the days after `newest` up to `now` (both Unix seconds): the
 * chart may end before game time (a window at rest leaves out the current day), so the trades
 * since its newest point go on that point, where the player just made them.
 */
export function withTradesSince(
  mark: TradeMark | null,
  days: DayMarks,
  newest: number,
  now: number | undefined,
): TradeMark | null {
  if (now === undefined || days.size === 0) return mark;
  const last = utcDayNumber(newest);
  const today = utcDayNumber(now);
  if (today <= last) return mark;
  if (today - last <= days.size) {
    for (let day = last + 1; day <= today; day += 1) mark = joined(mark, days.get(day));
  } else {
    // Game time far past the shown days (a series that has ended): fewer trade days than days.
    for (const [day, kind] of days) if (day > last && day <= today) mark = joined(mark, kind);
  }
  return mark;
}

/** The mark of each shown point, null where nothing was traded: a few look-ups per tick. */
export function marksOf(
  times: readonly number[],
  days: DayMarks,
  now?: number,
): (TradeMark | null)[] {
  if (days.size === 0) return times.map(() => null);
  const marks = times.map((t) => days.get(utcDayNumber(t)) ?? null);
  if (times.length === 0) return marks;
  const k = marks.length - 1;
  marks[k] = withTradesSince(marks[k], days, times[k], now);
  return marks;
}
