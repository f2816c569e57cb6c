import { type ActionRecord, type OtherAction, sliceRule } from '../core/action';
import { createConstants } from '../core/createConstants';
import { getWindowSize } from '../platform/windowSize';
import { Utils } from './utils';

export const VIEWPORT = createConstants('VIEWPORT', ['SET_SIZE'] as const);

export type ViewportState = { width: number; height: number; navbar_height: number };

export type WindowSize = { width: number; height: number };

export type ViewportAction = ActionRecord<typeof VIEWPORT.SET_SIZE, WindowSize>;

/** Measured when the store is created, then kept up with the window by `setViewportSize`. */
export function initialViewport(): ViewportState {
  const { width, height } = getWindowSize();
  return { width, height, navbar_height: Utils.getNavBarHeight() };
}

export function makeViewportReducer(initial: ViewportState) {
  return sliceRule<ViewportState, ViewportAction>(
    initial,
    (state, action: ViewportAction | OtherAction) =>
      action.type === VIEWPORT.SET_SIZE
        ? { ...state, width: action.payload.width, height: action.payload.height }
        : state,
  );
}

/** The window's new size; the navigation bar's height does not change with it. */
export function setViewportSize(size: WindowSize): ViewportAction {
  return { type: VIEWPORT.SET_SIZE, payload: { width: size.width, height: size.height } };
}
