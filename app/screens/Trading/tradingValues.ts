import { getDecimalPlaces } from '../../core/numberFormat';
import { COLORS } from '../../core/theme';
import type { GameState } from '../../game/gameSlice';
import { holdingOf } from '../../game/holdings';
import type { HistoryDataState } from '../../market/historyDataSlice';
import { lastPointPassed, notYetOnSale, seriesOf } from '../../market/series';
import { findClosestTimestampIndex } from '../../market/timeSearch';
import type { QuoteSeries } from '../../market/types';
import type { Mood } from '../../resources/images/registry';

/** 0, 1 or 2 by window height: the smaller the phone, the tighter the screen. */
export type SizeClass = 0 | 1 | 2;

const MAX_PRICE_DECIMALS = 4;
const HAPPY_FROM = 6000;

/** What the screen shows for the selected symbol at game time. */
export type SymbolValues = {
  price: number;
  /** Against the previous data point; 0 on the series' first point, which has none. */
  change: number;
  priceColor: string;
  priceDecimals: number;
  canBuy: boolean;
  /** Held and on sale: a holding carried back before the symbol's first day is not sold. */
  canSell: boolean;
  /** The time of the series' last point once game time is past it: bought no more, sold at it. */
  endedAt: number | null;
};

export function symbolValues(
  game: Pick<GameState, 'now' | 'finance' | 'portfolio'>,
  historyData: Pick<HistoryDataState, 'data' | 'selected'>,
): SymbolValues {
  const symbol = historyData.selected.symbol ?? '';
  const series = seriesOf(historyData.data, symbol, historyData.selected.resolution);
  const i = series ? findClosestTimestampIndex(game.now, series.t) : 0;
  const price = series?.c[i] ?? 0;
  const change = series && i > 0 ? price - series.c[i - 1] : 0;
  const endedAt = lastPointPassed(series, game.now);
  const onSale = notYetOnSale(historyData.data, symbol, game.now) === null;
  return {
    price,
    change,
    priceColor: gainColor(change),
    priceDecimals: Math.min(getDecimalPlaces(price), MAX_PRICE_DECIMALS),
    canBuy: series !== undefined && onSale && endedAt === null && game.finance.balance >= price,
    canSell: onSale && holdingOf(game.portfolio.items, symbol) !== undefined,
    endedAt,
  };
}

/** A change of exactly 0 counts as a gain. */
export function gainColor(value: number): string {
  return value < 0 ? COLORS.LOSS : COLORS.GAIN;
}

export function sizeClassFor(windowHeight: number): SizeClass {
  if (windowHeight > 600) return 2;
  if (windowHeight <= 568) return 0;
  return 1;
}

/** The header's wide layout. */
export function isWide(windowWidth: number): boolean {
  return windowWidth > 374;
}

export function moodFor(income: number): Mood {
  if (income < 0) return 'sad';
  return income < HAPPY_FROM ? 'neutral' : 'happy';
}

/** "+" above 0; a negative amount carries its own minus sign. */
export function incomePrefix(income: number): string {
  return income > 0 ? '+' : '';
}

/** Decimals of the change badge: long fractions are cut to 2 on a rise above 0.1, else to 4. */
export function diffDecimals(diff: number): number {
  const d = getDecimalPlaces(diff);
  if (d <= 4) return d;
  return diff > 0.1 ? 2 : 4;
}

/**
 * Whether playback can move game time no further on this series: game time is on its
 * next-to-last point or later (a tick never shows the last point), or past the end of its data.
 */
export function historyEnded(series: QuoteSeries | undefined, now: number): boolean {
  if (!series || series.t.length < 2) return false;
  return now >= series.t[series.t.length - 2];
}
