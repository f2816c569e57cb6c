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
