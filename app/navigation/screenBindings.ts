import { StackActions } from '@react-navigation/native';
import { useMemo } from 'react';

import { setNow, setPortfolioSort } from '../game/gameSlice';
import { removeOrder } from '../game/orderActions';
import { restartGame } from '../game/restartGame';
import { GAME_SESSION, type GameSession } from '../game/session';
import { requestBuy, requestSell } from '../game/trading';
import type { PortfolioGameActions } from '../screens/Portfolio/PortfolioScreen';
import { useServices } from '../state/services';
import { useAppDispatch } from '../state/store';
import type { Replacer, StackRouteName } from './routes';

/** What a screen's navigation object is asked for: dispatching a replacement. */
export type Dispatcher = { dispatch: (action: ReturnType<typeof StackActions.replace>) => void };

/**
 * Screens only ever replace the route on the root stack; from inside the tabs the replacement
 * goes up to the stack, which is the navigator that handles it.
 */
export function useReplacer(navigation: Dispatcher): Replacer {
  return useMemo(
    () => ({
      replace: (route: StackRouteName) => navigation.dispatch(StackActions.replace(route)),
    }),
    [navigation],
  );
}

/** Everything a screen may be handed: the Portfolio's actions and the game clock's setter. */
export type GameActions = PortfolioGameActions & {
  setNow: (time: number) => void;
};

/**
 * The action functions of `session` (the game when not given) bound to the store, as screens
 * receive them (`gameActions`).
 */
export function useGameActions(session: GameSession = GAME_SESSION): GameActions {
  const dispatch = useAppDispatch();
  const { dialogs, keyStore, playback } = useServices();
  return useMemo(
    () => ({
      setNow: (time) => dispatch(setNow(time, session)),
      setPortfolioSort: (field) => dispatch(setPortfolioSort(field, session)),
      // From the Portfolio a purchase is made as soon as its dialog completes.
      requestBuy: (key, price) =>
        dispatch(requestBuy(key, price, { immediate: true, session })) !== null,
      requestSell: (key, price, beforeWholeSale) =>
        dispatch(requestSell(key, price, { beforeWholeSale, session })),
      cancelOrder: (id) => dispatch(removeOrder(id, session)),
      restartGame: (continuation) =>
        restartGame(continuation, { cover: dialogs.resetCover, keyStore, playback }),
    }),
    [dispatch, dialogs, keyStore, playback, session],
  );
}
