import { useDispatch, useSelector, useStore } from 'react-redux';
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore,
  type Store,
  type UnknownAction,
} from 'redux';
import { type ThunkAction, type ThunkDispatch, withExtraArgument } from 'redux-thunk';

import { type GameAction, makeSessionReducers } from '../game/gameSlice';
import { type OrderNewsAction, orderNewsReducer } from '../game/orderNews';
import { type TradesInFlightAction, tradesInFlightReducer } from '../game/tradesInFlight';
import type { BuySellOpener, IncomeLossOpener } from '../game/trading';
import { type HistoryDataAction, historyDataReducer } from '../market/historyDataSlice';
import { createMemoryBackend } from '../platform/storage';
import { createKeyStore, type KeyStoreApi } from './keyStore';
import { type NavAction, navigationMiddleware, navReducer } from './navSlice';
import { initialStatusbar, makeStatusbarReducer, type StatusbarAction } from './statusbarSlice';
import { initialViewport, makeViewportReducer, type ViewportAction } from './viewportSlice';

function makeRootReducer() {
  // The window is measured when the store is created (and followed after); the status bar once.
  return combineReducers({
    nav: navReducer,
    viewport: makeViewportReducer(initialViewport()),
    statusbar: makeStatusbarReducer(initialStatusbar()),
    // One slice per game session: the game, and a lesson of the course on the same screens.
    ...makeSessionReducers(),
    historyData: historyDataReducer,
    tradesInFlight: tradesInFlightReducer,
    orderNews: orderNewsReducer,
  });
}

export type RootState = ReturnType<ReturnType<typeof makeRootReducer>>;

/** Every action record a slice rule handles. */
export type AppAction =
  | NavAction
  | ViewportAction
  | StatusbarAction
  | GameAction
  | HistoryDataAction
  | TradesInFlightAction
  | OrderNewsAction;

/** The side effects action functions reach, handed in when the store is made. */
export type ThunkExtra = {
  keyStore: KeyStoreApi;
  /** Shows a sale's result; null: none, and the sale reaches the store at once. */
  openIncomeLoss: IncomeLossOpener | null;
  /** Opens the buy/sell dialog of a trade request; null: none, and no request opens anything. */
  openBuySell: BuySellOpener | null;
};

/**
 * A fresh store; tests build their own with fakes, the composition root makes the application's
 * on the device's key store and the modal manager's dialog. Without `extra`, a key store in
 * memory and no income/loss dialog.
 */
export function makeStore(preloadedState?: Partial<RootState>, extra: Partial<ThunkExtra> = {}) {
  const extraArgument: ThunkExtra = {
    keyStore: extra.keyStore ?? createKeyStore(createMemoryBackend()),
    openIncomeLoss: null,
    openBuySell: null,
    ...extra,
  };
  // The navigation stage first, then the action-function stage. No development-time scans: the
  // price history is large and holds pictures.
  const store = legacy_createStore(
    makeRootReducer(),
    preloadedState,
    applyMiddleware(
      navigationMiddleware,
      withExtraArgument<RootState, UnknownAction, ThunkExtra>(extraArgument),
    ),
  );
  return store as Store<RootState, UnknownAction> & {
    dispatch: ThunkDispatch<RootState, ThunkExtra, UnknownAction>;
  };
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/**
 * An action function: called with the store's dispatch, getState and side effects instead of
 * reaching the rules.
 */
export type AppThunk<R = void> = ThunkAction<R, RootState, ThunkExtra, AppAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
