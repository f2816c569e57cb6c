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
 * The mark of each shown point, null where nothing was traded: a few look-ups per tick. The chart
 * may end before game time (a window at rest leaves out the current day), so trades after the
 * newest shown day up to `now` go on the newest point, where the player just made them.
 */
export function marksOf(
  times: readonly number[],
  days: DayMarks,
  now?: number,
): (TradeMark | null)[] {
  if (days.size === 0) return times.map(() => null);
  const marks = times.map((t) => days.get(utcDayNumber(t)) ?? null);
  if (now === undefined || times.length === 0) return marks;
  const newest = utcDayNumber(times[times.length - 1]);
  const today = utcDayNumber(now);
  if (today <= newest) return marks;
  let mark = marks[marks.length - 1];
  if (today - newest <= days.size) {
    for (let day = newest + 1; day <= today; day += 1) mark = joined(mark, days.get(day));
  } else {
    // Game time far past the shown days (a series that has ended): fewer trade days than days.
    for (const [day, kind] of days) if (day > newest && day <= today) mark = joined(mark, kind);
  }
  marks[marks.length - 1] = mark;
  return marks;
}
