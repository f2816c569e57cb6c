/*
 * Keeps the status bar's visibility, style and height in the store. The action functions at the
 * end dispatch one record each, and the reducer answers with a changed copy of the state. AppThunk
 * is imported as a type because the store module itself loads this one at run time.
 */
import { type ActionRecord, sliceRule } from './action';
import { createConstants } from './createConstants';
import type { AppThunk } from './store';
import { Utils } from './utils';

export const STATUSBAR = createConstants('STATUSBAR', ['SHOW', 'STYLE', 'HEIGHT'] as const);

export type StatusbarState = { show: boolean; style: string; height: number };

export type StatusbarAction =
  | ActionRecord<typeof STATUSBAR.SHOW, boolean>
  | ActionRecord<typeof STATUSBAR.STYLE, string>
  | ActionRecord<typeof STATUSBAR.HEIGHT, number>;

/**
 * A function, so that the height is measured when it is called and not when the module loads.
 */
export function initialStatusbar(): StatusbarState {
  return { show: true, style: 'dark-content', height: Utils.getStatusBarHeight() };
}

export function makeStatusbarReducer(initial: StatusbarState) {
  return sliceRule<StatusbarState, StatusbarAction>(initial, (state, action) => {
    switch (action.type) {
      // Hiding sets the height to 0 and showing measures it anew, so a height set by hand does not
      // survive: after setHeight(30), show(false) and show(true) the measured height is back.
      case STATUSBAR.SHOW:
        return {
          ...state,
          show: action.payload,
          height: action.payload ? Utils.getStatusBarHeight() : 0,
        };
      case STATUSBAR.HEIGHT:
        return { ...state, height: action.payload };
      case STATUSBAR.STYLE:
        return { ...state, style: action.payload };
      // Other slices' records end here; returning the same object tells subscribers that nothing
      // changed.
      default:
        return state;
    }
  });
}

export const show =
  (visible: boolean): AppThunk =>
  (dispatch) =>
    dispatch({ type: STATUSBAR.SHOW, payload: visible });
export const setStyle =
  (style: string): AppThunk =>
  (dispatch) =>
    dispatch({ type: STATUSBAR.STYLE, payload: style });
export const setHeight =
  (height: number): AppThunk =>
  (dispatch) =>
    dispatch({ type: STATUSBAR.HEIGHT, payload: height });
