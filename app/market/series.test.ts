import { lastPointPassed, notYetOnSale, priceAt } from './series';
import type { MarketData } from './types';

describe('price at a time', () => {
  const series = { t: [100, 200, 300], c: [1, 2, 3], o: [], h: [], l: [] };
  test.each([
    [200, 2],
    [250, 2],
    [50, 1],
    [999, 3],
  ])('at %p the close is %p', (now, price) => {
    expect(priceAt(series, now)).toBe(price);
  });

  test('an empty or missing series has no price', () => {
    expect(priceAt({ t: [], c: [], o: [], h: [], l: [] }, 100)).toBeUndefined();
    expect(priceAt(undefined, 100)).toBeUndefined();
  });
});

describe('the days a series is on sale', () => {
  const DAY = 86400;
  // Daily closes from day 10 to day 12, each at noon.
  const t = [10, 11, 12].map((d) => d * DAY + DAY / 2);
  const series = { t, c: [1, 2, 3], o: [], h: [], l: [] };
  const data = { histories: { AAA: { D: series } } } as unknown as MarketData;

  test.each([
    ['on the last day, after its close', 12 * DAY + DAY - 1, null],
    ['the day after the last', 13 * DAY, t[2]],
    ['before the last day', 11 * DAY, null],
  ])('the last point has passed %s', (_when, now, passed) => {
    expect(lastPointPassed(series, now)).toBe(passed);
  });

  test.each([
    ['before the first close', t[0] - 1, t[0]],
    ['at the first close', t[0], null],
    ['a symbol the history lacks', 0, null],
  ])('not yet on sale %s', (when, now, from) => {
    const key = when.startsWith('a symbol') ? 'ZZZ' : 'AAA';
    expect(notYetOnSale(data, key, now)).toBe(from);
  });

  test('an empty series has no last point', () => {
    expect(lastPointPassed({ t: [], c: [], o: [], h: [], l: [] }, 0)).toBeNull();
  });
});
