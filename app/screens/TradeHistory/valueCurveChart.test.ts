/*
 * Checks how a daily value curve is thinned for drawing, labelled and summed up in words. The
 * points come from one generator with a known start day and a total that grows by 1 a day, so
 * expected dates and amounts can be worked out by hand.
 */
import { STRING_TABLES } from '../../core/strings';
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

  // 400 days are too many to draw, but their weeks fit.
  test('a longer one: the first day, the last day of each week, and game time', () => {
    const points = daily(400);
    const shown = sampleCurve(points);
    expect(shown.length).toBeLessThanOrEqual(MAX_CURVE_POINTS);
    expect(shown[0]).toBe(points[0]);
    expect(shown.at(-1)).toBe(points.at(-1));
    // Sunday 3 July closes the first week.
    expect(shown.slice(1, 3).map(iso)).toEqual(['2011-07-03', '2011-07-10']);
  });

  // 5475 days make over 780 weeks, still above the limit, so months are used. The first day stays,
  // followed by the ends of June and July.
  test('years: by months', () => {
    const points = daily(15 * 365);
    const shown = sampleCurve(points);
    expect(shown.length).toBeLessThanOrEqual(MAX_CURVE_POINTS);
    expect(shown.slice(0, 3).map(iso)).toEqual(['2011-06-29', '2011-06-30', '2011-07-31']);
    expect(shown.at(-1)).toBe(points.at(-1));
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

// The tenth point is nine days after the start: 8 July, worth 100,009.
test.each([
  [
    'en',
    'Value of the game from 29 June 2011 to 8 July 2011: 100,009 ₽; kept in roubles 100,000 ₽, in dollars 100,000 ₽, split over all stocks 100,000 ₽',
  ],
  [
    'ru',
    'Стоимость игры с 29 июня 2011 по 8 июля 2011: 100,009 ₽; в рублях 100,000 ₽, в долларах 100,000 ₽, поровну во все акции 100,000 ₽',
  ],
] as const)('%s: the summary a screen reader gives', (lang, text) => {
  expect(curveSummary(daily(10), STRING_TABLES[lang], lang)).toBe(text);
});
