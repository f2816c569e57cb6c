import { type ActionRecord, sliceRule } from '../core/action';
import { createConstants } from '../core/createConstants';
import type { AppThunk } from '../state/store';

export const PENDING_TRADES = createConstants('PENDING_TRADES', ['BEGIN', 'END'] as const);

/**
 * How many trades the player has confirmed that have not reached the `game` slice yet: a
 * purchase during the Trading screen's wait, a sale until the income/loss dialog's continuation
 * has applied it. Never saved.
 */
export type PendingTradesState = number;

export type PendingTradesAction =
  ActionRecord<typeof PENDING_TRADES.BEGIN, null> | ActionRecord<typeof PENDING_TRADES.END, null>;

export const pendingTradesReducer = sliceRule<PendingTradesState, PendingTradesAction>(
  0,
  (state, action) => {
    switch (action.type) {
      case PENDING_TRADES.BEGIN:
        return state + 1;
      case PENDING_TRADES.END:
        return Math.max(0, state - 1);
      default:
        return state;
    }
  },
);

/** Marks a trade as on its way to the store; the function returned marks it arrived, once. */
export const beginTrade = (): AppThunk<() => void> => (dispatch) => {
  dispatch({ type: PENDING_TRADES.BEGIN, payload: null });
  let arrived = false;
  return () => {
    if (arrived) return;
    arrived = true;
    dispatch({ type: PENDING_TRADES.END, payload: null });
  };
};

/**
 * Whether a trade is on its way. Buy and Sell are ignored meanwhile: their dialog would be
 * bounded by the balance and the holding from before it.
 */
export const isTradePending = (): AppThunk<boolean> => (_dispatch, getState) =>
  getState().pendingTrades > 0;
