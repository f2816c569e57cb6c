import type { QuoteSeries } from '../market/types';
import { candlePositions, rangeLabel } from '../playback/chartRanges';
import { candleOf, candleRose, candlesOver } from './candles';

const day = (date: string) => Date.parse(`${date}T00:00:00Z`) / 1000;

// Thursday 27 February 2014 to Monday 10 March 2014, trading days only.
const DAYS: [string, number, number, number, number][] = [
  // date, open, high, low, close
  ['2014-02-27', 100, 104, 99, 103],
  ['2014-02-28', 103, 106, 101, 102],
  ['2014-03-03', 95, 96, 88, 90],
  ['2014-03-04', 91, 97, 90, 96],
  ['2014-03-05', 96, 99, 94, 95],
  ['2014-03-06', 95, 98, 93, 97],
  ['2014-03-07', 97, 98, 92, 93],
  ['2014-03-10', 94, 95, 91, 94],
];
const SERIES: QuoteSeries = {
  t: DAYS.map(([date]) => day(date)),
  o: DAYS.map((d) => d[1]),
  h: DAYS.map((d) => d[2]),
  l: DAYS.map((d) => d[3]),
  c: DAYS.map((d) => d[4]),
};
const at = (date: string) => SERIES.t.indexOf(day(date));

/** The candles a range draws ending on `date`, as [label, open, high, low, close]. */
function candles(range: 'quarter' | 'year' | 'all', date: string) {
  const { first, positions } = candlePositions(SERIES, at(date), range);
  return candlesOver(SERIES, first, positions, (t) => rangeLabel(t, range)).map((c) => [
    c.x,
    c.open,
    c.high,
    c.low,
    c.close,
  ]);
}

describe('candles from the days they stand for', () => {
  test('a week: its first open, highest high, lowest low and last close; a week of one day', () => {
    expect(candles('year', '2014-03-10')).toEqual([
      ['02/14', 100, 106, 99, 102],
      ['03/14', 95, 99, 88, 93],
      ['03/14', 94, 95, 91, 94],
    ]);
  });

  test('a month across the weeks it holds', () => {
    expect(candles('all', '2014-03-10')).toEqual([
      ['02/14', 100, 106, 99, 102],
      ['03/14', 95, 99, 88, 94],
    ]);
  });

  test('three months are one candle a day, each its own day', () => {
    expect(candles('quarter', '2014-03-04')).toEqual(
      DAYS.slice(0, 4).map(([date, o, h, l, c]) => [
        `${date.slice(8)}/${date.slice(5, 7)}`,
        o,
        h,
        l,
        c,
      ]),
    );
  });

  test('the newest candle holds its period up to game time only', () => {
    expect(candles('year', '2014-03-04').at(-1)).toEqual(['03/14', 95, 97, 88, 96]);
    expect(candles('all', '2014-03-03').at(-1)).toEqual(['03/14', 95, 96, 88, 90]);
  });

  test("no candle before the series' first day; on its first day, one candle of that day", () => {
    expect(candlePositions(SERIES, -1, 'year').positions).toEqual([]);
    expect(candlePositions(SERIES, at('2014-02-27'), 'all')).toEqual({ first: 0, positions: [0] });
  });
});

test('a candle rises when it closes at or above its open', () => {
  expect([0, 2, 3].map((k) => candleRose(candleOf(SERIES, k, k, '')))).toEqual([true, false, true]);
  expect(candleRose({ x: '', open: 5, high: 6, low: 4, close: 5 })).toBe(true);
});
