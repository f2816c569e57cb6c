import { roundHalfUp } from '../core/numberFormat';

/** The ruler's ten ticks; the 90% cell is one pixel narrower so that 100% ends the scroll. */
export const TICKS: readonly { key: number; value: string; offset: number }[] = [
  0, 10, 20, 30, 40, 50, 60, 70, 80, 90,
].map((key) => ({ key, value: `${key}%`, offset: key === 90 ? -1 : 0 }));

export const LAST_LABEL = '100%';
const TICK_SHARE = 0.18;
const INITIAL_FRACTION = 0.3;

/** Width of one tenth of the ruler for a selector `width` wide. */
export function tickWidth(width: number): number {
  return roundHalfUp(width * TICK_SHARE);
}

/** Scroll offset of the 30% line, where the ruler starts. */
export function initialOffset(width: number): number {
  return 3 * TICK_SHARE * width;
}

/** 30% of `maxShares`, computed through the amount as the count at any offset is. */
export function initialShares(sharePrice: number, maxShares: number): number {
  return roundHalfUp((sharePrice * maxShares * INITIAL_FRACTION) / sharePrice);
}

/** The count under the mark at scroll `offset`; it reaches `maxShares` 9 px before the end. */
export function sharesAtOffset(
  offset: number,
  tick: number,
  sharePrice: number,
  maxShares: number,
): number {
  const range = 10 * tick - 10;
  // A ruler too narrow to scroll (no layout yet) stays at its start.
  const fraction = range > 0 ? Math.min(Math.max(offset / range, 0), 1) : 0;
  const count = roundHalfUp((sharePrice * maxShares * fraction) / sharePrice);
  return Math.min(count, maxShares);
}

/** The scroll offset that puts `count` under the mark, for a step from the keyboard or a screen reader. */
export function offsetForShares(count: number, tick: number, maxShares: number): number {
  return maxShares > 0
    ? (Math.min(Math.max(count, 0), maxShares) / maxShares) * (10 * tick - 10)
    : 0;
}

/**
 * The count after a step of the adjustable ruler: one share up or down, a tenth of the largest
 * count (at least one) by the page, or either end; always within 0 … `maxShares`.
 */
export function steppedShares(shares: number, maxShares: number, step: ShareStep): number {
  const page = Math.max(1, Math.round(maxShares / 10));
  const next = {
    up: shares + 1,
    down: shares - 1,
    pageUp: shares + page,
    pageDown: shares - page,
    first: 0,
    last: maxShares,
  }[step];
  return Math.min(Math.max(next, 0), maxShares);
}

export type ShareStep = 'up' | 'down' | 'pageUp' | 'pageDown' | 'first' | 'last';

/** Index into the three forms of the word for a count (1, 2–4, 0 and 5–19; then the last digit). */
export function pluralIndex(count: number): 0 | 1 | 2 {
  const c = count < 20 ? count : count % 10;
  if (c === 0 || c > 4) return 2;
  if (c === 1) return 0;
  return 1;
}
