import type { OrderKind } from '../game/gameRecord';

/** The step of the order price's buttons and arrow keys: about a hundredth of `start`. */
export function priceStep(start: number): number {
  if (!(start > 0)) return 1;
  return 10 ** (Math.floor(Math.log10(start)) - 2);
}

/** Decimals enough for both `start` as written and its step. */
export function priceDecimals(start: number): number {
  const written = (String(start).split('.')[1] ?? '').length;
  return Math.max(written, Math.max(0, -Math.floor(Math.log10(priceStep(start)))));
}

/** `price` a step up or down, never below one step, without float dust. */
export function steppedPrice(price: number, start: number, direction: 1 | -1): number {
  const step = priceStep(start);
  const next = Math.max(step, price + direction * step);
  return Number(next.toFixed(priceDecimals(start)));
}

/** The price a player typed, with a point or a comma; null unless it is a number above 0. */
export function parsePrice(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (!/^\d*\.?\d+$|^\d+\.$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * The order a dialog places at `price`: a buy waits for the close at or below it; a sale at or
 * above the price shown waits for a gain, one below it is a stop.
 */
export function orderKindOf(type: 'buy' | 'sell', price: number, sharePrice: number): OrderKind {
  if (type === 'buy') return 'buy';
  return price >= sharePrice ? 'sell' : 'stop';
}
