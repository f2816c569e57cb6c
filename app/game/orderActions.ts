import { historyOf, lastPointPassed, notYetOnSale } from '../market/series';
import type { AppThunk } from '../state/store';
import { GAME, sessionGame } from './gameSlice';
import { cancelOrder, type OrderRequest, placeOrder } from './orders';
import { GAME_SESSION, type GameSession, sessionTag } from './session';

/**
 * Places an order of `session` at its game time, saved at once with the open orders. Nothing for
 * a count that is not a whole number of shares, a price that is not above 0, or a stock that is
 * not on sale at the time (before its first day, after its last). True when it was placed.
 */
export const addOrder =
  (request: OrderRequest, session: GameSession = GAME_SESSION): AppThunk<boolean> =>
  (dispatch, getState, { keyStore }) => {
    const game = sessionGame(getState(), session);
    const data = getState().historyData.data;
    if (game === null || data === null) return false;
    if (!Number.isInteger(request.shares) || request.shares < 1) return false;
    if (!(Number.isFinite(request.price) && request.price > 0)) return false;
    const history = session.history(data);
    const series = historyOf(history, request.key)?.D;
    if (!series || series.t.length === 0) return false;
    if (notYetOnSale(history, request.key, game.now) !== null) return false;
    if (lastPointPassed(series, game.now) !== null) return false;
    const orders = placeOrder(game.orders ?? [], request, game.now);
    dispatch({ type: GAME.SET, payload: { orders }, ...sessionTag(session) });
    session.saver(keyStore).put({ orders });
    return true;
  };

/** Cancels the open order numbered `id` of `session`. */
export const removeOrder =
  (id: number, session: GameSession = GAME_SESSION): AppThunk =>
  (dispatch, getState, { keyStore }) => {
    const game = sessionGame(getState(), session);
    if (game === null || !game.orders?.some((order) => order.id === id)) return;
    const orders = cancelOrder(game.orders, id);
    dispatch({ type: GAME.SET, payload: { orders }, ...sessionTag(session) });
    session.saver(keyStore).put({ orders });
  };
