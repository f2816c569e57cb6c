import { type ActionRecord, sliceRule } from '../core/action';
import { createConstants } from '../core/createConstants';
import type { AppThunk } from '../state/store';
import {
  GAME_SESSION,
  type GameSession,
  type SessionId,
  sessionTag,
  UNNAMED_SESSION,
} from './session';

export const TRADES_IN_FLIGHT = createConstants('TRADES_IN_FLIGHT', [
  'ADD',
  'LAND',
  'CLEAR',
] as const);

/**
 * The trades the player has confirmed that have not reached their session's slice yet, each by
 * its own number, by session: a purchase during the Trading screen's wait, a sale until the
 * income/loss dialog's continuation has applied it. Never saved.
 */
export type TradesInFlightState = Readonly<Partial<Record<SessionId, readonly number[]>>>;

/** An action on the trades in flight; one for a session other than the game names it. */
export type TradesInFlightAction = (
  | ActionRecord<typeof TRADES_IN_FLIGHT.ADD, number>
  | ActionRecord<typeof TRADES_IN_FLIGHT.LAND, number>
  | ActionRecord<typeof TRADES_IN_FLIGHT.CLEAR, null>
) & { session?: SessionId };

const NONE: readonly number[] = [];
const NO_SESSIONS: TradesInFlightState = {};

const inFlightIn = (state: TradesInFlightState, id: SessionId) => state[id] ?? NONE;

export const tradesInFlightReducer = sliceRule<TradesInFlightState, TradesInFlightAction>(
  NO_SESSIONS,
  (state, action) => {
    const id = action.session ?? UNNAMED_SESSION;
    const trades = inFlightIn(state, id);
    switch (action.type) {
      case TRADES_IN_FLIGHT.ADD:
        return { ...state, [id]: [...trades, action.payload] };
      case TRADES_IN_FLIGHT.LAND:
        return trades.includes(action.payload)
          ? { ...state, [id]: trades.filter((trade) => trade !== action.payload) }
          : state;
      case TRADES_IN_FLIGHT.CLEAR:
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
    dispatch({ type: TRADES_IN_FLIGHT.ADD, payload: trade, ...tag });
    return () => {
      if (!inFlightIn(getState().tradesInFlight, session.id).includes(trade)) return false;
      dispatch({ type: TRADES_IN_FLIGHT.LAND, payload: trade, ...tag });
      return true;
    };
  };

/**
 * Forgets every trade of `session` on its way: they belong to the game that is being replaced,
 * and a trade that never lands must not keep Buy and Sell dead in the next one. Another
 * session's trades go on.
 */
export const clearTradesInFlight =
  (session: GameSession = GAME_SESSION): AppThunk =>
  (dispatch) =>
    dispatch({ type: TRADES_IN_FLIGHT.CLEAR, payload: null, ...sessionTag(session) });

/**
 * Whether a trade of `session` is on its way. Its Buy and Sell are ignored meanwhile: their
 * dialog would be bounded by the balance and the holding from before it.
 */
export const isTradeInFlight =
  (session: GameSession = GAME_SESSION): AppThunk<boolean> =>
  (_dispatch, getState) =>
    inFlightIn(getState().tradesInFlight, session.id).length > 0;
