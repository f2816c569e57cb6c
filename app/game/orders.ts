import { historyOf } from '../market/series';
import type { MarketData, QuoteSeries } from '../market/types';
import type { Finance, JournalEntry, Order, OrderKind, Portfolio } from './gameRecord';
import { affordableShares, holdingOf, purchaseOf, saleOf, sharesHeld, soldFrom } from './holdings';

// Orders that wait for a price: each is filled at the close of the first trading day after it
// was placed whose close reaches its price, through the same arithmetic as a trade by hand.

/** What a new order asks: its kind, symbol, count and price. */
export type OrderRequest = Pick<Order, 'kind' | 'key' | 'shares' | 'price'>;

/** The orders with `request` added, placed at game time `now`. */
export function placeOrder(orders: readonly Order[], request: OrderRequest, now: number): Order[] {
  const id = orders.reduce((max, order) => Math.max(max, order.id), 0) + 1;
  return [...orders, { id, ...request, placed: now }];
}

/** The orders without the one numbered `id`. */
export function cancelOrder(orders: readonly Order[], id: number): Order[] {
  return orders.filter((order) => order.id !== id);
}

/** Whether a day's close reaches the order's price. */
export function reaches(order: { kind: OrderKind; price: number }, close: number): boolean {
  return order.kind === 'sell' ? close >= order.price : close <= order.price;
}

/** Why an order left the open ones without a trade. */
export type CancelReason = 'unaffordable' | 'nothing_held' | 'ended';

/** What became of an order as game time moved: filled by `trade`, or cancelled for `reason`. */
export type OrderOutcome =
  | { order: Order; time: number; trade: JournalEntry; result?: number }
  | { order: Order; time: number; reason: CancelReason };

/** The part of a game that fills change. */
export type OrderBook = {
  portfolio: Portfolio;
  finance: Finance;
  orders: Order[];
};

/** What a move of game time made of the open orders. */
export type OrderSettlement = OrderBook & {
  /** Every order filled or cancelled, in date order. */
  outcomes: OrderOutcome[];
  /** The trades of the fills, in date order, as the trade history keeps them. */
  trades: JournalEntry[];
};

const DAY_SECONDS = 86400;

const dayOf = (time: number) => Math.floor(time / DAY_SECONDS);

type Reached =
  { order: Order; time: number; close: number } | { order: Order; time: number; ended: true };

/**
 * The first daily point after both `from` and the order's placing, up to `to`, whose close
 * reaches its price; else, when `to` lies on a day after the series' last one, its end.
 */
function firstReach(
  order: Order,
  series: QuoteSeries | undefined,
  from: number,
  to: number,
): Reached | null {
  if (!series || series.t.length === 0) return null;
  const after = Math.max(from, order.placed);
  const { t, c } = series;
  for (let i = 0; i < t.length && t[i] <= to; i += 1) {
    if (t[i] > after && reaches(order, c[i])) return { order, time: t[i], close: c[i] };
  }
  const last = t[t.length - 1];
  return dayOf(to) > dayOf(last) ? { order, time: last, ended: true } : null;
}

/**
 * What moving game time from `from` to `to` makes of the open orders, over the daily series of
 * `data`: each order at its own first reaching day, in date order (one day's in the order they
 * were placed), each trade on the portfolio and balance the earlier ones left. A buy the balance
 * cannot pay is cancelled; a sale beyond the shares held sells what is held, and with none held
 * it is cancelled; an order whose stock's history ends before `to` is cancelled at its end. Time
 * moved back fills nothing.
 */
export function settleOrders(
  book: OrderBook,
  from: number,
  to: number,
  data: MarketData,
): OrderSettlement {
  const unchanged = { ...book, outcomes: [], trades: [] };
  if (!(to > from) || book.orders.length === 0) return unchanged;
  const reached: Reached[] = [];
  for (const order of book.orders) {
    const hit = firstReach(order, historyOf(data, order.key)?.D, from, to);
    if (hit) reached.push(hit);
  }
  if (reached.length === 0) return unchanged;
  reached.sort((a, b) => a.time - b.time || a.order.id - b.order.id);

  let { portfolio, finance } = book;
  const outcomes: OrderOutcome[] = [];
  const trades: JournalEntry[] = [];
  for (const hit of reached) {
    const { order, time } = hit;
    if ('ended' in hit) {
      outcomes.push({ order, time, reason: 'ended' });
      continue;
    }
    const price = hit.close;
    if (order.kind === 'buy') {
      if (affordableShares(finance.balance, price) < order.shares) {
        outcomes.push({ order, time, reason: 'unaffordable' });
        continue;
      }
      ({ portfolio, finance } = purchaseOf(
        portfolio,
        finance,
        order.key,
        price,
        order.shares,
        time,
      ));
      const trade: JournalEntry = {
        kind: 'buy',
        key: order.key,
        shares: order.shares,
        price,
        time,
        order: true,
      };
      trades.push(trade);
      outcomes.push({ order, time, trade });
      continue;
    }
    const holding = holdingOf(portfolio.items, order.key);
    if (!holding || sharesHeld(holding) === 0) {
      outcomes.push({ order, time, reason: 'nothing_held' });
      continue;
    }
    const sale = saleOf(holding, price, order.shares);
    ({ portfolio, finance } = soldFrom(portfolio, finance, holding, sale));
    const { sold, result } = sale;
    const trade: JournalEntry = {
      kind: 'sell',
      key: order.key,
      shares: sold,
      price,
      time,
      result,
      order: true,
    };
    trades.push(trade);
    outcomes.push({ order, time, trade, result });
  }
  const settled = new Set(outcomes.map((outcome) => outcome.order.id));
  const orders = book.orders.filter((order) => !settled.has(order.id));
  return { portfolio, finance, orders, outcomes, trades };
}
