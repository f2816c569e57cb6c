import type { MarketData, QuoteSeries } from '../market/types';
import type { Holding, Order } from './gameRecord';
import { cancelOrder, type OrderBook, placeOrder, settleOrders } from './orders';

const DAY = 86400;
const day = (n: number) => n * DAY;

/** A daily series of `closes`, one a day from day 0. */
const daily = (...closes: number[]): QuoteSeries => ({
  t: closes.map((_, i) => day(i)),
  c: closes,
  o: closes,
  h: closes,
  l: closes,
});

const market = (series: Record<string, QuoteSeries>): MarketData => ({
  ids: Object.fromEntries(Object.keys(series).map((key) => [key, key])),
  resolutions: { D: 'D', W: 'W', M: 'M' },
  histories: Object.fromEntries(
    Object.entries(series).map(([id, D]) => [
      id,
      { id, type: 'stock' as const, icon: 0, D, W: D, M: D, from: D.t[0] },
    ]),
  ),
});

const holding = (key: string, ...batches: [number, number][]): Holding => ({
  key,
  batches: batches.map(([price, shares_count]) => ({ price, shares_count, purchase_date: 0 })),
});

const order = (id: number, kind: Order['kind'], shares: number, price: number, key = 'LKOH') => ({
  id,
  kind,
  key,
  shares,
  price,
  placed: day(0),
});

const book = (orders: Order[], balance = 10000, items: Holding[] = []): OrderBook => ({
  portfolio: { sort: { field: 'purchase_date', direction: 'DESC' }, items },
  finance: { balance, all_time_profit: 0, all_time_loss: 0 },
  orders,
});

// Closes of LKOH day by day: 105 on the day the orders are placed, then a fall and a rise.
const LKOH = daily(105, 99, 98, 90, 110, 121);

type Case = {
  name: string;
  start: OrderBook;
  from: number;
  to: number;
  data?: MarketData;
  /** Each order settled, in date order: [id, day, fill price or why it was cancelled]. */
  settled: [number, number, number | string][];
  open: number[];
  balance: number;
};

describe('settleOrders', () => {
  test.each<Case>([
    {
      name: 'a buy reached on the first day after it is placed fills at that close',
      start: book([order(1, 'buy', 10, 100)]),
      from: day(0),
      to: day(1),
      settled: [[1, 1, 99]],
      open: [],
      balance: 10000 - 990,
    },
    {
      name: 'a stop gapped through fills at the close that passed it, not at its price',
      start: book([order(1, 'stop', 5, 95)], 0, [holding('LKOH', [100, 5])]),
      from: day(0),
      to: day(3),
      settled: [[1, 3, 90]],
      open: [],
      balance: 450,
    },
    {
      name: 'a close exactly at the price reaches it',
      start: book([order(1, 'sell', 2, 110), order(2, 'buy', 1, 98)], 1000, [
        holding('LKOH', [100, 2]),
      ]),
      from: day(0),
      to: day(4),
      settled: [
        [2, 2, 98],
        [1, 4, 110],
      ],
      open: [],
      balance: 1000 - 98 + 220,
    },
    {
      name: 'a price never reached leaves the order open',
      start: book([order(1, 'buy', 1, 50), order(2, 'sell', 1, 200)], 1000, [
        holding('LKOH', [1, 1]),
      ]),
      from: day(0),
      to: day(5),
      settled: [],
      open: [1, 2],
      balance: 1000,
    },
    {
      name: 'a jump across several fills makes them in date order, each on what the last left',
      // The sale was placed first but is reached last: it sells the shares the buys bought.
      start: book(
        [order(1, 'sell', 30, 120), order(2, 'buy', 10, 99), order(3, 'buy', 20, 95)],
        3000,
      ),
      from: day(0),
      to: day(5),
      settled: [
        [2, 1, 99],
        [3, 3, 90],
        [1, 5, 121],
      ],
      open: [],
      balance: 3000 - 990 - 1800 + 30 * 121,
    },
    {
      name: 'a jump back fills nothing and leaves the orders open',
      start: book([order(1, 'buy', 1, 100)]),
      from: day(5),
      to: day(1),
      settled: [],
      open: [1],
      balance: 10000,
    },
    {
      name: 'days before the order was placed never fill it, even on a move that passes them',
      start: book([{ ...order(1, 'buy', 1, 100), placed: day(2) }]),
      from: day(0),
      to: day(3),
      settled: [[1, 3, 90]],
      open: [],
      balance: 10000 - 90,
    },
    {
      name: 'an order on a stock whose history ends is cancelled at its end, not before',
      start: book([order(1, 'buy', 1, 50), order(2, 'buy', 1, 5, 'GAZP')]),
      data: market({ LKOH, GAZP: daily(10, 20, 30, 40, 50, 60, 70, 80, 90) }),
      from: day(0),
      to: day(6) + 3600,
      settled: [[1, 5, 'ended']],
      open: [2],
      balance: 10000,
    },
    {
      name: 'a buy the balance cannot pay when reached is cancelled, and the rest go on',
      start: book([order(1, 'buy', 10, 100), order(2, 'buy', 5, 100)], 500),
      from: day(0),
      to: day(1),
      settled: [
        [1, 1, 'unaffordable'],
        [2, 1, 99],
      ],
      open: [],
      balance: 5,
    },
    {
      name: 'a sale beyond the shares held sells what is held; with none held it is cancelled',
      start: book([order(1, 'stop', 8, 99), order(2, 'stop', 1, 99)], 0, [
        holding('LKOH', [100, 5]),
      ]),
      from: day(0),
      to: day(1),
      settled: [
        [1, 1, 99],
        [2, 1, 'nothing_held'],
      ],
      open: [],
      balance: 495,
    },
  ])('$name', ({ start, from, to, data = market({ LKOH }), settled, open, balance }) => {
    const result = settleOrders(start, from, to, data);
    expect(
      result.outcomes.map((o) => [
        o.order.id,
        o.time / DAY,
        'reason' in o ? o.reason : o.trade.price,
      ]),
    ).toEqual(settled);
    expect(result.orders.map((o) => o.id)).toEqual(open);
    expect(result.finance.balance).toBeCloseTo(balance, 6);
    expect(result.trades).toEqual(result.outcomes.flatMap((o) => ('trade' in o ? [o.trade] : [])));
  });

  test('fills trade as by hand: highest-priced lots first, the sums, the list order, dated the day', () => {
    const start = book([order(1, 'sell', 5, 110), order(2, 'buy', 2, 99, 'GAZP')], 1000, [
      holding('GAZP', [50, 1]),
      holding('LKOH', [100, 5], [120, 3], [90, 4]),
    ]);
    const data = market({ LKOH, GAZP: daily(100, 99) });
    const { portfolio, finance, trades } = settleOrders(start, day(0), day(4), data);
    // GAZP bought on day 1 moves to the end; LKOH's sale on day 4 keeps its place.
    expect(portfolio.items).toEqual([
      {
        key: 'LKOH',
        batches: [
          { price: 100, shares_count: 3, purchase_date: 0 },
          { price: 90, shares_count: 4, purchase_date: 0 },
        ],
      },
      {
        key: 'GAZP',
        batches: [
          { price: 50, shares_count: 1, purchase_date: 0 },
          { price: 99, shares_count: 2, purchase_date: day(1) },
        ],
      },
    ]);
    expect(finance).toEqual({ balance: 1000 - 198 + 550, all_time_profit: 0, all_time_loss: 10 });
    expect(trades).toEqual([
      { kind: 'buy', key: 'GAZP', shares: 2, price: 99, time: day(1), order: true },
      { kind: 'sell', key: 'LKOH', shares: 5, price: 110, time: day(4), result: -10, order: true },
    ]);
    // The state it was given is left as it was.
    expect(start.portfolio.items[1].batches).toHaveLength(3);
    expect(start.finance.balance).toBe(1000);
  });
});

describe('placing and cancelling', () => {
  test('each order gets a number above every open one; cancelling removes that one alone', () => {
    const one = placeOrder([], { kind: 'buy', key: 'LKOH', shares: 3, price: 90 }, day(2));
    const two = placeOrder(one, { kind: 'stop', key: 'LKOH', shares: 3, price: 80 }, day(3));
    expect(two).toEqual([
      { id: 1, kind: 'buy', key: 'LKOH', shares: 3, price: 90, placed: day(2) },
      { id: 2, kind: 'stop', key: 'LKOH', shares: 3, price: 80, placed: day(3) },
    ]);
    const left = cancelOrder(two, 1);
    expect(left.map((o) => o.id)).toEqual([2]);
    expect(placeOrder(left, { kind: 'sell', key: 'GAZP', shares: 1, price: 1 }, 0)[1].id).toBe(3);
  });
});
