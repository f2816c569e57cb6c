import { STRING_TABLES } from '../../core/strings';
import { largestDrawdown } from '../../game/gameStatistics';
import type { CurvePoint } from '../../game/valueCurve';
import { curveLabels, curveSummary, MAX_CURVE_POINTS, sampleCurve } from './valueCurveChart';

const DAY = 86400;
/** Wednesday 29 June 2011. */
const START = Date.UTC(2011, 5, 29) / 1000;

/** A point a day from the start, worth 100,000 + k. */
const daily = (count: number): CurvePoint[] =>
  Array.from({ length: count }, (_, k) => ({
    time: START + k * DAY,
    total: 100000 + k,
    held: false,
    roubles: 100000,
    dollars: 100000,
    equalSplit: 100000,
  }));
const iso = (p: CurvePoint) => new Date(p.time * 1000).toISOString().slice(0, 10);

describe('the points the curve draws', () => {
  // At exactly the limit the same array comes back, not a copy.
  test('a short game: every day', () => {
    const points = daily(MAX_CURVE_POINTS);
    expect(sampleCurve(points)).toBe(points);
  });

  /** 100,000 and 100,050 day by day, but for a one-day fall of 14.7% on day `dip`. */
  const withFall = (count: number, dip: number) =>
    daily(count).map((p, k) => ({ ...p, total: k === dip ? 85300 : 100000 + 50 * (k % 2) }));

  test.each([
    // Saturday 14 January 2012, a day before its week's last.
    ['a longer game, a week a point', 400, 199],
    // Months of both values would be too many points: quarters.
    ['years, a quarter a point', 15 * 365, 2000],
  ])('%s: the fall the statistics quote is drawn to its bottom', (_name, count, dip) => {
    const points = withFall(count, dip);
    const shown = sampleCurve(points);
    expect(shown.length).toBeLessThanOrEqual(MAX_CURVE_POINTS);
    expect(shown[0]).toBe(points[0]);
    expect(shown.at(-1)).toBe(points.at(-1));
    expect(shown).toContain(points[dip]);
    expect(largestDrawdown(shown)).toEqual(largestDrawdown(points));
    expect(largestDrawdown(shown)?.percent).toBeCloseTo(14.7, 1);
    expect(shown.every((p, k) => k === 0 || p.time > shown[k - 1].time)).toBe(true);
  });

  test.each([
    [400, ['2011-07-03', '2011-07-10']],
    [15 * 365, ['2011-06-30', '2011-07-31']],
  ])('%p days of a flat total: a point at the end of each week or month', (count, firsts) => {
    const points = daily(count).map((p) => ({ ...p, total: 100000 }));
    const shown = sampleCurve(points);
    expect(shown.length).toBeLessThanOrEqual(MAX_CURVE_POINTS);
    expect(shown.slice(1, 3).map(iso)).toEqual(firsts);
  });

  test('a period that rises and falls keeps its highest and its lowest day, in their order', () => {
    // 30 June to Sunday 3 July close the first week; 7 July is the second week's peak, 8 July its low.
    const totals = [100000, 100500, 99000, 101000, 100200, 100100, 100300, 100400, 103000];
    const points = daily(400).map((p, k) => ({ ...p, total: totals[k] ?? 100000 }));
    const shown = sampleCurve(points);
    expect(shown.slice(0, 5).map((p) => p.total)).toEqual([100000, 99000, 101000, 103000, 100000]);
  });
});

// 30 points span 29 days and show day and month; 400 points pass the 120-day limit and show month
// and year, the same for 29 and 30 June.
test.each([
  [30, ['29/06', '30/06']],
  [400, ['06/11', '06/11']],
])('labels over %p days', (days, firstTwo) => {
  expect(curveLabels(daily(days)).slice(0, 2)).toEqual(firstTwo);
});

test.each([
  [
    'en',
    'Value of the game from 29 June 2011 to 8 July 2011: 100,009 ₽; kept in roubles 100,000 ₽, in dollars 100,000 ₽, split equally over all stocks in fractions 100,000 ₽',
  ],
  [
    'ru',
    'Стоимость игры с 29 июня 2011 по 8 июля 2011: 100,009 ₽; в рублях 100,000 ₽, в долларах 100,000 ₽, поровну во все акции дробными долями 100,000 ₽',
  ],
] as const)('%s: the summary a screen reader gives', (lang, text) => {
  expect(curveSummary(daily(10), STRING_TABLES[lang], lang)).toBe(text);
});
