/**
 * The test's own account of a game: what the player bought and sold at which close, and what the
 * balance, the holdings and the all-time results must therefore be. Prices come from the CSVs.
 */
import { priceAt, profitPercent } from './priceData';

export type ModelBatch = { price: number; shares_count: number; purchase_date: number };
export type ModelHolding = { key: string; batches: ModelBatch[] };
export type ModelFinance = { balance: number; all_time_profit: number; all_time_loss: number };

export const START_BALANCE = 100000;
export const START_TIME = 1309305600;

export class GameModel {
  now = START_TIME;
  items: ModelHolding[] = [];
  finance: ModelFinance = { balance: START_BALANCE, all_time_profit: 0, all_time_loss: 0 };

  /** An independent copy, to follow one branch of the game while keeping the other. */
  clone(): GameModel {
    const copy = new GameModel();
    copy.now = this.now;
    copy.items = structuredClone(this.items);
    copy.finance = { ...this.finance };
    return copy;
  }

  /** The most shares of `symbol` the balance pays for at game time. */
  affordable(symbol: string): number {
    return Math.floor(this.finance.balance / priceAt(symbol, this.now));
  }

  held(symbol: string): number {
    const item = this.items.find((h) => h.key === symbol);
    return item ? item.batches.reduce((n, b) => n + b.shares_count, 0) : 0;
  }

  cost(symbol: string): number {
    const item = this.items.find((h) => h.key === symbol);
    return item ? item.batches.reduce((sum, b) => sum + b.shares_count * b.price, 0) : 0;
  }

  invested(): number {
    return this.items.reduce((sum, h) => sum + this.cost(h.key), 0);
  }

  /** Holdings at the close of game time less what they cost. */
  unrealisedIncome(): number {
    return this.items.reduce(
      (sum, h) => sum + this.held(h.key) * priceAt(h.key, this.now) - this.cost(h.key),
      0,
    );
  }

  profit(symbol: string): number {
    return profitPercent(this.cost(symbol), this.held(symbol) * priceAt(symbol, this.now));
  }

  buy(symbol: string, count: number): void {
    if (count === 0) return;
    const price = priceAt(symbol, this.now);
    const old = this.items.find((h) => h.key === symbol);
    const batches = [
      ...(old?.batches ?? []),
      { price, shares_count: count, purchase_date: this.now },
    ];
    this.items = [...this.items.filter((h) => h.key !== symbol), { key: symbol, batches }];
    this.finance = { ...this.finance, balance: this.finance.balance - price * count };
  }

  /** Sells `count` shares (all when omitted), dearest batches first; returns the result. */
  sell(symbol: string, count?: number): number {
    const item = this.items.find((h) => h.key === symbol);
    if (!item) throw new Error(`${symbol} is not held`);
    const price = priceAt(symbol, this.now);
    const held = this.held(symbol);
    const n = count ?? held;
    let cost = 0;
    if (n === held) {
      cost = this.cost(symbol);
      this.items = this.items.filter((h) => h.key !== symbol);
    } else {
      const ordered = [...item.batches].sort((a, b) => b.price - a.price);
      let remaining = n;
      while (remaining > 0) {
        const first = ordered[0];
        if (first.shares_count <= remaining) {
          remaining -= first.shares_count;
          cost += first.shares_count * first.price;
          ordered.shift();
        } else {
          cost += remaining * first.price;
          ordered[0] = { ...first, shares_count: first.shares_count - remaining };
          remaining = 0;
        }
      }
      this.items = this.items.map((h) =>
        h.key === symbol ? { key: symbol, batches: ordered } : h,
      );
    }
    const result = n * price - cost;
    this.finance = {
      balance: this.finance.balance + n * price,
      all_time_profit: this.finance.all_time_profit + Math.max(result, 0),
      all_time_loss: this.finance.all_time_loss + Math.max(-result, 0),
    };
    return result;
  }
}

/**
 * Money is only ever moved, never made, between the balance and the holdings: whatever the trades,
 * balance + cost of holdings = start + profit − loss. A saved game that pairs the portfolio of one
 * moment with the finance of another breaks this.
 */
export function moneyGap(record: {
  portfolio: { items: ModelHolding[] };
  finance: ModelFinance;
}): number {
  const invested = record.portfolio.items.reduce(
    (sum, h) => sum + h.batches.reduce((s, b) => s + b.shares_count * b.price, 0),
    0,
  );
  const { balance, all_time_profit, all_time_loss } = record.finance;
  return balance + invested - (START_BALANCE + all_time_profit - all_time_loss);
}
