import { type ActionRecord, sliceRule } from '../core/action';
import { createConstants } from '../core/createConstants';
import type { OrderOutcome } from './orders';

export const ORDER_NEWS = createConstants('ORDER_NEWS', ['ADD', 'SEEN'] as const);

/** An order filled or cancelled as game time moved, numbered in the order they came. */
export type OrderNewsItem = { id: number; outcome: OrderOutcome };

/** What became of orders that the player has not been told yet. Never saved. */
export type OrderNewsState = readonly OrderNewsItem[];

export type OrderNewsAction =
  | ActionRecord<typeof ORDER_NEWS.ADD, readonly OrderNewsItem[]>
  /** Everything up to this number has been told. */
  | ActionRecord<typeof ORDER_NEWS.SEEN, number>;

const NONE: OrderNewsState = [];
let lastNews = 0;

/** What became of orders, to be told, each with a number of its own. */
export function orderNews(outcomes: readonly OrderOutcome[]): OrderNewsAction {
  const items = outcomes.map((outcome) => {
    lastNews += 1;
    return { id: lastNews, outcome };
  });
  return { type: ORDER_NEWS.ADD, payload: items };
}

export const orderNewsReducer = sliceRule<OrderNewsState, OrderNewsAction>(
  NONE,
  (state, action) => {
    switch (action.type) {
      case ORDER_NEWS.ADD:
        return [...state, ...action.payload];
      case ORDER_NEWS.SEEN:
        return state.some((item) => item.id <= action.payload)
          ? state.filter((item) => item.id > action.payload)
          : state;
      default:
        return state;
    }
  },
);
