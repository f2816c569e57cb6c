import { closeOnSale } from '../../market/closeCursor';
import { historyOf } from '../../market/series';
import type { MarketData } from '../../market/types';
import { benchmarksAt } from '../benchmarks';
import { changePercent, totalValue } from '../score';
import { beats, BENCHMARK_NAMES, type BenchmarkName, type LessonPlay } from './lessonDebrief';
import type { Lesson } from './lessonTable';

/** How a lesson stands at game time: the player's total against the best way of doing nothing. */
export type LessonStanding = {
  /** Balance plus holdings at the close of game time. */
  total: number;
  /** Change of `total` against the start money, in percent with one decimal. */
  change: number;
  /**
   * The benchmark worth most at game time in whole roubles, as shown; the first in the debrief's
   * order on a tie, so a kopeck of rounding noise never changes the name.
   */
  best: { name: BenchmarkName; value: number };
};

/** The standing of a lesson's play at game time `now`, with the benchmarks kept from its first day. */
export function lessonStanding(
  lesson: Lesson,
  data: MarketData,
  play: LessonPlay,
  now: number,
): LessonStanding {
  const total = totalValue(play.finance.balance, play.portfolio.items, (key) =>
    closeOnSale(historyOf(data, key)?.D, now),
  );
  const benchmarks = benchmarksAt(data, lesson.first, now);
  let best: BenchmarkName = BENCHMARK_NAMES[0];
  for (const name of BENCHMARK_NAMES) if (beats(benchmarks[name], benchmarks[best])) best = name;
  return { total, change: changePercent(total), best: { name: best, value: benchmarks[best] } };
}
