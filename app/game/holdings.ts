import type { Holding } from './gameRecord';

// Holding arithmetic, in one place for the game logic and every screen.

/** The holding of `key`, the first one when the list holds several. */
export function holdingOf(items: readonly Holding[], key: string): Holding | undefined {
  return items.find((item) => item.key === key);
}

/** Shares held over all batches; 0 without a holding. */
export function sharesHeld(holding: Holding | undefined): number {
  return holding ? holding.batches.reduce((sum, batch) => sum + batch.shares_count, 0) : 0;
}

/** What the holding's shares cost when they were bought. */
export function holdingCost(holding: Holding): number {
  return holding.batches.reduce((sum, batch) => sum + batch.shares_count * batch.price, 0);
}

/** What the shares held cost, over all holdings. */
export function investedOf(items: readonly Holding[]): number {
  return items.reduce((sum, holding) => sum + holdingCost(holding), 0);
}

/** What the shares held are worth at `price` a share. */
export function valueAt(holding: Holding, price: number): number {
  return sharesHeld(holding) * price;
}

/**
 * Whole shares the balance pays for at `price`: floor(balance / price), and 0 when it does not
 * cover one share or there is no price to divide by, so a dialog is never offered an endless
 * count. One less when the quotient rounded up onto a whole number, as 5538.629999999999 / 80.27
 * does: those shares would cost a hair more than the balance.
 */
export function affordableShares(balance: number, price: number): number {
  if (!(price > 0)) return 0;
  const count = Math.floor(balance / price);
  return Math.max(0, balance - price * count < 0 ? count - 1 : count);
}
