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

/** The mark of each shown point, null where nothing was traded: a few look-ups per tick. */
export function marksOf(times: readonly number[], days: DayMarks): (TradeMark | null)[] {
  if (days.size === 0) return times.map(() => null);
  return times.map((t) => days.get(utcDayNumber(t)) ?? null);
}
