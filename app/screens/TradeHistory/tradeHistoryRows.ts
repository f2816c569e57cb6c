import { ROUBLE, roundHalfUp } from '../../core/numberFormat';
import type { JournalEntry } from '../../game/gameRecord';
import { formatShortDate } from '../../platform/dates';
import { Utils } from '../../state/utils';

const MAX_PRICE_DECIMALS = 4;

/** One line of the trade history as drawn. */
export type TradeRow = {
  /** Position in the journal: stable while entries are only ever appended. */
  id: string;
  kind: JournalEntry['kind'];
  key: string;
  /** DD/MM/YY of the trade's game day, in UTC like every trading day. */
  date: string;
  /** "shares × price₽", the price as the Trading screen shows it. */
  amount: string;
  /** A sale's result with its sign, rounded to whole roubles; null for a purchase. */
  result: string | null;
  gain: boolean;
  /** Whether an order made it, rather than the player by hand. */
  byOrder: boolean;
};

export function priceText(price: number): string {
  return price.toFixed(Math.min(Utils.getDecimalPlaces(price), MAX_PRICE_DECIMALS));
}

/** Whole roubles, grouped, with "+" above 0 and "−" below, as the income figures show them. */
export function signedRoubles(value: number): string {
  const whole = roundHalfUp(value);
  const sign = whole > 0 ? '+' : whole < 0 ? '-' : '';
  return `${sign}${Utils.formatNum(Math.abs(whole))}${ROUBLE}`;
}

export function rowOf(entry: JournalEntry, index: number): TradeRow {
  return {
    id: String(index),
    kind: entry.kind,
    key: entry.key,
    date: formatShortDate(entry.time),
    amount: `${entry.shares} × ${priceText(entry.price)}${ROUBLE}`,
    result: entry.kind === 'sell' ? signedRoubles(entry.result) : null,
    gain: entry.kind === 'sell' ? entry.result >= 0 : true,
    byOrder: entry.order === true,
  };
}

/** The journal's positions, newest first: what the list draws, row by row as it scrolls to them. */
export function newestFirst(journal: readonly JournalEntry[]): number[] {
  const positions = new Array<number>(journal.length);
  for (let k = 0; k < journal.length; k++) positions[k] = journal.length - 1 - k;
  return positions;
}
