import { STRING_TABLES } from '../core/strings';
import { LESSONS } from '../game/lessons/lessonTable';
import { csvMarket } from '../test/csvMarket';
import { marketData, weekdaySeries } from '../test/marketFixture';
import { bigDays } from './bigDays';

const day = (iso: string) => Date.parse(`${iso}T00:00:00Z`) / 1000;
const DAYS = bigDays(csvMarket());
const changeOn = (iso: string) => DAYS.find((d) => d.time === day(iso))?.change;

describe('the big days of the price history', () => {
  test.each([
    ['2011-09-22', -7.4],
    ['2014-03-03', -10.4],
    ['2018-04-09', -7.1],
    ['2020-03-12', -8.8],
    ['2020-03-19', 9.2],
    ['2022-02-24', -27.5],
    ['2022-02-25', 6.9],
  ])('%s: the stocks moved %s% on average', (iso, percent) => {
    expect(changeOn(iso)).toBeDefined();
    expect((changeOn(iso) ?? 0) * 100).toBeCloseTo(percent, 1);
  });

  test('a quiet day is not among them, and they come in date order', () => {
    // A quiet day.
    expect(changeOn('2014-03-05')).toBeUndefined();
    expect(DAYS.map((d) => d.time)).toEqual([...DAYS.map((d) => d.time)].sort((a, b) => a - b));
    expect(DAYS.every((d) => Math.abs(d.change) >= 0.05)).toBe(true);
  });
});

test('the average is over the stocks traded that day; a currency is left out', () => {
  const up = weekdaySeries([100, 100, 110]);
  const flat = weekdaySeries([100, 100, 100]);
  const late = weekdaySeries([100, 120], up.t[1]);
  const currency = weekdaySeries([1, 1, 2]);
  // Day 1: 0% for the two stocks traded the day before; the late stock's first day has no change.
  const days = bigDays(
    marketData({ UP: up, FLAT: flat, LATE: late, USD: currency }, { USD: 'currency' }),
  );
  // Day 2: +10%, 0% and the late stock's +20%: an average of 10%.
  expect(days).toEqual([{ time: up.t[2], change: expect.closeTo(0.1, 6) }]);
  expect(bigDays(marketData({ UP: up, FLAT: flat }, {}))).toEqual([
    { time: up.t[2], change: expect.closeTo(0.05, 6) },
  ]);
});

test('every lesson note is on a big day of the history, inside a lesson', () => {
  for (const iso of Object.keys(STRING_TABLES.en.big_day_notes)) {
    expect(changeOn(iso)).toBeDefined();
    const lesson = LESSONS.find((l) => l.first <= day(iso) && day(iso) <= l.last);
    expect(lesson).toBeDefined();
  }
});
