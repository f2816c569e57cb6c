/*
 * Turns a game's statistics into seven labelled lines of text in a fixed order. Counts, shares,
 * sales and dates each go through a small formatter, and the wording comes from the string table
 * passed in. A null figure means there is nothing to measure, and gives a plain count or the
 * "none" text in place of a percentage.
 */
import { roundHalfUp } from '../../core/numberFormat';
import { fillIn, type StringTable } from '../../core/strings';
import type { GameStatistics, Sale } from '../../game/gameStatistics';
import { formatShortDate } from '../../platform/dates';
import { signedRoubles } from './tradeHistoryRows';

/** One line of the statistics, as drawn: a label and its figure. */
export type StatisticsLine = { id: string; label: string; value: string };

/** A share in percent with one decimal, halves up: "62.5%". */
function shareText(percent: number): string {
  // Rounds in tenths first, 23.45 to 235 to 23.5, because toFixed alone works from the binary
  // fraction and can take a half down.
  const tenths = roundHalfUp(percent * 10) / 10;
  return `${tenths.toFixed(1)}%`;
}

const saleText = (sale: Sale | null, none: string) =>
  sale ? `${sale.key} ${formatShortDate(sale.time)} ${signedRoubles(sale.result)}` : none;

/** The statistics of a game as the lines under its value curve. */
export function statisticsLines(stats: GameStatistics, strings: StringTable): StatisticsLine[] {
  const texts = strings.statistics;
  // With a null share the count stands alone. The losses get the remainder of the gain share, so
  // 62.5 for gains gives 37.5 for losses.
  const ofSales = (count: number, share: number | null) =>
    share === null ? String(count) : fillIn(texts.gain_share, { count, share: shareText(share) });
  const { drawdown } = stats;
  return [
    { id: 'trades', label: texts.trades, value: String(stats.trades) },
    { id: 'gains', label: texts.gains, value: ofSales(stats.gains, stats.gainShare) },
    {
      id: 'losses',
      label: texts.losses,
      value: ofSales(stats.losses, stats.gainShare === null ? null : 100 - stats.gainShare),
    },
    { id: 'best-sale', label: texts.best_sale, value: saleText(stats.bestSale, texts.none) },
    { id: 'worst-sale', label: texts.worst_sale, value: saleText(stats.worstSale, texts.none) },
    {
      id: 'drawdown',
      label: texts.drawdown,
      value: drawdown
        ? `-${shareText(drawdown.percent)}, ${formatShortDate(drawdown.peak)} – ${formatShortDate(drawdown.trough)}`
        : texts.none,
    },
    {
      id: 'held',
      label: texts.held,
      value:
        stats.heldShare === null
          ? texts.none
          : fillIn(texts.held_share, { share: shareText(stats.heldShare) }),
    },
  ];
}
