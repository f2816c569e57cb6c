/**
 * What the trade history's value curve and statistics must read for a game of one purchase and
 * one sale of the same symbol, in either language, worked out from the source price data.
 */
import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { shortDate, tradeHistory } from '../pages/tradeHistory';
import { START_TIME } from './gameModel';
import { priceAt, roubles } from './priceData';
import { valueStatistics } from './valueModel';

const MONTHS = {
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  // After a number: "1 марта 2013".
  ru: [
    'января',
    'февраля',
    'марта',
    'апреля',
    'мая',
    'июня',
    'июля',
    'августа',
    'сентября',
    'октября',
    'ноября',
    'декабря',
  ],
};

export type Lang = keyof typeof MONTHS;

const TEXTS = {
  en: {
    curve: (first: string, last: string, total: string, dollars: string, split: string) =>
      `Value of the game from ${first} to ${last}: ${total}; kept in roubles 100,000 ₽, in dollars ${dollars}, split equally over all stocks in fractions ${split}`,
    trades: 'Trades made',
    gains: 'Sales with a gain',
    losses: 'Sales with a loss',
    ofSales: 'of sales',
    best: 'Best sale',
    worst: 'Worst sale',
    held: 'Time holding shares',
    ofDays: 'of game days',
    drawdown: 'Largest fall from a peak',
    none: 'None yet',
  },
  ru: {
    curve: (first: string, last: string, total: string, dollars: string, split: string) =>
      `Стоимость игры с ${first} по ${last}: ${total}; в рублях 100,000 ₽, в долларах ${dollars}, поровну во все акции дробными долями ${split}`,
    trades: 'Сделок совершено',
    gains: 'Продажи с прибылью',
    losses: 'Продажи с убытком',
    ofSales: 'продаж',
    best: 'Лучшая продажа',
    worst: 'Худшая продажа',
    held: 'Время с акциями в портфеле',
    ofDays: 'игровых дней',
    drawdown: 'Самое большое падение от пика',
    none: 'Пока нет',
  },
};

/** A day as the app writes it in full: "29 June 2011", "29 июня 2011". */
export function longDay(seconds: number, lang: Lang): string {
  const d = new Date(seconds * 1000);
  return `${d.getUTCDate()} ${MONTHS[lang][d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

export type OneRoundTrip = {
  symbol: string;
  bought: { time: number; shares: number };
  sold: { time: number; shares: number };
  /** The sale's result in roubles, as its dialog gave it. */
  result: number;
  /** The game's value at the sale: money and the shares left. */
  total: number;
};

/** Checks the open trade history's curve summary and statistics lines against `game`. */
export async function expectGameInFigures(page: Page, lang: Lang, game: OneRoundTrip) {
  const history = tradeHistory(page);
  const text = TEXTS[lang];
  const { symbol, bought, sold, result } = game;
  // The curve ends on the score at game time: the total, and the benchmarks shown above it.
  const spaced = (value: string | null) => (value ?? '').replace('₽', ' ₽');
  const dollars = spaced(await history.value('dollars').textContent());
  const split = spaced(await history.value('split').textContent());
  await expect(history.curve).toHaveAttribute(
    'aria-label',
    text.curve(
      longDay(START_TIME, lang),
      longDay(sold.time, lang),
      spaced(roubles(game.total)),
      dollars,
      split,
    ),
  );
  // The statistics, against the model's own day-by-day value of the game.
  const signed = roubles(Math.abs(result), result < 0 ? '-' : '+');
  const gained = result >= 0;
  const { heldPercent, fall } = valueStatistics(START_TIME, sold.time, [
    {
      time: bought.time,
      key: symbol,
      shares: bought.shares,
      cash: -bought.shares * priceAt(symbol, bought.time),
    },
    {
      time: sold.time,
      key: symbol,
      shares: -sold.shares,
      cash: sold.shares * priceAt(symbol, sold.time),
    },
  ]);
  const oneDecimal = (percent: number) => `${(Math.round(percent * 10) / 10).toFixed(1)}%`;
  const sale = `${symbol} ${shortDate(sold.time)} ${signed}`;
  await expect(history.statistic('trades')).toHaveText(`${text.trades}2`);
  await expect(history.statistic('gains')).toHaveText(
    `${text.gains}${gained ? 1 : 0} (${gained ? '100.0' : '0.0'}% ${text.ofSales})`,
  );
  await expect(history.statistic('losses')).toHaveText(
    `${text.losses}${gained ? 0 : 1} (${gained ? '0.0' : '100.0'}% ${text.ofSales})`,
  );
  await expect(history.statistic('best-sale')).toHaveText(`${text.best}${sale}`);
  await expect(history.statistic('worst-sale')).toHaveText(`${text.worst}${sale}`);
  await expect(history.statistic('held')).toHaveText(
    `${text.held}${oneDecimal(heldPercent)} ${text.ofDays}`,
  );
  await expect(history.statistic('drawdown')).toHaveText(
    fall.percent > 0
      ? `${text.drawdown}-${oneDecimal(fall.percent)}, ${shortDate(fall.peak)} – ${shortDate(fall.trough)}`
      : `${text.drawdown}${text.none}`,
  );
}
