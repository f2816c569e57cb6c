import { combineReducers, configureStore, type Middleware } from '@reduxjs/toolkit';
import { type TypedUseSelectorHook, useDispatch, useSelector } from 'react-redux';

import { gameReducer } from '../game/gameSlice';
import { historyDataReducer } from '../market/historyDataSlice';
import type { ActionRecord } from './action';
import { navigationMiddleware, navReducer } from './navSlice';
import { initialStatusbar, makeStatusbarReducer } from './statusbarSlice';
import { initialViewport, makeViewportReducer } from './viewportSlice';

function makeRootReducer() {
  // The window and status bar are measured once, when the store is created.
  return combineReducers({
    nav: navReducer,
    viewport: makeViewportReducer(initialViewport()),
    statusbar: makeStatusbarReducer(initialStatusbar()),
    game: gameReducer,
    historyData: historyDataReducer,
  });
}

export type RootState = ReturnType<ReturnType<typeof makeRootReducer>>;

/** An action function: called with the store's dispatch and getState instead of reaching rules. */
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

export type AppDispatch = {
  <R>(thunk: AppThunk<R>): R;
  (action: ActionRecord): ActionRecord;
};

export type AppStore = {
  getState: () => RootState;
  dispatch: AppDispatch;
  subscribe: (listener: () => void) => () => void;
};

/** A fresh store; tests build their own, the application uses `store`. */
export function makeStore(preloaded?: Partial<RootState>): AppStore {
  return configureStore({
    reducer: makeRootReducer(),
    preloadedState: preloaded as never,
    // The navigation stage first, then the action-function stage. The price history is large and
    // holds pictures, so the development-time immutability and serializability scans stay off.
    middleware: (getDefault) =>
      getDefault({
        immutableCheck: false,
        serializableCheck: false,
        actionCreatorCheck: false,
      }).prepend(navigationMiddleware as Middleware<object, RootState>),
    devTools: false,
  }) as unknown as AppStore;
}

/** The one store of the application. */
export const store: AppStore = makeStore();

export const useAppDispatch: () => AppDispatch = useDispatch as never;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
