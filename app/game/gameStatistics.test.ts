/*
 * Pins down what is counted from a trade journal and from a curve of total values. Small builders
 * make both inputs by hand, so every expected number can be worked out from its own row. The two
 * inputs feed separate parts of the result: the sales cases pass a one-point curve, and the curve
 * cases pass an empty journal or none.
 */
import type { JournalEntry } from './gameRecord';
import { gameStatistics, largestDrawdown } from './gameStatistics';
import type { CurvePoint } from './valueCurve';

const buy = (time: number): JournalEntry => ({
  kind: 'buy',
  key: 'AAA',
  shares: 1,
  price: 10,
  time,
});
const sell = (time: number, result: number): JournalEntry => ({
  kind: 'sell',
  key: 'AAA',
  shares: 1,
  price: 10,
  time,
  result,
});

/** Curve points at times 0, 1, 2, … with these totals; shares held where `held` says. */
const curve = (totals: number[], held: boolean[] = totals.map(() => false)): CurvePoint[] =>
  totals.map((total, time) => ({
    time,
    total,
    held: held[time],
    roubles: 100,
    dollars: 100,
    equalSplit: 100,
  }));

describe('statistics of the sales', () => {
  test.each([
    ['no sales', [buy(1), buy(2)], [2, 0, 0, 0, null, null, null]],
    ['one sale', [buy(1), sell(2, 5)], [2, 1, 1, 0, 100, 5, 5]],
    ['all losses', [buy(1), sell(2, -3), sell(3, -8), sell(4, -1)], [4, 3, 0, 3, 0, -1, -8]],
    // A result of exactly 0 counts as a gain, as the trade history colours it.
    [
      'a gain, an even sale and a loss',
      [sell(1, 7), sell(2, 0), sell(3, -2)],
      [3, 3, 2, 1, 200 / 3, 7, -2],
    ],
  ])('%s', (_name, journal, [trades, sales, gains, losses, share, best, worst]) => {
    const stats = gameStatistics(journal, curve([100]));
    expect([stats.trades, stats.sales, stats.gains, stats.losses]).toEqual([
      trades,
      sales,
      gains,
      losses,
    ]);
    // Null and 0 mean different things here: three losses give a share of 0, while a journal
    // without sales gives null because there is nothing to divide by.
    if (share === null) expect(stats.gainShare).toBeNull();
    else expect(stats.gainShare).toBeCloseTo(share as number, 9);
    expect(stats.bestSale?.result ?? null).toBe(best);
    expect(stats.worstSale?.result ?? null).toBe(worst);
  });

  test('of equal results the first sale is named', () => {
    // Only a strictly better or worse result replaces the sale already found, so the second 4
    // changes neither and both stay at time 1.
    const stats = gameStatistics([sell(1, 4), sell(2, 4)], curve([100]));
    expect([stats.bestSale?.time, stats.worstSale?.time]).toEqual([1, 1]);
  });
});

describe('the largest fall from a peak', () => {
  // In the second row the peak is 120 at time 1; 90, 60 and 80 lie 25, 50 and 33.3 percent below
  // it, so time 3 stays the trough. In the last row the second 100 does not exceed the peak, which
  // stays at time 0.
  test.each([
    ['a value that only rises has none', [100, 100, 120, 130], null],
    ['a fall and its lowest point', [100, 120, 90, 60, 80], { percent: 50, peak: 1, trough: 3 }],
    [
      'a deeper fall from a later, higher peak',
      [100, 80, 200, 120],
      { percent: 40, peak: 2, trough: 3 },
    ],
    [
      'a smaller fall later leaves the first',
      [100, 50, 110, 100],
      { percent: 50, peak: 0, trough: 1 },
    ],
    [
      'a peak reached again is a peak of its own',
      [100, 90, 100, 70],
      { percent: 30, peak: 0, trough: 3 },
    ],
  ])('%s', (_name, totals, expected) => {
    const found = largestDrawdown(curve(totals));
    if (expected === null) expect(found).toBeNull();
    else {
      expect(found?.percent).toBeCloseTo(expected.percent, 9);
      expect([found?.peak, found?.trough]).toEqual([expected.peak, expected.trough]);
    }
  });
});

test('the share of the game days spent holding shares', () => {
  const stats = gameStatistics([], curve([100, 100, 100, 100], [false, true, true, false]));
  // Two held points out of four make 50; an empty curve gives null instead of dividing by zero.
  expect(stats.heldShare).toBe(50);
  expect(gameStatistics([], []).heldShare).toBeNull();
});
