import { priceAt } from '../market/series';
import { emptySeries, type MarketData, RESOLUTIONS, type SymbolHistory } from '../market/types';
import { NEW_GAME_TIME } from './gameRecord';
import {
  changePercent,
  dollarStrategy,
  equalSplitStrategy,
  scoreDates,
  scoreOf,
  totalValue,
} from './score';

const DAY = 86400;
const START = NEW_GAME_TIME;

/**
 * Fills the daily series alone, the one the strategies and the dates read. `from` is the first
 * point's time, or 0 for an empty series.
 */
function history(
  id: string,
  type: 'stock' | 'currency',
  points: [number, number][],
): SymbolHistory {
  const D = { ...emptySeries(), t: points.map(([t]) => t), c: points.map(([, c]) => c) };
  return { id, type, icon: 1, D, W: emptySeries(), M: emptySeries(), from: D.t[0] ?? 0 };
}

function market(...histories: SymbolHistory[]): MarketData {
  return {
    ids: Object.fromEntries(histories.map((h) => [h.id, h.id])),
    resolutions: RESOLUTIONS,
    histories: Object.fromEntries(histories.map((h) => [h.id, h])),
  };
}

// Dollar at 25 the day before the start, 28 on it, 30 later, 35 on its last point.
const RUR = history('RUR', 'currency', [
  [START - DAY, 25],
  [START, 28],
  [START + 10 * DAY, 30],
  [START + 20 * DAY, 35],
]);
// On sale on the first day: AAA doubles, BBB halves and its data ends; CCC starts later, EUR is
// no stock.
const AAA = history('AAA', 'stock', [
  [START - 3 * DAY, 90],
  [START, 100],
  [START + 20 * DAY, 200],
]);
/**
 * Its last close, 20 on day 5, is the price for any later time.
 */
const BBB = history('BBB', 'stock', [
  [START, 40],
  [START + 5 * DAY, 20],
]);
/**
 * Its first close is one day after the start, so it gets no share; its hundredfold rise would be
 * plain in the result if it did.
 */
const CCC = history('CCC', 'stock', [
  [START + DAY, 10],
  [START + 20 * DAY, 1000],
]);
/**
 * Has a close on the first day, so its type alone keeps it out of the split.
 */
const EUR = history('EUR', 'currency', [
  [START, 1],
  [START + 20 * DAY, 50],
]);
const DATA = market(RUR, AAA, BBB, CCC, EUR);

describe('dollars kept from the close of the first day', () => {
  // 100,000 roubles buy dollars at 28, not at the 25 of the day before. On day 15 the close of day
  // 10 still holds, and past the end 100000 / 28 × 35 = 125000.
  test.each([
    ['on the first day', START, 100000],
    ['between points: the last close not after now', START + 15 * DAY, (100000 / 28) * 30],
    ['past the end of the series: its last close', START + 999 * DAY, 125000],
  ])('%s', (_name, now, expected) => {
    expect(dollarStrategy(DATA, now)).toBeCloseTo(expected, 6);
  });

  test('without a dollar series the money stays as it was', () => {
    expect(dollarStrategy(market(AAA), START + 20 * DAY)).toBe(100000);
  });
});

describe('equal split over the stocks on sale on the first day', () => {
  // On day 6 AAA is still at its close of 100, while BBB has already halved to 20.
  test.each([
    ['on the first day', START, 100000],
    // 50,000 in AAA doubled, 50,000 in BBB halved; CCC and the currency take no part.
    ['later, with a series past its end', START + 30 * DAY, 100000 + 25000],
    ['in between', START + 6 * DAY, 50000 + 25000],
  ])('%s', (_name, now, expected) => {
    expect(equalSplitStrategy(DATA, now)).toBeCloseTo(expected, 6);
  });
});

describe('total value', () => {
  const items = [
    { key: 'AAA', batches: [{ price: 100, shares_count: 3, purchase_date: START }] },
    {
      key: 'BBB',
      batches: [
        { price: 40, shares_count: 2, purchase_date: START },
        { price: 30, shares_count: 1, purchase_date: START },
      ],
    },
  ];

  test('is the balance plus every share held at the price given', () => {
    const prices: Record<string, number> = { AAA: 200, BBB: 20 };
    expect(totalValue(1000.5, items, (key) => prices[key])).toBe(1000.5 + 600 + 60);
  });

  test('a holding without a price counts at what it cost', () => {
    // BBB has no price, so it counts at 2 × 40 + 1 × 30 = 110; AAA gives 3 × 150 = 450.
    expect(totalValue(0, items, (key) => (key === 'AAA' ? 150 : undefined))).toBe(450 + 110);
  });

  test('the score puts the three figures together at game time', () => {
    const now = START + 20 * DAY;
    const score = scoreOf(
      { now, finance: { balance: 99000 }, portfolio: { items: items.slice(0, 1) } },
      DATA,
      () => 200,
    );
    // The total is 99000 + 3 × 200. The equal split is 100000 from AAA and 25000 from BBB, which
    // happens to equal the dollar figure.
    expect(score).toEqual({ total: 99600, dollars: 125000, equalSplit: 125000 });
  });

  test('a holding in a symbol not yet on sale at game time is worth nothing, not its first close', () => {
    const held = [{ key: 'CCC', batches: [{ price: 10, shares_count: 5, purchase_date: START }] }];
    const priceOf = (key: string) => priceAt(DATA.histories[key].D, START);
    const before = scoreOf(
      { now: START, finance: { balance: 100 }, portfolio: { items: held } },
      DATA,
      priceOf,
    );
    // CCC's first close lies after game time, so its 5 shares add 0; a day later they add 5 × 10.
    expect(before.total).toBe(100);
    const listed = scoreOf(
      { now: START + DAY, finance: { balance: 100 }, portfolio: { items: held } },
      DATA,
      (key) => priceAt(DATA.histories[key].D, START + DAY),
    );
    expect(listed.total).toBe(100 + 5 * 10);
  });
});

test.each([
  [100000, 0],
  [112345, 12.3],
  [100050, 0.1], // 0.05 % goes up
  [99950, 0], // −0.05 % goes up to 0, never −0
  [87654, -12.3],
  [0, -100],
])('%p against the start is %p %', (value, percent) => {
  // `Object.is` tells 0 from −0, which `===` would not.
  expect(Object.is(changePercent(value), percent)).toBe(true);
});

describe('the date each figure is valued at once its series have ended', () => {
  const holding = (key: string) => ({
    key,
    batches: [{ price: 1, shares_count: 1, purchase_date: START }],
  });
  // A series whose last point is exactly now has not ended yet, hence the nulls on day 20. A
  // figure takes the latest end among its series: with AAA and BBB held, day 20 and not day 5.
  test.each([
    // now, held, total, dollars, split; RUR and AAA end on day 20, BBB on day 5.
    ['on the last day of the dollar series', 20, ['AAA'], null, null, null],
    ['a day later every series has ended', 21, ['AAA', 'BBB'], 20, 20, 20],
    ['without holdings the total is the balance, of no date', 30, [], null, 20, 20],
    ['one series of a figure still running keeps it current', 10, ['AAA', 'BBB'], null, null, null],
    ['a holding whose series has ended', 10, ['BBB'], 5, null, null],
    ['a holding without a series', 30, ['ZZZ'], null, 20, 20],
  ])('%s', (_name, day, held, total, dollars, split) => {
    const at = (d: number | null) => (d === null ? null : START + d * DAY);
    const dates = scoreDates(
      { now: START + day * DAY, portfolio: { items: held.map(holding) } },
      DATA,
    );
    expect(dates).toEqual({ total: at(total), dollars: at(dollars), equalSplit: at(split) });
  });
});
