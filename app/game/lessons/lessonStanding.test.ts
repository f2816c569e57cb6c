import fs from 'node:fs';
import path from 'node:path';

import { csvMarket } from '../../test/csvMarket';
import { lessonDays } from './lessonPeriod';
import { lessonStanding } from './lessonStanding';
import { lessonById, type LessonId } from './lessonTable';

const DATA = csvMarket();
const DIR = path.resolve(__dirname, '../../../data');
const CURRENCIES = new Set(['RUR', 'EUR', 'GBP', 'JPY', 'AUD', 'EUR_RUB']);

/** The source files read plainly: each symbol's closes by ISO date. */
const closes: Record<string, [string, number][]> = Object.fromEntries(
  fs
    .readdirSync(DIR)
    .filter((name) => name.endsWith('.csv'))
    .map((name) => {
      const rows = fs.readFileSync(path.join(DIR, name), 'utf8').trim().split('\n').slice(1);
      const points = rows.map((row): [string, number] => {
        const cells = row.split(',');
        return [cells[0], Number(cells[4])];
      });
      return [name.replace('.csv', ''), points];
    }),
);
/** The last close on or before an ISO date; 0 before the first. */
function closeOn(symbol: string, date: string): number {
  let found = 0;
  for (const [day, close] of closes[symbol]) if (day <= date) found = close;
  return found;
}
const iso = (time: number) => new Date(time * 1000).toISOString().slice(0, 10);

/** The standing worked out from the files: 100,000 kept three ways from the first day. */
function model(first: string, date: string, cash: number, held: Record<string, number>) {
  const stocks = Object.keys(closes).filter((s) => !CURRENCIES.has(s) && closes[s][0][0] <= first);
  const split = stocks.reduce(
    (sum, s) => sum + (100000 / stocks.length / closeOn(s, first)) * closeOn(s, date),
    0,
  );
  const values = {
    roubles: 100000,
    dollars: (100000 / closeOn('RUR', first)) * closeOn('RUR', date),
    equalSplit: split,
  };
  const total = Object.entries(held).reduce((sum, [s, n]) => sum + n * closeOn(s, date), cash);
  return { total, values };
}

describe('the standing of a lesson at its days, against the price files', () => {
  // 2011: everything fell, the roubles lead; winter 2014: the dollar; spring 2020: a recovery.
  test.each([
    ['2011-autumn', 'SBER', 300],
    ['2014-rouble', 'GAZP', 200],
    ['2020-spring', 'LKOH', 10],
    ['2022-february', 'MGNT', 5],
  ] as const)('%s holding %s ×%s', (id: LessonId, symbol, count) => {
    const lesson = lessonById(id)!;
    const days = lessonDays(lesson, DATA);
    const first = iso(lesson.first);
    const cash = 100000 - count * closeOn(symbol, first);
    const items = [
      {
        key: symbol,
        batches: [
          { price: closeOn(symbol, first), shares_count: count, purchase_date: lesson.first },
        ],
      },
    ];
    const play = { finance: { balance: cash }, portfolio: { items } };
    for (const time of [days[0], days[9], days[Math.floor(days.length / 2)], days.at(-1)!]) {
      const expected = model(first, iso(time), cash, { [symbol]: count });
      const standing = lessonStanding(lesson, DATA, play, time);
      expect(standing.total).toBeCloseTo(expected.total, 6);
      expect(standing.change).toBe(Math.round(((expected.total - 100000) / 1000) * 10) / 10);
      const top = Math.max(...Object.values(expected.values));
      expect(standing.best.value).toBeCloseTo(top, 6);
      expect(Math.round(expected.values[standing.best.name])).toBe(Math.round(top));
    }
  });

  test('on the first day every way is worth the start money and the roubles are named', () => {
    const lesson = lessonById('2014-march')!;
    const play = { finance: { balance: 100000 }, portfolio: { items: [] } };
    expect(lessonStanding(lesson, DATA, play, lesson.first)).toMatchObject({
      total: 100000,
      change: 0,
      best: { name: 'roubles' },
    });
  });
});
