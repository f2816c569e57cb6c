/**
 * Expected figures for the browser tests, worked out from the source price data (data/*.csv), not
 * from the app's own modules, so that a fault in the app's data or arithmetic shows as a mismatch.
 */
import fs from 'node:fs';
import path from 'node:path';

const DATA_DIR = path.resolve(__dirname, '..', '..', 'data');
const DAY = 86400;

/** A trading day's close, stamped 00:00 UTC of the day. */
export type Closes = { t: number[]; c: number[] };

const closesCache = new Map<string, Closes>();

/** Every daily close of a symbol, in date order, from its CSV. */
export function dailyCloses(symbol: string): Closes {
  const cached = closesCache.get(symbol);
  if (cached) return cached;
  const lines = fs
    .readFileSync(path.join(DATA_DIR, `${symbol}.csv`), 'utf8')
    .trim()
    .split('\n');
  const header = lines[0].split(',');
  const dateAt = header.indexOf('date');
  const closeAt = header.indexOf('close');
  const out: Closes = { t: [], c: [] };
  for (const line of lines.slice(1)) {
    const cells = line.split(',');
    out.t.push(dayStamp(cells[dateAt]));
    out.c.push(Number(cells[closeAt]));
  }
  closesCache.set(symbol, out);
  return out;
}

/** Unix seconds of 00:00 UTC of an ISO day such as 2011-06-29. */
export function dayStamp(isoDay: string): number {
  return Date.parse(`${isoDay}T00:00:00Z`) / 1000;
}

/** The ISO day of a Unix time, read in UTC. */
export function isoDay(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 10);
}

/** Position of the last point not after `now`; 0 before the first point. */
export function indexAt(symbol: string, now: number): number {
  const { t } = dailyCloses(symbol);
  let i = 0;
  while (i + 1 < t.length && t[i + 1] <= now) i++;
  return i;
}

/** The price at now: the close of the last trading day not after game time. */
export function priceAt(symbol: string, now: number): number {
  return dailyCloses(symbol).c[indexAt(symbol, now)];
}

/** The price at now less the close before it (0 on the first point). */
export function changeAt(symbol: string, now: number): number {
  const { c } = dailyCloses(symbol);
  const i = indexAt(symbol, now);
  return i === 0 ? 0 : c[i] - c[i - 1];
}

/** The first trading day of a symbol after `now`. */
export function nextTradingDay(symbol: string, now: number): number {
  const { t } = dailyCloses(symbol);
  const next = t.find((time) => time > now);
  if (next === undefined) throw new Error(`${symbol} has no day after ${isoDay(now)}`);
  return next;
}

/** The first day on or after `isoDay` that `symbol` traded. */
export function tradingDayFrom(symbol: string, day: string): number {
  return nextTradingDay(symbol, dayStamp(day) - DAY);
}

/** The first day on or after `day` on which the symbol did not trade (a weekend, say). */
export function dayWithoutTrading(symbol: string, day: string): number {
  const traded = new Set(dailyCloses(symbol).t);
  let time = dayStamp(day);
  while (traded.has(time)) time += DAY;
  return time;
}

/** Nearest whole number, an exact half toward +infinity (2.5 → 3, −2.5 → −2). */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/** Whole roubles grouped by thousands, as the app shows money: "100,000₽", "-1,234₽". */
export function roubles(amount: number, prefix = ''): string {
  const whole = roundHalfUp(amount);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${prefix}${whole < 0 ? '-' : ''}${digits}₽`;
}

/** Decimal places of a number as written, e.g. 1768.5 → 1. */
export function decimalPlaces(x: number): number {
  const m = /\.(\d+)$/.exec(String(x));
  return m ? m[1].length : 0;
}

/** A share price as the price row shows it: no grouping, at most four decimals. */
export function priceText(price: number): string {
  const d = Math.min(decimalPlaces(price), 4);
  return `${d > 0 ? price.toFixed(d) : String(roundHalfUp(price))}₽`;
}

/** The level of the character for a game time: one per two calendar years from 2012. */
export function levelAt(now: number): number {
  const year = new Date(now * 1000).getUTCFullYear();
  if (year < 2012) return 1;
  if (year < 2014) return 2;
  if (year < 2016) return 3;
  if (year < 2018) return 4;
  return 5;
}

/** A holding's profit in percent of its present value, one decimal, halves up. */
export function profitPercent(cost: number, value: number): number {
  return roundHalfUp(1000 * (1 - cost / value)) / 10;
}

/** A period's open, high, low and close, from the days it holds. */
export type Bar = { open: number; high: number; low: number; close: number };

/**
 * The bar of a symbol's trading days from `fromIso` to `toIso` (both ISO days, both included):
 * the first day's open, the highest high, the lowest low and the last day's close, from its CSV.
 */
export function barOver(symbol: string, fromIso: string, toIso: string): Bar {
  const lines = fs
    .readFileSync(path.join(DATA_DIR, `${symbol}.csv`), 'utf8')
    .trim()
    .split('\n');
  const header = lines[0].split(',');
  const col = (name: string) => header.indexOf(name);
  const days = lines
    .slice(1)
    .map((line) => line.split(','))
    .filter((cells) => cells[col('date')] >= fromIso && cells[col('date')] <= toIso);
  if (days.length === 0) throw new Error(`${symbol} has no day from ${fromIso} to ${toIso}`);
  const num = (cells: string[], name: string) => Number(cells[col(name)]);
  return {
    open: num(days[0], 'open'),
    high: Math.max(...days.map((cells) => num(cells, 'high'))),
    low: Math.min(...days.map((cells) => num(cells, 'low'))),
    close: num(days[days.length - 1], 'close'),
  };
}
