import { lowerBound } from '../../market/timeSearch';
import type { MarketData } from '../../market/types';
import { stocksOnSale } from '../benchmarks';
import type { Lesson } from './lessonTable';

/** The trading days of a lesson: days on which a stock on sale on its first day has a close. */
export function lessonDays(lesson: Lesson, data: MarketData): number[] {
  const days = new Set<number>();
  for (const stock of stocksOnSale(data, lesson.first)) {
    const { t } = stock.D;
    for (let i = lowerBound(t, lesson.first); i < t.length && t[i] <= lesson.last; i++) {
      days.add(t[i]);
    }
  }
  return [...days].sort((a, b) => a - b);
}

/**
 * Whether the history on the device reaches the lesson's last day; a lesson past it waits for
 * the feed to bring the days.
 */
export function lessonInHistory(lesson: Lesson, data: MarketData): boolean {
  return stocksOnSale(data, lesson.first).some(
    (stock) => stock.D.t[stock.D.t.length - 1] >= lesson.last,
  );
}

/** The day of the lesson at game time `now`, 1 on the first day: "Day 12 of 47". */
export function lessonDayAt(days: readonly number[], now: number): { day: number; of: number } {
  return { day: Math.max(1, lowerBound(days, now + 1)), of: days.length };
}
