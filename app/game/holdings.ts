import type { Batch, Finance, Holding, Portfolio } from './gameRecord';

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

/** What a sale makes of a holding. */
export type HoldingSale = {
  /** Shares sold: the count asked, or every share held when none is asked or it is more. */
  sold: number;
  /** What the shares sold cost when they were bought. */
  cost: number;
  /** What they are sold for. */
  proceeds: number;
  /** Proceeds less cost: a profit above 0, a loss below. */
  result: number;
  /** The holding left, or null when every share is sold. */
  left: Holding | null;
};

/**
 * A sale of `count` shares of `holding` (all of them when `count` is not given or is more than
 * held) at `price` a share, the highest-priced batches first; a batch sold in part keeps the rest
 * of its shares.
 */
export function saleOf(holding: Holding, price: number, count?: number): HoldingSale {
  const held = sharesHeld(holding);
  const sold = count === undefined || count >= held ? held : count;
  const proceeds = sold * price;
  if (sold === held) {
    const cost = holdingCost(holding);
    return { sold, cost, proceeds, result: proceeds - cost, left: null };
  }
  // Array sort is stable, so batches of equal price keep their order.
  const batches = [...holding.batches].sort((a, b) => b.price - a.price);
  let cost = 0;
  let remaining = sold;
  while (remaining !== 0) {
    const first = batches[0];
    if (first.shares_count <= remaining) {
      remaining -= first.shares_count;
      cost += first.shares_count * first.price;
      batches.shift();
    } else {
      cost += remaining * first.price;
      batches[0] = { ...first, shares_count: first.shares_count - remaining };
      remaining = 0;
    }
  }
  return { sold, cost, proceeds, result: proceeds - cost, left: { key: holding.key, batches } };
}

/** A portfolio and balance after a trade. */
export type Traded = { portfolio: Portfolio; finance: Finance };

/**
 * A purchase of `count` shares of `key` at `price` a share, on the day `time`: a batch added to
 * the holding, which moves to the end of the list, and its cost taken from the balance.
 */
export function purchaseOf(
  portfolio: Portfolio,
  finance: Finance,
  key: string,
  price: number,
  count: number,
  time: number,
): Traded {
  const held = holdingOf(portfolio.items, key);
  const batch: Batch = { price, shares_count: count, purchase_date: time };
  const holding: Holding = { key, batches: [...(held?.batches ?? []), batch] };
  return {
    portfolio: {
      ...portfolio,
      items: [...portfolio.items.filter((item) => item.key !== key), holding],
    },
    finance: { ...finance, balance: finance.balance - price * count },
  };
}

/**
 * `sale` of `holding` applied: the holding left in its place, or gone when every share is sold;
 * the proceeds credited and the result added to the all-time profit or loss.
 */
export function soldFrom(
  portfolio: Portfolio,
  finance: Finance,
  holding: Holding,
  sale: HoldingSale,
): Traded {
  const { proceeds, result, left } = sale;
  const items = left
    ? portfolio.items.map((item) => (item === holding ? left : item))
    : portfolio.items.filter((item) => item !== holding);
  return {
    portfolio: { ...portfolio, items },
    finance: {
      ...finance,
      balance: finance.balance + proceeds,
      all_time_profit: finance.all_time_profit + (result > 0 ? result : 0),
      all_time_loss: finance.all_time_loss + (result < 0 ? -result : 0),
    },
  };
}
