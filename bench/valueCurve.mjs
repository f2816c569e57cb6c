// Value curve: building the curve of a 5,000-trade journal over the whole daily history of the
// catalogue (what a change of the journal or of the history costs), and cutting it at game time
// (what a playback tick adds), beside the score alone at game time (what a tick computes
// already). Plain Node on the source CSVs; no browser. Alone: `npx tsx bench/valueCurve.mjs`.
import fs from 'node:fs';
import path from 'node:path';

import { dollarStrategy, equalSplitStrategy, totalValue } from '../app/game/score.ts';
import { buildValueCurve, curveUntil, tradingDays } from '../app/game/valueCurve.ts';
import { priceAt } from '../app/market/series.ts';
import { CATALOGUE_SYMBOLS } from '../app/market/symbols.ts';
import { parseCsv } from '../data/build.ts';
import { median, printFigure, ROOT } from './harness.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS || 30);
const TRADES = 5000;
const START = 1309305600;

const empty = () => ({ t: [], c: [], o: [], h: [], l: [] });
const histories = Object.fromEntries(
  CATALOGUE_SYMBOLS.map(({ symbol, type }) => {
    const text = fs.readFileSync(path.join(ROOT, 'data', `${symbol}.csv`), 'utf8');
    const D = parseCsv(text, symbol).series;
    return [symbol, { id: symbol, type, icon: 1, D, W: empty(), M: empty(), from: D.t[0] }];
  }),
);
const ids = Object.fromEntries(CATALOGUE_SYMBOLS.map(({ symbol }) => [symbol, symbol]));
/** @type {import('../app/market/types.ts').MarketData} */
const data = { ids, resolutions: { D: 'D', W: 'W', M: 'M' }, histories };
const days = tradingDays(data).filter((t) => t >= START);

// 5,000 trades spread over every day of the history, over the 15 stocks, a purchase then its sale.
const stocks = CATALOGUE_SYMBOLS.filter((s) => s.type === 'stock').map((s) => s.symbol);
/** @type {import('../app/game/gameRecord.ts').JournalEntry[]} */
const journal = [];
const held = new Map();
for (let n = 0; n < TRADES; n++) {
  const time = days[Math.floor((n * (days.length - 1)) / TRADES)];
  const key = stocks[Math.floor(n / 2) % stocks.length];
  const price = priceAt(histories[key].D, time) ?? 100;
  if (n % 2 === 0) {
    journal.push({ kind: 'buy', key, shares: 10, price, time });
    held.set(key, (held.get(key) ?? 0) + 10);
  } else {
    journal.push({ kind: 'sell', key, shares: 10, price, time, result: 0 });
    held.set(key, held.get(key) - 10);
  }
}
const now = /** @type {number} */ (days.at(-1));
const items = [...held]
  .filter(([, n]) => n > 0)
  .map(([key, n]) => ({
    key,
    batches: [{ price: 100, shares_count: n, purchase_date: START }],
  }));

function timed(fn) {
  const samples = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    fn();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const score = () => {
  totalValue(100000, items, (key) => priceAt(histories[key].D, now));
  dollarStrategy(data, now);
  equalSplitStrategy(data, now);
};
// Warm both paths up so the figures are of compiled code.
for (let k = 0; k < 5; k++) {
  score();
  buildValueCurve(journal, data, START);
}
const build = timed(() => buildValueCurve(journal, data, START));
const curve = buildValueCurve(journal, data, START);
const tick = timed(() => curveUntil(curve, data, now));
const scoreTick = timed(score);

console.log(`${journal.length} trades, ${curve.points.length} days`);
printFigure(
  'value curve built, 5,000 trades (median)',
  build,
  'ms',
  'score at game time',
  scoreTick,
);
printFigure('value curve cut at game time (per tick)', tick, 'ms', 'score at game time', scoreTick);
