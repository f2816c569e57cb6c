import { closeCursor, closeOnSale } from '../market/closeCursor';
import { historyOf } from '../market/series';
import { lowerBound } from '../market/timeSearch';
import type { MarketData } from '../market/types';
import { benchmarkReader, type Benchmarks, benchmarksAt } from './benchmarks';
import { type JournalEntry, NEW_GAME_BALANCE } from './gameRecord';

/** One point of the value curve: the game and the three benchmarks at a day's close. */
export type CurvePoint = Benchmarks & {
  time: number;
  /** Balance plus the shares held at the day's close; a symbol not yet on sale counts as nothing. */
  total: number;
  /** Whether any shares were held at the day's close. */
  held: boolean;
};

/** What the player had after a trade, from its game time on. */
type Step = { time: number; balance: number; shares: number[] };

/**
 * The curve of a journal over the whole history, built once per change of the journal or of the
 * history; `curveUntil` cuts it at game time.
 */
export type ValueCurve = {
  from: number;
  money: number;
  /** Every trading day from `from` on (and `from` itself first), valued as the journal left it then. */
  points: CurvePoint[];
  /** The traded symbols, in order of their first trade. */
  symbols: string[];
  /** Balance and shares of each traded symbol after the last trade. */
  balance: number;
  shares: number[];
};

const daysCache = new WeakMap<object, number[]>();

/** Every day on which any symbol has a daily close, ascending; once per published history. */
export function tradingDays(data: MarketData): number[] {
  const cached = daysCache.get(data.histories);
  if (cached) return cached;
  const all = new Set<number>();
  for (const history of Object.values(data.histories)) for (const t of history.D.t) all.add(t);
  const days = [...all].sort((a, b) => a - b);
  daysCache.set(data.histories, days);
  return days;
}

/**
 * Replays the journal in the order it was written. A trade at a game time before the one of an
 * earlier trade means the player jumped back: what the curve had after that time is dropped, and
 * the present holdings (which survive a jump) count from the trade on.
 */
function stepsOf(journal: readonly JournalEntry[], money: number, slots: Map<string, number>) {
  const steps: Step[] = [];
  let balance = money;
  const shares: number[] = [];
  for (const entry of journal) {
    let slot = slots.get(entry.key);
    if (slot === undefined) {
      slot = shares.length;
      slots.set(entry.key, slot);
      shares.push(0);
    }
    if (entry.kind === 'buy') {
      balance -= entry.price * entry.shares;
      shares[slot] += entry.shares;
    } else {
      balance += entry.shares * entry.price;
      shares[slot] -= entry.shares;
    }
    while (steps.length > 0 && steps[steps.length - 1].time > entry.time) steps.pop();
    steps.push({ time: entry.time, balance, shares: shares.slice() });
  }
  return { steps, balance, shares };
}

/**
 * The value of the game at each day's close from `from` on, beside the three benchmarks of the
 * score, in one pass over the journal and the history.
 */
export function buildValueCurve(
  journal: readonly JournalEntry[],
  data: MarketData,
  from: number,
  money: number = NEW_GAME_BALANCE,
): ValueCurve {
  const slots = new Map<string, number>();
  const { steps, balance, shares } = stepsOf(journal, money, slots);
  const symbols = [...slots.keys()];
  const closes = symbols.map((symbol) => closeCursor(historyOf(data, symbol)?.D));
  const benchmarks = benchmarkReader(data, from, money);

  const days = tradingDays(data);
  const times = [from];
  for (let i = lowerBound(days, from + 1); i < days.length; i++) times.push(days[i]);

  const points: CurvePoint[] = new Array(times.length);
  let cash = money;
  let held: number[] = [];
  let next = 0;
  for (let p = 0; p < times.length; p++) {
    const time = times[p];
    while (next < steps.length && steps[next].time <= time) {
      cash = steps[next].balance;
      held = steps[next].shares;
      next += 1;
    }
    let total = cash;
    let holding = false;
    for (let k = 0; k < held.length; k++) {
      // Every cursor moves on each day, held or not, so each walks its series once.
      const close = closes[k](time) ?? 0;
      if (held[k] > 0) {
        total += held[k] * close;
        holding = true;
      }
    }
    points[p] = { time, total, held: holding, ...benchmarks(time) };
  }
  return { from, money, points, symbols, balance, shares };
}

/**
 * The curve from its first day up to game time `now`: the days before it as the journal left
 * them, and a last point at `now` with what the player holds now, so it ends on the score's total
 * even after a jump back in time.
 */
export function curveUntil(curve: ValueCurve, data: MarketData, now: number): CurvePoint[] {
  const { points, symbols, shares, balance } = curve;
  let end = 0;
  let hi = points.length;
  while (end < hi) {
    const mid = (end + hi) >>> 1;
    if (points[mid].time < now) end = mid + 1;
    else hi = mid;
  }
  let total = balance;
  let holding = false;
  for (let k = 0; k < symbols.length; k++) {
    if (shares[k] <= 0) continue;
    total += shares[k] * (closeOnSale(historyOf(data, symbols[k])?.D, now) ?? 0);
    holding = true;
  }
  const last: CurvePoint = {
    time: now,
    total,
    held: holding,
    ...benchmarksAt(data, curve.from, now, curve.money),
  };
  return [...points.slice(0, end), last];
}
