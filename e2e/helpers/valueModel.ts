/**
 * The value of a game day by day, worked out from the source price data for the browser tests:
 * the days are every day on which any symbol has a close, the game's first day first, and game
 * time last; shares are valued at the last close not after each day.
 */
import fs from 'node:fs';
import path from 'node:path';

import { dailyCloses, priceAt } from './priceData';

const DATA_DIR = path.resolve(__dirname, '..', '..', 'data');

/** A trade as the model replays it: game time, symbol and the change of shares and cash. */
export type ModelTrade = { time: number; key: string; shares: number; cash: number };

function allDays(): number[] {
  const days = new Set<number>();
  for (const file of fs.readdirSync(DATA_DIR).filter((f) => f.endsWith('.csv'))) {
    for (const t of dailyCloses(file.replace(/\.csv$/, '')).t) days.add(t);
  }
  return [...days].sort((a, b) => a - b);
}

/** Share of the days with shares held, and the largest fall from a peak, of trades in time order. */
export function valueStatistics(from: number, now: number, trades: ModelTrade[], money = 100000) {
  const times = [from, ...allDays().filter((d) => d > from && d < now), now];
  let heldDays = 0;
  let peak = { value: -Infinity, time: from };
  let fall = { percent: 0, peak: from, trough: from };
  for (const time of times) {
    let cash = money;
    const shares = new Map<string, number>();
    for (const trade of trades.filter((t) => t.time <= time)) {
      cash += trade.cash;
      shares.set(trade.key, (shares.get(trade.key) ?? 0) + trade.shares);
    }
    let value = cash;
    for (const [key, count] of shares) value += count * priceAt(key, time);
    if ([...shares.values()].some((count) => count > 0)) heldDays += 1;
    if (value > peak.value) peak = { value, time };
    else if ((100 * (peak.value - value)) / peak.value > fall.percent) {
      fall = { percent: (100 * (peak.value - value)) / peak.value, peak: peak.time, trough: time };
    }
  }
  return { heldPercent: (100 * heldDays) / times.length, fall };
}
