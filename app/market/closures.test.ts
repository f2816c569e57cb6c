import { csvMarket } from '../test/csvMarket';
import { marketData, weekdaySeries } from '../test/marketFixture';
import { closedDays, closures } from './closures';

const day = (iso: string) => Date.parse(`${iso}T00:00:00Z`) / 1000;
const iso = (t: number) => new Date(t * 1000).toISOString().slice(0, 10);

test('the closures of the exchange in the price history: the 2022 closure and the longest New Year', () => {
  const found = closures(csvMarket()).map((c) => {
    const { first, last } = closedDays(c);
    return [iso(first), iso(last)];
  });
  expect(found).toEqual([
    ['2012-12-31', '2013-01-07'],
    ['2022-02-28', '2022-03-23'],
  ]);
  expect(closures(csvMarket())[1]).toEqual({ before: day('2022-02-25'), after: day('2022-03-24') });
});

test('a week without trading is no closure; eight days are, while any stock trades there is none', () => {
  const a = weekdaySeries(10);
  const gap = (days: number) => ({
    ...a,
    t: a.t.map((t, k) => (k < 5 ? t : t + days * 86400)),
  });
  // Friday to Monday leaves the weekend shut; five days more leave seven, six more leave eight.
  expect(closures(marketData({ A: gap(5) }))).toEqual([]);
  expect(closures(marketData({ A: gap(6) }))).toHaveLength(1);
  expect(closures(marketData({ A: gap(6), B: a }))).toEqual([]);
  expect(closures(marketData({ A: gap(6), USD: a }, { USD: 'currency' }))).toHaveLength(1);
});
