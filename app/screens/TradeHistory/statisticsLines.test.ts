/*
 * Checks the text built by statisticsLines against two fixed games: one with gains, losses and a
 * drawdown, in English, and one without a trade, in Russian. Together they take both sides of most
 * null cases, and comparing by line id leaves the labels out of the test.
 */
import { STRING_TABLES } from '../../core/strings';
import type { GameStatistics } from '../../game/gameStatistics';
import { statisticsLines } from './statisticsLines';

/**
 * Months count from 0 in Date.UTC, so this is 3 March 2014 in seconds; 30 days later is 2 April,
 * the trough expected below.
 */
const T = Date.UTC(2014, 2, 3) / 1000;
const DAY = 86400;
const sale = (key: string, result: number) =>
  ({ kind: 'sell', key, shares: 1, price: 1, time: T, result }) as const;

/**
 * The halves are deliberate: 1234.5 must print as +1,235 and 23.45 percent as 23.5.
 */
const PLAYED: GameStatistics = {
  trades: 14,
  sales: 8,
  gains: 5,
  losses: 3,
  gainShare: 62.5,
  bestSale: sale('SBER', 1234.5),
  worstSale: sale('GAZP', -99.4),
  drawdown: { percent: 23.45, peak: T, trough: T + 30 * DAY },
  heldShare: 200 / 3,
};

/**
 * heldShare is 0 here, not null, so its line still prints a percentage.
 */
const NOTHING: GameStatistics = {
  trades: 0,
  sales: 0,
  gains: 0,
  losses: 0,
  gainShare: null,
  bestSale: null,
  worstSale: null,
  drawdown: null,
  heldShare: 0,
};

const values = (stats: GameStatistics, lang: 'en' | 'ru') =>
  Object.fromEntries(statisticsLines(stats, STRING_TABLES[lang]).map((l) => [l.id, l.value]));

test.each([
  [
    'en',
    PLAYED,
    {
      trades: '14',
      gains: '5 (62.5% of sales)',
      losses: '3 (37.5% of sales)',
      'best-sale': 'SBER 03/03/14 +1,235₽',
      'worst-sale': 'GAZP 03/03/14 -99₽',
      drawdown: '-23.5%, 03/03/14 – 02/04/14',
      held: '66.7% of game days',
    },
  ],
  [
    'ru',
    NOTHING,
    {
      trades: '0',
      gains: '0',
      losses: '0',
      'best-sale': 'Пока нет',
      'worst-sale': 'Пока нет',
      drawdown: 'Пока нет',
      held: '0.0% игровых дней',
    },
  ],
] as const)('%s: the lines of the statistics', (lang, stats, expected) => {
  expect(values(stats, lang)).toEqual(expected);
});
