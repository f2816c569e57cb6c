/*
 * Plays short lessons on a hand-made market and compares the debrief with results worked out by
 * hand. The closes are chosen so that the days outside the lesson, a missing close and a stock
 * that starts late would each shift the numbers if they were counted. One case follows a full
 * result with a holding and sales; the others vary only the cash balance to find where each star
 * is earned.
 */
import type { QuoteSeries } from '../../market/types';
import { DAY, marketData } from '../../test/marketFixture';
import type { JournalEntry } from '../gameRecord';
import { beats, lessonDebrief } from './lessonDebrief';
import type { Lesson } from './lessonTable';

const S = Date.UTC(2014, 10, 3) / 1000;
const d = (n: number) => S + n * DAY;

/**
 * Takes pairs of day number and close, so a day can be left out. Open, high and low share the
 * array of closes.
 */
function series(points: [number, number][]): QuoteSeries {
  const c = points.map(([, close]) => close);
  return { t: points.map(([n]) => d(n)), c, o: c, h: c, l: c };
}

// The lesson runs from day 1 to day 4. DDD has no close on day 3; EEE goes on sale during the
// lesson and takes no part; the moves on days 0 and 5 lie outside it.
const DATA = marketData(
  {
    RUR: series([0, 1, 2, 3, 4, 5].map((n) => [n, [40, 50, 52, 53, 55, 60][n]])),
    AAA: series([0, 1, 2, 3, 4, 5].map((n) => [n, [50, 100, 90, 80, 130, 10][n]])),
    BBB: series([0, 1, 2, 3, 4].map((n) => [n, [400, 200, 220, 198, 170][n]])),
    DDD: series([
      [1, 10],
      [2, 10],
      [4, 12],
    ]),
    EEE: series([
      [2, 1],
      [4, 1000],
    ]),
  },
  { RUR: 'currency' },
);
/**
 * The cast lets the lesson carry only its id and its bounds; the debrief reads just the first and
 * last day.
 */
const LESSON = { id: '2014-rouble', first: d(1), last: d(4) } as Lesson;

const sale = (result: number, time: number): JournalEntry => ({
  kind: 'sell',
  key: 'AAA',
  shares: 1,
  price: 1,
  time: d(time),
  result,
});

/**
 * Without holdings the final value is the balance itself, so a row's balance is compared directly
 * with the benchmarks.
 */
const withBalance = (balance: number) =>
  lessonDebrief(LESSON, DATA, { finance: { balance }, portfolio: { items: [] }, journal: [] });

test('the debrief of a lesson played with a holding kept to the end', () => {
  const journal = [sale(500, 1), sale(-200, 2), sale(800, 3), sale(-200, 3)];
  const items = [{ key: 'AAA', batches: [{ price: 90, shares_count: 100, purchase_date: d(2) }] }];
  const result = lessonDebrief(LESSON, DATA, {
    finance: { balance: 90000 },
    portfolio: { items },
    journal,
  });
  // 90,000 in cash and 100 AAA at the last day's close of 130.
  expect(result.final).toBe(103000);
  // 103,000 is 3 percent above the start money of 100,000.
  expect(result.change).toBe(3);
  expect(result.benchmarks.roubles).toBe(100000);
  expect(result.benchmarks.dollars).toBe(110000);
  // A third each in AAA (+30%), BBB (−15%) and DDD (+20%).
  expect(result.benchmarks.equalSplit).toBeCloseTo((100000 / 3) * (1.3 + 0.85 + 1.2), 6);
  // 103,000 beats the 100,000 of the roubles but neither 110,000 nor about 111,667, hence one
  // star.
  expect(result.beaten).toEqual({ roubles: true, dollars: false, equalSplit: false });
  expect(result.stars).toBe(1);
  expect(result.bestStock).toEqual({ key: 'AAA', percent: expect.closeTo(30, 9) });
  expect(result.worstStock).toEqual({ key: 'BBB', percent: expect.closeTo(-15, 9) });
  // Day 2: −10%, +10%, 0 → 0. Day 3: −11.1% and −10%, DDD without a close. Day 4: +62.5%,
  // −14.1% and DDD's +20% against its close of day 2.
  const day4 = (130 / 80 - 1 + (170 / 198 - 1) + 0.2) / 3;
  // About +22.8 percent, larger in size than the fall of about 10.6 percent on day 3, so the
  // biggest move and the biggest rise are the same day.
  expect(result.biggestMove).toEqual({ time: d(4), percent: expect.closeTo(100 * day4, 9) });
  expect(result.biggestRise).toEqual(result.biggestMove);
  // Divided by 2, not 3: a stock without a close that day adds neither to the sum nor to the
  // count.
  const day3 = (80 / 90 - 1 + (198 / 220 - 1)) / 2;
  expect(result.biggestFall).toEqual({ time: d(3), percent: expect.closeTo(100 * day3, 9) });
  expect([result.bestSale?.result, result.worstSale?.result]).toEqual([800, -200]);
  // The loss of 200 occurs on days 2 and 3; the first of equal results is kept.
  expect(result.worstSale?.time).toBe(d(2));
});

describe('one star for each benchmark beaten, in whole roubles; equal is not beaten', () => {
  // Roubles 100,000; dollars 110,000; the equal split 111,666.67, shown as 111,667.
  test.each([
    [99999, 0],
    [100000, 0],
    [100000.49, 0],
    [100000.5, 1],
    [110000, 1],
    [110001, 2],
    [111667, 2],
    [111667.4, 2],
    [111668, 3],
  ])('a final value of %s earns %s', (balance, stars) => {
    expect(withBalance(balance).stars).toBe(stars);
  });

  test('a loss against a negative benchmark is still compared as shown', () => {
    // −10.4 rounds to −10 and −10.6 to −11, so the first pair is beaten and the second is not. The
    // last pair is not beaten whichever way −10.5 rounds, since equal is not enough.
    expect([beats(-10.4, -10.6), beats(-10.6, -10.4), beats(-10.5, -10.4)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

test('a lesson without sales names none', () => {
  const result = withBalance(100000);
  expect([result.bestSale, result.worstSale]).toEqual([null, null]);
});
