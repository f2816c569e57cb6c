import { roundHalfUp } from '../../core/numberFormat';
import { closeOnSale } from '../../market/closeCursor';
import { historyOf } from '../../market/series';
import { lowerBound } from '../../market/timeSearch';
import type { MarketData } from '../../market/types';
import { type Benchmarks, benchmarksAt, stocksOnSale } from '../benchmarks';
import type { Holding, JournalEntry } from '../gameRecord';
import { bestAndWorstSale, type Sale } from '../gameStatistics';
import { changePercent, totalValue } from '../score';
import type { Lesson } from './lessonTable';

/** A stock's change over the lesson, in percent. */
export type StockChange = { key: string; percent: number };

/** The average one-day change of the lesson's stocks on one day, in percent. */
export type DayMove = { time: number; percent: number };

export type BenchmarkName = keyof Benchmarks;

/** The order in which the debrief lists the three ways of doing nothing. */
export const BENCHMARK_NAMES: readonly BenchmarkName[] = ['roubles', 'dollars', 'equalSplit'];

/** What the history showed over a lesson's period, the same for every player. */
export type LessonMarket = {
  bestStock: StockChange | null;
  worstStock: StockChange | null;
  /** The largest one-day change of the average, up or down; the falls and rises apart. */
  biggestMove: DayMove | null;
  biggestFall: DayMove | null;
  biggestRise: DayMove | null;
};

export type LessonDebrief = LessonMarket & {
  /** Balance plus holdings at the last day's close. */
  final: number;
  /** Change of `final` against the start money, in percent with one decimal. */
  change: number;
  benchmarks: Benchmarks;
  beaten: Record<BenchmarkName, boolean>;
  /** One for each benchmark beaten. */
  stars: number;
  bestSale: Sale | null;
  worstSale: Sale | null;
};

/** What a lesson is played on: the parts of a game that its result reads. */
export type LessonPlay = {
  finance: { balance: number };
  portfolio: { items: Holding[] };
  journal?: readonly JournalEntry[];
};

/**
 * Whether `value` beats `benchmark` as the player sees them, in whole roubles: equal is not
 * beaten, and a kopeck of rounding noise never earns a star.
 */
export function beats(value: number, benchmark: number): boolean {
  return roundHalfUp(value) > roundHalfUp(benchmark);
}

/**
 * The average one-day change of the stocks on sale on the lesson's first day, for each trading
 * day after it: each stock with a close that day against its own close before.
 */
export function dailyMoves(lesson: Lesson, data: MarketData): DayMove[] {
  const sums = new Map<number, { sum: number; count: number }>();
  for (const stock of stocksOnSale(data, lesson.first)) {
    const { t, c } = stock.D;
    for (
      let i = Math.max(1, lowerBound(t, lesson.first + 1));
      i < t.length && t[i] <= lesson.last;
      i++
    ) {
      const day = sums.get(t[i]) ?? { sum: 0, count: 0 };
      day.sum += c[i] / c[i - 1] - 1;
      day.count += 1;
      sums.set(t[i], day);
    }
  }
  return [...sums.entries()]
    .sort(([a], [b]) => a - b)
    .map(([time, { sum, count }]) => ({ time, percent: (100 * sum) / count }));
}

/** The best and worst stock, and the largest moves of the average, over a lesson's period. */
export function lessonMarket(lesson: Lesson, data: MarketData): LessonMarket {
  const changes: StockChange[] = stocksOnSale(data, lesson.first).map((stock) => ({
    key: stock.id,
    percent:
      100 *
      ((closeOnSale(stock.D, lesson.last) as number) /
        (closeOnSale(stock.D, lesson.first) as number) -
        1),
  }));
  const pick = <T>(items: T[], better: (a: T, b: T) => boolean): T | null =>
    items.reduce<T | null>(
      (found, item) => (found === null || better(item, found) ? item : found),
      null,
    );
  const moves = dailyMoves(lesson, data);
  const falls = moves.filter((move) => move.percent < 0);
  const rises = moves.filter((move) => move.percent > 0);
  return {
    bestStock: pick(changes, (a, b) => a.percent > b.percent),
    worstStock: pick(changes, (a, b) => a.percent < b.percent),
    biggestMove: pick(moves, (a, b) => Math.abs(a.percent) > Math.abs(b.percent)),
    biggestFall: pick(falls, (a, b) => a.percent < b.percent),
    biggestRise: pick(rises, (a, b) => a.percent > b.percent),
  };
}

/** The lesson's result at its last day: the player against the three benchmarks, and the period. */
export function lessonDebrief(lesson: Lesson, data: MarketData, play: LessonPlay): LessonDebrief {
  const final = totalValue(play.finance.balance, play.portfolio.items, (key) =>
    closeOnSale(historyOf(data, key)?.D, lesson.last),
  );
  const benchmarks = benchmarksAt(data, lesson.first, lesson.last);
  const beaten = {
    roubles: beats(final, benchmarks.roubles),
    dollars: beats(final, benchmarks.dollars),
    equalSplit: beats(final, benchmarks.equalSplit),
  };
  const { best, worst } = bestAndWorstSale(play.journal ?? []);
  return {
    final,
    change: changePercent(final),
    benchmarks,
    beaten,
    stars: BENCHMARK_NAMES.filter((name) => beaten[name]).length,
    bestSale: best,
    worstSale: worst,
    ...lessonMarket(lesson, data),
  };
}
