import { type ActionRecord, sliceRule } from '../core/action';
import { createConstants } from '../core/createConstants';
import type { AppThunk } from '../state/store';

export const PENDING_TRADES = createConstants('PENDING_TRADES', ['BEGIN', 'END', 'CLEAR'] as const);

/**
 * The trades the player has confirmed that have not reached the `game` slice yet, each by its own
 * number: a purchase during the Trading screen's wait, a sale until the income/loss dialog's
 * continuation has applied it. Never saved.
 */
export type PendingTradesState = readonly number[];

export type PendingTradesAction =
  | ActionRecord<typeof PENDING_TRADES.BEGIN, number>
  | ActionRecord<typeof PENDING_TRADES.END, number>
  | ActionRecord<typeof PENDING_TRADES.CLEAR, null>;

const NONE: PendingTradesState = [];

export const pendingTradesReducer = sliceRule<PendingTradesState, PendingTradesAction>(
  NONE,
  (state, action) => {
    switch (action.type) {
      case PENDING_TRADES.BEGIN:
        return [...state, action.payload];
      case PENDING_TRADES.END:
        return state.includes(action.payload) ? state.filter((id) => id !== action.payload) : state;
      case PENDING_TRADES.CLEAR:
        return state.length === 0 ? state : NONE;
      default:
        return state;
    }
  },
);

let lastTrade = 0;

/**
 * Marks a trade as on its way to the store. The function returned marks it arrived, once, and
 * tells whether it was still on its way: false after a new game has cleared it.
 */
export const beginTrade = (): AppThunk<() => boolean> => (dispatch, getState) => {
  lastTrade += 1;
  const id = lastTrade;
  dispatch({ type: PENDING_TRADES.BEGIN, payload: id });
  return () => {
    if (!getState().pendingTrades.includes(id)) return false;
    dispatch({ type: PENDING_TRADES.END, payload: id });
    return true;
  };
};

/**
 * Forgets every trade on its way: they belong to the game that is being replaced, and a trade
 * that never lands must not keep Buy and Sell dead in the next one.
 */
export const clearPendingTrades = (): AppThunk => (dispatch) =>
  dispatch({ type: PENDING_TRADES.CLEAR, payload: null });

/**
 * Whether a trade is on its way. Buy and Sell are ignored meanwhile: their dialog would be
 * bounded by the balance and the holding from before it.
 */
export const isTradePending = (): AppThunk<boolean> => (_dispatch, getState) =>
  getState().pendingTrades.length > 0;
