import { closeCursor, closeOnSale } from '../market/closeCursor';
import { priceAt } from '../market/series';
import type { QuoteSeries } from '../market/types';
import { DAY, marketData } from '../test/marketFixture';
import type { JournalEntry } from './gameRecord';
import { NEW_GAME_TIME } from './gameRecord';
import { dollarStrategy, equalSplitStrategy, totalValue } from './score';
import { buildValueCurve, curveUntil } from './valueCurve';

const S = NEW_GAME_TIME;
/**
 * Takes negative numbers too: `d(-1)` is a time before the first close.
 */
const d = (n: number) => S + n * DAY;

/** A daily series from [day, close] pairs. */
function series(points: [number, number][]): QuoteSeries {
  const c = points.map(([, close]) => close);
  // The four price fields share one array, so changing one in place would change them all.
  return { t: points.map(([n]) => d(n)), c, o: c, h: c, l: c };
}

// AAA has no close on days 2 and 5; BBB ends on day 2; CCC goes on sale on day 4; the dollar
// trades every day.
const DATA = marketData(
  {
    RUR: series([0, 1, 2, 3, 4, 5, 6].map((n) => [n, [30, 30, 33, 33, 36, 36, 30][n]])),
    AAA: series([
      [0, 100],
      [1, 110],
      [3, 120],
      [4, 90],
      [6, 100],
    ]),
    BBB: series([
      [0, 50],
      [1, 40],
      [2, 20],
    ]),
    CCC: series([
      [4, 10],
      [5, 20],
      [6, 30],
    ]),
  },
  { RUR: 'currency' },
);

const buy = (key: string, shares: number, price: number, day: number): JournalEntry => ({
  kind: 'buy',
  key,
  shares,
  price,
  time: d(day),
});
/**
 * The replay takes cash from `price * shares` and doesn't read `result`, so a wrong value there
 * would not fail a total.
 */
const sell = (key: string, shares: number, price: number, day: number, result: number) =>
  ({ kind: 'sell', key, shares, price, time: d(day), result }) as JournalEntry;

/**
 * At the default `now`, days 0 to 5 come from the replayed points and day 6 from the closing
 * point, because `curveUntil` keeps only points strictly before `now`.
 */
const totals = (journal: JournalEntry[], now = d(6)) =>
  curveUntil(buildValueCurve(journal, DATA, S), DATA, now).map((p) => p.total);

describe('the value curve', () => {
  test('without trades it stays at the start money, beside the three benchmarks', () => {
    const points = curveUntil(buildValueCurve([], DATA, S), DATA, d(6));
    expect(points.map((p) => p.time)).toEqual([0, 1, 2, 3, 4, 5, 6].map(d));
    expect(points.every((p) => p.total === 100000 && p.roubles === 100000 && !p.held)).toBe(true);
    // 100,000 in dollars at 30; half in AAA at 100, half in BBB at 50 (CCC was not on sale).
    const dollars = [30, 30, 33, 33, 36, 36, 30].map((rate) => (100000 / 30) * rate);
    // Dividing by 30 leaves a rounding error, hence the tolerance instead of exact equality.
    points.forEach((p, k) => expect(p.dollars).toBeCloseTo(dollars[k], 6));
    // The split buys 500 AAA and 1,000 BBB. On day 3 that is 500 * 120 + 1,000 * 20 = 80,000, with
    // BBB still counted at its last close.
    expect(points.map((p) => Math.round(p.equalSplit))).toEqual([
      100000, 95000, 75000, 80000, 65000, 65000, 70000,
    ]);
  });

  test('trades on days with and without a close, and a symbol whose data ends', () => {
    const journal = [
      buy('AAA', 400, 100, 0),
      buy('BBB', 1000, 40, 1),
      // No AAA close on day 2: it sells at day 1's.
      sell('AAA', 400, 110, 2, 4000),
    ];
    // BBB's data ends on day 2 at 20: held on at its last close.
    expect(totals(journal)).toEqual([100000, 104000, 84000, 84000, 84000, 84000, 84000]);
  });

  test('a jump back in time: the rewound future is dropped and the present holdings count from the trade on, nothing before their symbol is on sale', () => {
    const journal = [buy('CCC', 1000, 20, 5), buy('AAA', 200, 110, 1)];
    // From day 1: 58,000 in cash, 200 AAA, and 1,000 CCC worth nothing until day 4.
    expect(totals(journal)).toEqual([100000, 80000, 80000, 82000, 86000, 96000, 108000]);
  });

  test('a jump back with no trade since: the last point is what the player holds now', () => {
    const curve = buildValueCurve([buy('CCC', 1000, 20, 5)], DATA, S);
    const points = curveUntil(curve, DATA, d(2));
    // The purchase on day 5 is still in the curve but lies after the cut. The closing point uses
    // present holdings: 80,000 in cash and CCC, not yet on sale, adding nothing while still
    // counting as held.
    expect(points.map((p) => [p.total, p.held])).toEqual([
      [100000, false],
      [100000, false],
      [80000, true],
    ]);
  });

  test('a game time between closes ends the curve on the closes before it', () => {
    const curve = buildValueCurve([buy('AAA', 100, 100, 0)], DATA, S);
    const points = curveUntil(curve, DATA, d(3) + DAY / 2);
    expect(points.map((p) => p.time)).toEqual([d(0), d(1), d(2), d(3), d(3) + DAY / 2]);
    // Day 3's close of 120 still applies half a day later, giving 102,000.
    expect(points[4].total).toBe(90000 + 100 * 120);
  });

  test("the last point is the score's total and benchmarks at game time", () => {
    const journal = [
      buy('AAA', 300, 100, 0),
      buy('BBB', 1000, 40, 1),
      sell('AAA', 100, 120, 3, 2000),
    ];
    const now = d(6);
    const last = curveUntil(buildValueCurve(journal, DATA, S), DATA, now).at(-1);
    const items = [
      { key: 'AAA', batches: [{ price: 100, shares_count: 200, purchase_date: d(0) }] },
      { key: 'BBB', batches: [{ price: 40, shares_count: 1000, purchase_date: d(1) }] },
    ];
    // 42,000 in cash; with 200 AAA at 100 and 1,000 BBB at 20 the total is 82,000.
    const balance = 100000 - 30000 - 40000 + 12000;
    const total = totalValue(balance, items, (key) => priceAt(DATA.histories[key].D, now));
    expect(last?.total).toBe(total);
    expect(last?.dollars).toBeCloseTo(dollarStrategy(DATA, now), 6);
    expect(last?.equalSplit).toBeCloseTo(equalSplitStrategy(DATA, now), 6);
  });
});

describe('closes for valuing a holding', () => {
  const AAA = DATA.histories.AAA.D;
  test.each([
    ['before the symbol is on sale: nothing', d(-1), 0],
    ['on a day with a close', d(1), 110],
    ['on a day without one: the close before', d(2), 110],
    ['past the end of the data: its last close', d(40), 100],
  ])('%s', (_name, time, close) => {
    expect(closeOnSale(AAA, time)).toBe(close);
    expect(closeCursor(AAA)(time)).toBe(close);
  });

  test('a cursor read at growing times, and read back again, agrees with the search', () => {
    const read = closeCursor(AAA);
    // The step from 9 back to 1 makes the cursor go backwards, and 4 then moves it forward again.
    const times = [-1, 0, 2, 3, 5, 9, 1, 4].map(d);
    expect(times.map(read)).toEqual(times.map((t) => closeOnSale(AAA, t)));
  });

  test('an empty series has no close', () => {
    const empty = { t: [], c: [], o: [], h: [], l: [] };
    // Undefined here, unlike the 0 before a first close; the curve code turns both into 0 with `??
    // 0`.
    expect(closeOnSale(empty, d(0))).toBeUndefined();
    expect(closeCursor(empty)(d(0))).toBeUndefined();
  });
});
