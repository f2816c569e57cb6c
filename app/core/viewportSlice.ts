/*
 * Keeps the window size and navigation bar height as store state. `initialViewport` measures the
 * starting state, `makeViewportReducer` takes it as the default, and `setSize` dispatches later
 * sizes to that reducer.
 */
import { getWindowSize } from '../platform/windowSize';
import type { ActionRecord, Dispatch } from './action';
import { createConstants } from './createConstants';
import { Utils } from './utils';

export const VIEWPORT = createConstants('VIEWPORT', ['SET_SIZE'] as const);

export type ViewportState = { width: number; height: number; navbar_height: number };

/** Measured once, when the store is created. */
export function initialViewport(): ViewportState {
  const { width, height } = getWindowSize();
  return { width, height, navbar_height: Utils.getNavBarHeight() };
}

export function makeViewportReducer(initial: ViewportState) {
  return (state: ViewportState = initial, action: ActionRecord): ViewportState => {
    if (action.type === VIEWPORT.SET_SIZE) {
      // `navbar_height` is carried over by the spread, since it depends on the platform and not on
      // the window size.
      return { ...state, width: action.payload.width, height: action.payload.height };
    }
    return state;
  };
}

export const setSize = (size: { width: number; height: number }) => (dispatch: Dispatch) =>
  dispatch({ type: VIEWPORT.SET_SIZE, payload: size });
