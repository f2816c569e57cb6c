import type { Holding } from './gameRecord';
import {
  affordableShares,
  holdingCost,
  holdingOf,
  investedOf,
  saleOf,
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

describe('saleOf', () => {
  // Batches as [price, shares, purchase day], so that a test sees which batch a share came from.
  const lots = (...batches: [number, number, number][]): Holding => ({
    key: 'LKOH',
    batches: batches.map(([price, shares_count, purchase_date]) => ({
      price,
      shares_count,
      purchase_date,
    })),
  });
  const MIXED = lots([100, 5, 1], [120, 3, 2], [110, 2, 3]);

  // A sale asked of a holding, and what it makes: the shares sold, what they cost, the result and
  // the holding left (null: it goes).
  type Case = {
    name: string;
    asked: { holding: Holding; price: number; count?: number };
    made: { sold: number; cost: number; result: number; left: Holding | null };
  };
  const CASES: Case[] = [
    {
      name: 'the dearest batch first',
      asked: { holding: MIXED, price: 130, count: 3 },
      made: { sold: 3, cost: 360, result: 30, left: lots([110, 2, 3], [100, 5, 1]) },
    },
    {
      name: 'on into the next batch, sold in part',
      asked: { holding: MIXED, price: 130, count: 4 },
      made: { sold: 4, cost: 470, result: 50, left: lots([110, 1, 3], [100, 5, 1]) },
    },
    {
      name: 'part of a single batch, at a loss',
      asked: { holding: lots([100, 5, 1]), price: 90, count: 2 },
      made: { sold: 2, cost: 200, result: -20, left: lots([100, 3, 1]) },
    },
    {
      name: 'of equal prices, the first bought',
      asked: { holding: lots([100, 2, 1], [100, 3, 2]), price: 100, count: 3 },
      made: { sold: 3, cost: 300, result: 0, left: lots([100, 2, 2]) },
    },
    {
      name: 'every share asked for',
      asked: { holding: MIXED, price: 100, count: 10 },
      made: { sold: 10, cost: 1080, result: -80, left: null },
    },
    {
      name: 'every share when more are asked',
      asked: { holding: MIXED, price: 130, count: 11 },
      made: { sold: 10, cost: 1080, result: 220, left: null },
    },
    {
      name: 'every share when no count is given',
      asked: { holding: MIXED, price: 130 },
      made: { sold: 10, cost: 1080, result: 220, left: null },
    },
  ];

  test.each(CASES)('sells $name', ({ asked: { holding, price, count }, made }) => {
    const before = structuredClone(holding);
    expect(saleOf(holding, price, count)).toEqual({ ...made, proceeds: made.sold * price });
    expect(holding).toEqual(before);
  });
});
