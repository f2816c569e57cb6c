import { roundHalfUp } from '../../core/numberFormat';
import type { Finance, Holding, Sort, SortField } from '../../game/gameRecord';
import { holdingCost, sharesHeld, valueAt } from '../../game/holdings';
import type { Mood } from '../../resources/images/registry';

/** One line of the holdings list. */
export type PortfolioRow = {
  key: string;
  name: string;
  shares: number;
  /** Percent with one decimal, relative to the holding's present value. */
  profit: number;
};

/** 2 on a tall screen (more than 600 high), 1 otherwise. */
export function screenSizeOf(viewportHeight: number): 1 | 2 {
  return viewportHeight > 600 ? 2 : 1;
}

export function moodOf(finance: Finance): Mood {
  const net = finance.all_time_profit - finance.all_time_loss;
  if (net < 0) return 'sad';
  if (net < 10000) return 'neutral';
  return 'happy';
}

/**
 * round(1000 × (1 − cost / value)) / 10, halves upward: a holding that cost 1250 and is worth
 * 1000 shows −25.0. Without a price there is no value to compare with, and the row shows 0.
 */
export function profitOf(cost: number, value: number): number {
  if (!(value > 0)) return 0;
  return roundHalfUp(1000 * (1 - cost / value)) / 10;
}

/** One row per holding, in the order of the holdings. */
export function rowsOf(
  items: Holding[],
  priceOf: (symbol: string) => number | undefined,
): PortfolioRow[] {
  return items.map((holding) => {
    const value = valueAt(holding, priceOf(holding.key) ?? 0);
    return {
      key: holding.key,
      name: holding.key,
      shares: sharesHeld(holding),
      profit: profitOf(holdingCost(holding), value),
    };
  });
}

type Compare = (a: PortfolioRow, b: PortfolioRow) => number;

const COMPARE: Record<Exclude<SortField, 'purchase_date'>, Compare> = {
  name: (a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
  shares: (a, b) => a.shares - b.shares,
  profit: (a, b) => a.profit - b.profit,
};

/**
 * Rows in the chosen order. "purchase_date" is the order of the holdings (latest purchase last),
 * reversed when descending; the other fields sort stably, so equal rows keep the holdings' order.
 */
export function sortRows(rows: PortfolioRow[], sort: Sort): PortfolioRow[] {
  if (sort.field === 'purchase_date') {
    return sort.direction === 'DESC' ? [...rows].reverse() : [...rows];
  }
  const compare = COMPARE[sort.field];
  const sign = sort.direction === 'DESC' ? -1 : 1;
  return [...rows].sort((a, b) => sign * compare(a, b));
}

/** The action sheet's answers, by index; any answer outside 0 to 4 counts as "name". */
export const SORT_ANSWERS = [
  { field: 'purchase_date', event: 'purchaseDatePress' },
  { field: 'name', event: 'namePress' },
  { field: 'shares', event: 'sharesPress' },
  { field: 'profit', event: 'profitPress' },
  { field: null, event: 'cancelPress' },
] as const;

export const SORT_CANCEL_INDEX = 4;

export function sortAnswer(index: number | undefined): (typeof SORT_ANSWERS)[number] {
  return typeof index === 'number' && index >= 0 && index <= 4 && Number.isInteger(index)
    ? SORT_ANSWERS[index]
    : SORT_ANSWERS[1];
}
