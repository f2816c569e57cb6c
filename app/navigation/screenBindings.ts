import { StackActions } from '@react-navigation/native';
import { useMemo } from 'react';

import { useAppDispatch } from '../state/store';
import { set, setNow, setPortfolioSort } from '../game/gameSlice';
import type { GameState } from '../game/gameSlice';
import type { SortField } from '../game/gameRecord';
import { beginTrade, isTradePending } from '../game/pendingTrades';
import { restartGame } from '../game/restartGame';
import { buy, sell } from '../game/trading';
import { useServices } from '../state/services';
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

export type GameActions = {
  set: (record: Partial<GameState>) => void;
  setNow: (time: number) => void;
  setPortfolioSort: (field: SortField) => void;
  buy: (key: string, price: number, count: number) => void;
  sell: (key: string, count?: number, agreedPrice?: number) => void;
  beginTrade: () => () => void;
  isTradePending: () => boolean;
  restartGame: (continuation: () => void) => void;
};

/** The game's action functions bound to the store, as screens receive them (`gameActions`). */
export function useGameActions(): GameActions {
  const dispatch = useAppDispatch();
  const { dialogs, keyStore, playback } = useServices();
  return useMemo(
    () => ({
      set: (record) => dispatch(set(record)),
      setNow: (time) => dispatch(setNow(time)),
      setPortfolioSort: (field) => dispatch(setPortfolioSort(field)),
      buy: (key, price, count) => dispatch(buy(key, price, count)),
      sell: (key, count, agreedPrice) => dispatch(sell(key, count, agreedPrice)),
      beginTrade: () => dispatch(beginTrade()),
      isTradePending: () => dispatch(isTradePending()),
      restartGame: (continuation) =>
        restartGame(continuation, { cover: dialogs.resetCover, keyStore, playback }),
    }),
    [dispatch, dialogs, keyStore, playback],
  );
}
