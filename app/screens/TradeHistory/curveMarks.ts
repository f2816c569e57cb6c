import type { TradeMark } from '../../chart/tradeMarks';
import type { JournalEntry } from '../../game/gameRecord';
import { utcDayNumber } from '../../platform/dates';

/** The mark of each curve point: what the player bought or sold that day, of any stock. */
export function curveMarks(
  times: readonly number[],
  journal: readonly JournalEntry[],
): (TradeMark | null)[] {
  const days = new Map<number, TradeMark>();
  for (const entry of journal) {
    const day = utcDayNumber(entry.time);
    const before = days.get(day);
    days.set(day, before === undefined || before === entry.kind ? entry.kind : 'both');
  }
  return times.map((time) => days.get(utcDayNumber(time)) ?? null);
}
