import type { JournalEntry } from './gameRecord';
import type { CurvePoint } from './valueCurve';

export type Sale = Extract<JournalEntry, { kind: 'sell' }>;

/** The largest fall of the total value from a peak. */
export type Drawdown = {
  /** The fall, in percent of the peak (positive). */
  percent: number;
  /** Game times of the peak and of the lowest point after it. */
  peak: number;
  trough: number;
};

export type GameStatistics = {
  trades: number;
  sales: number;
  /** Sales whose result is 0 or more, as the trade history colours them. */
  gains: number;
  losses: number;
  /** Share of the sales that gained, in percent; null without sales. */
  gainShare: number | null;
  bestSale: Sale | null;
  worstSale: Sale | null;
  /** Null while the total value never fell below an earlier peak. */
  drawdown: Drawdown | null;
  /** Share of the curve's days on which shares were held, in percent; null without days. */
  heldShare: number | null;
};

/** The best and the worst sale of a journal, the first of equal results; null without sales. */
export function bestAndWorstSale(journal: readonly JournalEntry[]): {
  best: Sale | null;
  worst: Sale | null;
} {
  let best: Sale | null = null;
  let worst: Sale | null = null;
  for (const entry of journal) {
    if (entry.kind !== 'sell') continue;
    if (best === null || entry.result > best.result) best = entry;
    if (worst === null || entry.result < worst.result) worst = entry;
  }
  return { best, worst };
}

/** The largest fall from a peak along the curve's totals. */
export function largestDrawdown(points: readonly CurvePoint[]): Drawdown | null {
  let found: Drawdown | null = null;
  let peak: CurvePoint | null = null;
  for (const point of points) {
    if (peak === null || point.total > peak.total) {
      peak = point;
      continue;
    }
    if (peak.total <= 0) continue;
    const percent = (100 * (peak.total - point.total)) / peak.total;
    if (percent > 0 && (found === null || percent > found.percent)) {
      found = { percent, peak: peak.time, trough: point.time };
    }
  }
  return found;
}

/** What the player did over the game: trades, sales, the largest fall, the time in shares. */
export function gameStatistics(
  journal: readonly JournalEntry[],
  points: readonly CurvePoint[],
): GameStatistics {
  let sales = 0;
  let gains = 0;
  for (const entry of journal) {
    if (entry.kind !== 'sell') continue;
    sales += 1;
    if (entry.result >= 0) gains += 1;
  }
  const { best, worst } = bestAndWorstSale(journal);
  const heldDays = points.reduce((count, point) => count + (point.held ? 1 : 0), 0);
  return {
    trades: journal.length,
    sales,
    gains,
    losses: sales - gains,
    gainShare: sales > 0 ? (100 * gains) / sales : null,
    bestSale: best,
    worstSale: worst,
    drawdown: largestDrawdown(points),
    heldShare: points.length > 0 ? (100 * heldDays) / points.length : null,
  };
}
