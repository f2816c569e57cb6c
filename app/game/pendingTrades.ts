import { type ActionRecord, sliceRule } from '../core/action';
import { createConstants } from '../core/createConstants';
import type { AppThunk } from '../state/store';
import { GAME_SESSION, type GameSession, type SessionId, sessionTag } from './session';

export const PENDING_TRADES = createConstants('PENDING_TRADES', ['BEGIN', 'END', 'CLEAR'] as const);

/**
 * The trades the player has confirmed that have not reached their session's slice yet, each by
 * its own number, by session: a purchase during the Trading screen's wait, a sale until the
 * income/loss dialog's continuation has applied it. Never saved.
 */
export type PendingTradesState = Readonly<Partial<Record<SessionId, readonly number[]>>>;

/** A pending-trade action; one for a session other than the game names it. */
export type PendingTradesAction = (
  | ActionRecord<typeof PENDING_TRADES.BEGIN, number>
  | ActionRecord<typeof PENDING_TRADES.END, number>
  | ActionRecord<typeof PENDING_TRADES.CLEAR, null>
) & { session?: SessionId };

const NONE: readonly number[] = [];
const NO_SESSIONS: PendingTradesState = {};

const pendingIn = (state: PendingTradesState, id: SessionId) => state[id] ?? NONE;

export const pendingTradesReducer = sliceRule<PendingTradesState, PendingTradesAction>(
  NO_SESSIONS,
  (state, action) => {
    const id = action.session ?? 'game';
    const trades = pendingIn(state, id);
    switch (action.type) {
      case PENDING_TRADES.BEGIN:
        return { ...state, [id]: [...trades, action.payload] };
      case PENDING_TRADES.END:
        return trades.includes(action.payload)
          ? { ...state, [id]: trades.filter((trade) => trade !== action.payload) }
          : state;
      case PENDING_TRADES.CLEAR:
        return trades.length === 0 ? state : { ...state, [id]: NONE };
      default:
        return state;
    }
  },
);

let lastTrade = 0;

/**
 * Marks a trade of `session` as on its way to the store. The function returned marks it arrived,
 * once, and tells whether it was still on its way: false after a new game of that session has
 * cleared it.
 */
export const beginTrade =
  (session: GameSession = GAME_SESSION): AppThunk<() => boolean> =>
  (dispatch, getState) => {
    lastTrade += 1;
    const trade = lastTrade;
    const tag = sessionTag(session);
    dispatch({ type: PENDING_TRADES.BEGIN, payload: trade, ...tag });
    return () => {
      if (!pendingIn(getState().pendingTrades, session.id).includes(trade)) return false;
      dispatch({ type: PENDING_TRADES.END, payload: trade, ...tag });
      return true;
    };
  };

/**
 * Forgets every trade of `session` on its way: they belong to the game that is being replaced,
 * and a trade that never lands must not keep Buy and Sell dead in the next one. Another
 * session's trades go on.
 */
export const clearPendingTrades =
  (session: GameSession = GAME_SESSION): AppThunk =>
  (dispatch) =>
    dispatch({ type: PENDING_TRADES.CLEAR, payload: null, ...sessionTag(session) });

/**
 * Whether a trade of `session` is on its way. Its Buy and Sell are ignored meanwhile: their
 * dialog would be bounded by the balance and the holding from before it.
 */
export const isTradePending =
  (session: GameSession = GAME_SESSION): AppThunk<boolean> =>
  (_dispatch, getState) =>
    pendingIn(getState().pendingTrades, session.id).length > 0;
