import type { DayFlag } from '../chart/BigDayFlags';
import { fillIn, type StringTable } from '../core/strings';
import type { BigDay } from '../market/bigDays';
import { lowerBound } from '../market/timeSearch';
import { formatIsoDay, formatShortDate } from '../platform/dates';

/**
 * The big days each shown point stands for: point k holds the days after point k − 1 up to its
 * own (from `firstTime` for the first), so a week's or a month's point flags the days inside it.
 */
export function bigDaysOver(
  times: readonly number[],
  firstTime: number,
  days: readonly BigDay[],
): (BigDay[] | null)[] {
  if (days.length === 0) return times.map(() => null);
  const starts = days.map((day) => day.time);
  return times.map((time, k) => {
    const from = k === 0 ? firstTime : times[k - 1] + 1;
    const inside: BigDay[] = [];
    for (let i = lowerBound(starts, from); i < days.length && days[i].time <= time; i += 1) {
      inside.push(days[i]);
    }
    return inside.length > 0 ? inside : null;
  });
}

/** "+9.2%", "−10.4%": one decimal, a true minus sign. */
function percent(change: number): string {
  const text = `${Math.abs(change * 100).toFixed(1)}%`;
  return change < 0 ? `−${text}` : `+${text}`;
}

/** What a flag says of a big day; `withNotes`, a lesson's one line on the days it is about. */
export function dayFlag(day: BigDay, strings: StringTable, withNotes: boolean): DayFlag {
  const note = withNotes ? strings.big_day_notes[formatIsoDay(day.time)] : undefined;
  return {
    time: day.time,
    falling: day.change < 0,
    text: fillIn(strings.big_day, { day: formatShortDate(day.time), change: percent(day.change) }),
    ...(note ? { note } : {}),
  };
}
