import type { JournalEntry } from '../game/gameRecord';
import { marksOf, tradeDays } from './tradeMarks';

const DAY = 86400;
const D0 = 1309305600; // a day at 00:00 UTC

const buy = (key: string, time: number): JournalEntry => ({
  kind: 'buy',
  key,
  shares: 1,
  price: 1,
  time,
});
const sell = (key: string, time: number): JournalEntry => ({
  ...buy(key, time),
  kind: 'sell',
  result: 0,
});

test('each shown day gets the mark of what was done with the symbol on it', () => {
  const journal = [
    buy('LKOH', D0),
    buy('LKOH', D0), // twice on a day is still one buy mark
    sell('LKOH', D0 + 2 * DAY),
    buy('LKOH', D0 + 3 * DAY),
    sell('LKOH', D0 + 3 * DAY),
    buy('GAZP', D0 + DAY), // another symbol leaves no mark
  ];
  const days = tradeDays(journal, 'LKOH');
  const shown = [0, 1, 2, 3, 4].map((k) => D0 + k * DAY);
  expect(marksOf(shown, days)).toEqual(['buy', null, 'sell', 'both', null]);
  // A game time later in the day (a date jump lands on a close) is the same day.
  expect(marksOf([D0 + 2 * DAY + 3600], days)).toEqual(['sell']);
});

test.each([undefined, []])('no trades (%p): no marks', (journal) => {
  expect(marksOf([D0, D0 + DAY], tradeDays(journal, 'LKOH'))).toEqual([null, null]);
});

describe('trades after the newest shown day', () => {
  // Shown: D0 … D0 + 4 days; a window at rest ends the day before game time.
  const shown = [0, 1, 2, 3, 4].map((k) => D0 + k * DAY);
  test.each<[string, JournalEntry[], number, string | null]>([
    [
      'a purchase on the current day, the day after the chart',
      [buy('LKOH', D0 + 5 * DAY)],
      5,
      'buy',
    ],
    ['after a weekend, a sale on the current day', [sell('LKOH', D0 + 7 * DAY)], 7, 'sell'],
    [
      'a sale today beside a purchase on the newest day',
      [buy('LKOH', D0 + 4 * DAY), sell('LKOH', D0 + 5 * DAY)],
      5,
      'both',
    ],
    ['a trade later than game time stays off the chart', [buy('LKOH', D0 + 9 * DAY)], 5, null],
    ['another symbol’s trade today leaves no mark', [buy('GAZP', D0 + 5 * DAY)], 5, null],
    [
      'game time long past the end of the data: the trades since go on its last point',
      [buy('GAZP', D0 + 5 * DAY), sell('LKOH', D0 + 300 * DAY)],
      400,
      'sell',
    ],
  ])('%s', (_name, journal, today, newest) => {
    const marks = marksOf(shown, tradeDays(journal, 'LKOH'), D0 + today * DAY);
    expect(marks.slice(0, 4)).toEqual([null, null, null, null]);
    expect(marks[4]).toBe(newest);
  });

  test('a game time on the newest shown day adds nothing', () => {
    const days = tradeDays([buy('LKOH', D0 + 4 * DAY)], 'LKOH');
    expect(marksOf(shown, days, D0 + 4 * DAY + 3600)).toEqual([null, null, null, null, 'buy']);
  });
});
