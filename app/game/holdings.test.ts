/*
 * Fixes the arithmetic on holdings made of several purchase batches, and the whole-share count a
 * balance can pay for. Two small holdings serve all the sums, while the share counts come from a
 * table of balances and prices that includes missing money, a missing price and a rounding trap.
 */
import type { Holding } from './gameRecord';
import {
  affordableShares,
  holdingCost,
  holdingOf,
  investedOf,
  sharesHeld,
  valueAt,
} from './holdings';

const holding = (key: string, ...batches: [number, number][]): Holding => ({
  key,
  batches: batches.map(([price, shares_count]) => ({ price, shares_count, purchase_date: 0 })),
});

/**
 * Costs 5 × 100 + 3 × 120 = 860 for 8 shares; the 2 × 10.5 = 21 of the next holding brings the
 * invested total to 881.
 */
const LKOH = holding('LKOH', [100, 5], [120, 3]);
const GAZP = holding('GAZP', [10.5, 2]);

describe('holding arithmetic', () => {
  test('shares, cost and value add up every batch', () => {
    expect(sharesHeld(LKOH)).toBe(8);
    expect(holdingCost(LKOH)).toBe(860);
    expect(valueAt(LKOH, 110)).toBe(880);
    expect(sharesHeld(undefined)).toBe(0);
  });

  test('invested is what every batch of every holding cost; nothing held is 0', () => {
    expect(investedOf([])).toBe(0);
    expect(investedOf([LKOH, GAZP])).toBe(881);
  });

  test('a symbol finds its first holding', () => {
    const second = holding('LKOH', [1, 1]);
    // The identity match matters: another holding with the same key comes later in the list and
    // must not be returned.
    expect(holdingOf([GAZP, LKOH, second], 'LKOH')).toBe(LKOH);
    expect(holdingOf([GAZP], 'LKOH')).toBeUndefined();
  });
});

describe('affordableShares', () => {
  test.each([
    [100000, 2000, 50],
    [100000, 2001, 49],
    [1999, 2000, 0],
    [0, 2000, 0],
    // No price, or a balance below zero: nothing to offer rather than an endless or negative count.
    [100000, 0, 0],
    [0, 0, 0],
    [-500, 100, 0],
    // The quotient rounds up to 69, but 69 shares cost 9e-13 more than the balance.
    [5538.629999999999, 80.27, 68],
  ])('a balance of %p at %p a share pays for %p', (balance, price, shares) => {
    expect(affordableShares(balance, price)).toBe(shares);
  });
});
