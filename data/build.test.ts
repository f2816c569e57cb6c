import fs from 'node:fs';
import path from 'node:path';

import { buildBars } from '../app/market/bars';
import { decodeSeries } from '../app/market/seriesCodec';
import { SHIPPED_DAILY } from '../app/market/shipped/shippedData';
import { shippedHistory } from '../app/market/shippedHistory';
import { CATALOGUE_SYMBOLS, LAST_POINT_TIMESTAMP } from '../app/market/symbols';
import type { QuoteSeries } from '../app/market/types';
import { buildOutputs, OUTPUTS, parseCsv, splitAt } from './build';

const ROOT = path.resolve(__dirname, '..');
/**
 * Series times are seconds at UTC midnight, while Date.parse gives milliseconds: day('2018-05-01')
 * is 1525132800.
 */
const day = (iso: string) => Date.parse(`${iso}T00:00:00Z`) / 1000;

/**
 * Rows are joined as they stand, without quoting or checks, so a test can pass in a broken one.
 */
function csv(rows: string[]): string {
  return ['date,open,high,low,close', ...rows].join('\n') + '\n';
}

// The week of 30 April 2018 (Monday) straddles the last shipped point, 1 May 00:00 UTC; 28 April
// was a working Saturday and belongs to the week before.
const FIXTURE = csv([
  '2018-04-26,10,12,9,11',
  '2018-04-27,11,15,10,14',
  '2018-04-28,14,14,13,13',
  '2018-04-30,13,16,12,15',
  '2018-05-02,20,22,18,21',
  '2018-05-03,21,30,17,19',
  '2018-05-04,19,20,5,6',
  '2018-05-07,7,8,6,8',
]);

describe('bar rules', () => {
  const [shipped, feed] = splitAt(parseCsv(FIXTURE, 'fixture'), LAST_POINT_TIMESTAMP);

  test('days are split at the last shipped point', () => {
    expect(shipped.series.t).toEqual(
      ['2018-04-26', '2018-04-27', '2018-04-28', '2018-04-30'].map(day),
    );
    expect(feed.series.t).toEqual(
      ['2018-05-02', '2018-05-03', '2018-05-04', '2018-05-07'].map(day),
    );
  });

  // A bar takes its first day's open, its last day's close, the highest high and the lowest low.
  // For 26 to 28 April that gives open 10, close 13 (the Saturday's), high 15 and low 9.
  test.each<[string, 'shipped' | 'feed', 'W' | 'M', QuoteSeries]>([
    [
      'weeks Monday to Sunday, the straddling week cut at its shipped end',
      'shipped',
      'W',
      {
        t: [day('2018-04-26'), day('2018-04-30')],
        c: [13, 15],
        o: [10, 13],
        h: [15, 16],
        l: [9, 12],
      },
    ],
    [
      'the rest of the straddling week stamped at its own first trading day',
      'feed',
      'W',
      {
        t: [day('2018-05-02'), day('2018-05-07')],
        c: [6, 8],
        o: [20, 7],
        h: [30, 8],
        l: [5, 6],
      },
    ],
    [
      'a calendar month, stamped at its first trading day',
      'shipped',
      'M',
      { t: [day('2018-04-26')], c: [15], o: [10], h: [16], l: [9] },
    ],
    [
      'the next month from its first trading day',
      'feed',
      'M',
      { t: [day('2018-05-02')], c: [8], o: [20], h: [30], l: [5] },
    ],
  ])('%s', (_name, side, resolution, expected) => {
    const part = side === 'shipped' ? shipped : feed;
    // Bars are built from one half at a time, so 30 April does not mix with 2 to 4 May although
    // they share a week.
    expect(buildBars(part.series, resolution)).toEqual(expected);
  });

  test('a week across the new year is one bar, its months two', () => {
    const { series } = parseCsv(
      csv([
        '2018-12-28,1,2,1,2',
        '2018-12-31,2,5,2,3',
        '2019-01-03,3,4,0.5,4',
        '2019-01-07,4,4,4,4',
      ]),
      'fixture',
    );
    expect(buildBars(series, 'W').t).toEqual(['2018-12-28', '2018-12-31', '2019-01-07'].map(day));
    // 31 December and 3 January share the middle bar; of their lows, 2 and 0.5, January's wins.
    expect(buildBars(series, 'W').l).toEqual([1, 0.5, 4]);
    expect(buildBars(series, 'M').t).toEqual(['2018-12-28', '2019-01-03'].map(day));
    expect(buildBars(series, 'M').h).toEqual([5, 4]);
  });
});

describe('reading the CSVs', () => {
  test.each([
    ['a wrong header', 'date,close\n2018-01-03,1\n'],
    ['a row out of order', csv(['2018-01-04,1,1,1,1', '2018-01-03,1,1,1,1'])],
    ['a repeated day', csv(['2018-01-03,1,1,1,1', '2018-01-03,1,1,1,1'])],
    ['a day that does not exist', csv(['2018-02-30,1,1,1,1'])],
    ['a zero price', csv(['2018-01-03,1,1,0,1'])],
    ['a missing field', csv(['2018-01-03,1,1,1'])],
    ['a comma decimal', csv(['2018-01-03,1,1,1,"1,5"'])],
    ['a high below the close', csv(['2018-01-03,1,1.5,1,2'])],
    ['a low above the open', csv(['2018-01-03,1,2,1.5,2'])],
  ])('refuses %s', (_name, text) => {
    // The pattern is the name handed to parseCsv: an error that does not say which file it refuses
    // fails too.
    expect(() => parseCsv(text, 'bad.csv')).toThrow(/bad\.csv/);
  });
});

describe('generated data', () => {
  const outputs = buildOutputs();

  test.each(Object.entries(OUTPUTS))(
    'committed %s output is what the script builds now',
    (key, file) => {
      const committed = fs.readFileSync(path.join(ROOT, file), 'utf8');
      // Compared before the matcher, so a mismatch prints a plain false instead of a diff of two
      // whole files.
      expect(committed === outputs[key as keyof typeof OUTPUTS]).toBe(true);
    },
  );

  const feed = JSON.parse(outputs.feed) as Record<string, Record<'D' | 'W' | 'M', string>>;

  test.each(CATALOGUE_SYMBOLS.map((s) => s.symbol))(
    '%s: shipped and feed points together are exactly the CSV, none lost or served twice',
    (symbol) => {
      const { series } = parseCsv(
        fs.readFileSync(path.join(ROOT, 'data', `${symbol}.csv`), 'utf8'),
        symbol,
      );
      const shipped = shippedHistory(symbol, SHIPPED_DAILY);
      const served = decodeSeries(feed[symbol].D);
      expect(shipped.D.t[shipped.D.t.length - 1]).toBeLessThanOrEqual(LAST_POINT_TIMESTAMP);
      expect(served.t[0]).toBeGreaterThan(LAST_POINT_TIMESTAMP);
      for (const field of ['t', 'c', 'o', 'h', 'l'] as const) {
        expect(shipped.D[field].concat(served[field])).toEqual(series[field]);
      }
      for (const resolution of ['W', 'M'] as const) {
        expect(shipped[resolution].t.every((t) => t <= LAST_POINT_TIMESTAMP)).toBe(true);
        expect(decodeSeries(feed[symbol][resolution])).toEqual(buildBars(served, resolution));
      }
    },
  );

  test('the week of 30 April 2018 is split between shipped and feed data', () => {
    const shippedW = shippedHistory('LKOH', SHIPPED_DAILY).W;
    const servedW = decodeSeries(feed.LKOH.W);
    expect(shippedW.t[shippedW.t.length - 1]).toBe(day('2018-04-30'));
    expect(servedW.t[0]).toBe(day('2018-05-02'));
  });
});
