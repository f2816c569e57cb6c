import type { Finance, Holding, Sort } from '../../game/gameRecord';
import {
  moodOf,
  type PortfolioRow,
  profitOf,
  rowsOf,
  screenSizeOf,
  sortAnswer,
  sortRows,
} from './portfolioRows';

/**
 * Each batch is a pair of price, then share count. The date can stay 0 because sorting by purchase
 * goes by list position.
 */
const holding = (key: string, ...batches: [number, number][]): Holding => ({
  key,
  batches: batches.map(([price, shares_count]) => ({ price, shares_count, purchase_date: 0 })),
});

/**
 * The balance can stay 0, since the mood depends only on profit minus loss.
 */
const finance = (profit: number, loss: number): Finance => ({
  balance: 0,
  all_time_profit: profit,
  all_time_loss: loss,
});

describe('header values', () => {
  test.each([
    [600, 1],
    [601, 2],
    [568, 1],
    [812, 2],
  ])('a viewport %i high gives screen size %i', (height, size) => {
    expect(screenSizeOf(height)).toBe(size);
  });

  // The net decides, not the profit alone: 15000 − 5001 = 9999 is still neutral, while 15000 −
  // 5000 = 10000 is happy.
  test.each([
    [9999, 0, 'neutral'],
    [10000, 0, 'happy'],
    [0, 1, 'sad'],
    [0, 0, 'neutral'],
    [15000, 5001, 'neutral'],
    [15000, 5000, 'happy'],
  ] as const)('profit %i and loss %i: %s', (profit, loss, mood) => {
    expect(moodOf(finance(profit, loss))).toBe(mood);
  });
});

describe('row profit', () => {
  test.each([
    // 16 shares bought for 1700 at a price of 100: −62.5 rounds to −62.
    [1700, 1600, -6.2],
    [1500, 1600, 6.3],
    [1250, 1000, -25],
    [1000, 1250, 20],
    [1000, 1000, 0],
  ])('cost %i, value %i: %d%%', (cost, value, profit) => {
    expect(profitOf(cost, value)).toBe(profit);
  });

  test('rows carry symbol, share count and profit at the price at now', () => {
    // LKOH costs 106.25 × 16 = 1700 and GAZP 800 + 700 = 1500 over two batches; both are worth
    // 1600. For GAZP, 62.5 rounds up to 63, giving 6.3.
    const items = [holding('LKOH', [106.25, 16]), holding('GAZP', [100, 8], [87.5, 8])];
    const prices: Record<string, number> = { LKOH: 100, GAZP: 100 };
    expect(rowsOf(items, (symbol) => prices[symbol])).toEqual([
      { key: 'LKOH', name: 'LKOH', shares: 16, profit: -6.2 },
      { key: 'GAZP', name: 'GAZP', shares: 16, profit: 6.3 },
    ]);
  });

  test('a symbol without a price shows 0 rather than an infinite loss', () => {
    expect(rowsOf([holding('LKOH', [100, 1])], () => undefined)[0].profit).toBe(0);
  });
});

describe('sortRows', () => {
  // Holdings in purchase order (latest last); B and D tie on shares, A and C on profit.
  const rows: PortfolioRow[] = [
    { key: 'C', name: 'C', shares: 5, profit: 1 },
    { key: 'A', name: 'A', shares: 9, profit: 1 },
    { key: 'B', name: 'B', shares: 3, profit: -4 },
    { key: 'D', name: 'D', shares: 3, profit: 7 },
  ];
  const order = (sort: Sort) => sortRows(rows, sort).map((row) => row.key);

  // Descending flips the comparison's sign instead of reversing the result, so tied rows B and D
  // keep their order both ways; only purchase_date is truly reversed.
  test.each([
    ['purchase_date', 'DESC', ['D', 'B', 'A', 'C']],
    ['purchase_date', 'ASC', ['C', 'A', 'B', 'D']],
    ['name', 'ASC', ['A', 'B', 'C', 'D']],
    ['name', 'DESC', ['D', 'C', 'B', 'A']],
    ['shares', 'ASC', ['B', 'D', 'C', 'A']],
    ['shares', 'DESC', ['A', 'C', 'B', 'D']],
    ['profit', 'ASC', ['B', 'C', 'A', 'D']],
    ['profit', 'DESC', ['D', 'C', 'A', 'B']],
  ] as const)('%s %s', (field, direction, expected) => {
    expect(order({ field, direction })).toEqual(expected);
  });

  // Array reverse and sort work in place, so both branches of sortRows must copy first.
  test('the holdings list itself is left as it was', () => {
    sortRows(rows, { field: 'purchase_date', direction: 'DESC' });
    sortRows(rows, { field: 'name', direction: 'DESC' });
    expect(rows.map((row) => row.key)).toEqual(['C', 'A', 'B', 'D']);
  });
});

describe('sortAnswer', () => {
  // Index 4 gives a null field, on which the screen leaves the sort unchanged.
  test.each([
    [0, 'purchase_date', 'purchaseDatePress'],
    [1, 'name', 'namePress'],
    [2, 'shares', 'sharesPress'],
    [3, 'profit', 'profitPress'],
    [4, null, 'cancelPress'],
    [5, 'name', 'namePress'],
    [-1, 'name', 'namePress'],
    [undefined, 'name', 'namePress'],
  ])('answer %s: %s, %s', (index, field, event) => {
    expect(sortAnswer(index)).toEqual({ field, event });
  });
});
