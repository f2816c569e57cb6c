import { tradeDays } from '../chart/tradeMarks';
import { DAY, weekdaySeries } from '../test/marketFixture';
import { marksOverPeriods, MAX_RANGE_POINTS, rangeLabel, rangePositions } from './chartRanges';

// Weekdays from Monday 27 June 2011: about 21 a month, 261 a year.
const YEARS = weekdaySeries(261 * 4);
const { t } = YEARS;
const iso = (time: number) => new Date(time * 1000).toISOString().slice(0, 10);
const weekday = (time: number) => new Date(time * 1000).getUTCDay();

describe('the positions a longer range draws', () => {
  test('three months: every day after the same date three months before game time', () => {
    // The lookup needs a point at exactly midnight UTC; the month argument 11 is December.
    const end = t.indexOf(Date.UTC(2012, 11, 31) / 1000);
    const { first, positions } = rangePositions(YEARS, end, 'quarter');
    expect(positions.at(-1)).toBe(end);
    // There are 66 weekdays from 1 October to 31 December, under the limit of 130, so none is
    // skipped.
    expect(positions).toEqual(Array.from({ length: end - first + 1 }, (_, k) => first + k));
    // 30 September falls on a Sunday; the range opens on Monday 1 October.
    expect(iso(t[first])).toBe('2012-10-01');
  });

  test('one year: the last trading day of each week, and game time last', () => {
    // Position 600 is Monday 14 October 2013. The year back to 15 October 2012 holds 261 weekdays,
    // too many for daily points, so 52 Fridays and that Monday remain.
    const end = 600;
    const { first, positions } = rangePositions(YEARS, end, 'year');
    expect(positions.at(-1)).toBe(end);
    expect(positions.length).toBeLessThanOrEqual(MAX_RANGE_POINTS);
    expect(t[end] - t[first]).toBeLessThan(366 * DAY);
    expect(t[end] - t[first]).toBeGreaterThan(360 * DAY);
    // Every point but game time's own is a Friday, one week after the one before.
    positions.slice(0, -1).forEach((p) => expect(weekday(t[p])).toBe(5));
    // `slice(1, -1)` shifts the index, so `positions[k]` is the point before `p`.
    positions.slice(1, -1).forEach((p, k) => expect(t[p] - t[positions[k]]).toBe(7 * DAY));
  });

  test('all: from the first point, by months once the weeks are too many', () => {
    const end = t.length - 1;
    const { first, positions } = rangePositions(YEARS, end, 'all');
    expect(first).toBe(0);
    expect(positions.at(-1)).toBe(end);
    // June 2011 to the month of the last point, 25 June 2015.
    expect(iso(t[end])).toBe('2015-06-25');
    // The 1044 weekdays fall into 209 weeks, over the limit, hence months: four times 12 plus the
    // last June.
    expect(positions.length).toBe(49);
    // The last weekday of each month: 30 June 2011, then 29 July.
    expect(positions.slice(0, 2).map((p) => iso(t[p]))).toEqual(['2011-06-30', '2011-07-29']);
  });

  test('a short history is drawn day by day whatever the range', () => {
    const short = weekdaySeries(30);
    expect(rangePositions(short, 20, 'all').positions).toEqual(
      Array.from({ length: 21 }, (_, k) => k),
    );
    // An end past the series is clamped to its last position, 29.
    expect(rangePositions(short, 40, 'year').positions.at(-1)).toBe(29);
    expect(rangePositions(weekdaySeries([]), 0, 'all').positions).toEqual([]);
  });
});

describe('trade marks on a longer range', () => {
  const trade = (kind: 'buy' | 'sell', position: number) =>
    kind === 'buy'
      ? { kind, key: 'AAA', shares: 1, price: 1, time: t[position] }
      : { kind, key: 'AAA', shares: 1, price: 1, time: t[position], result: 0 };

  test('each point carries the trades of the days it stands for', () => {
    const range = rangePositions(YEARS, t.length - 1, 'all');
    // Positions 3, 24 and 47: 30 June, 29 July and 31 August.
    const [june, july, august] = range.positions;
    const journal = [
      // Monday 27 June, the range's first day, before the first point (30 June).
      trade('buy', 0),
      trade('buy', july - 3),
      trade('sell', july),
      trade('sell', august - 1),
      { ...trade('buy', 5), key: 'BBB' },
    ];
    const marks = marksOverPeriods(YEARS, range, tradeDays(journal, 'AAA'));
    // A point gathers from the day after its predecessor: the purchase at 21 and the sale at 24
    // make July 'both', the sale at 46 belongs to August, and September has no trade.
    expect(marks.slice(0, 4)).toEqual(['buy', 'both', 'sell', null]);
    expect(june).toBe(3);
  });

  // A chart at rest ends the day before game time: the trades made since go on its last point.
  test.each(['quarter', 'year', 'all'] as const)(
    'on %s, a trade at game time, after the last point drawn, marks that point',
    (name) => {
      const end = 600;
      const range = rangePositions(YEARS, end, name);
      const days = tradeDays([trade('sell', end), trade('buy', end + 1)], 'AAA');
      const marks = marksOverPeriods(YEARS, range, days, t[end + 1]);
      expect(marks.at(-1)).toBe('both');
      expect(marks.slice(0, -1).every((m) => m === null)).toBe(true);
      // With game time on the last point, the purchase after it is not made yet.
      expect(marksOverPeriods(YEARS, range, days, t[end]).at(-1)).toBe('sell');
    },
  );

  test('without trades no point is marked', () => {
    const range = rangePositions(YEARS, 300, 'year');
    const marks = marksOverPeriods(YEARS, range, tradeDays([], 'AAA'));
    expect(marks.every((m) => m === null)).toBe(true);
    expect(marks).toHaveLength(range.positions.length);
  });
});

test.each([
  ['quarter', '05/03'],
  ['year', '03/25'],
  ['all', '03/25'],
] as const)('a point of the %s range is labelled %p', (range, label) => {
  // The month argument 2 is March; the label adds one to the zero-based month.
  expect(rangeLabel(Date.UTC(2025, 2, 5) / 1000, range)).toBe(label);
});
