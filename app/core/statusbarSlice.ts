import type { ActionRecord, Dispatch } from './action';
import { createConstants } from './createConstants';
import { Utils } from './utils';

export const STATUSBAR = createConstants('STATUSBAR', ['SHOW', 'STYLE', 'HEIGHT'] as const);

export type StatusbarState = { show: boolean; style: string; height: number };

export function initialStatusbar(): StatusbarState {
  return { show: true, style: 'dark-content', height: Utils.getStatusBarHeight() };
}

export function makeStatusbarReducer(initial: StatusbarState) {
  return (state: StatusbarState = initial, action: ActionRecord): StatusbarState => {
    switch (action.type) {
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
      default:
        return state;
    }
  };
}

export const show = (visible: boolean) => (dispatch: Dispatch) =>
  dispatch({ type: STATUSBAR.SHOW, payload: visible });
export const setStyle = (style: string) => (dispatch: Dispatch) =>
  dispatch({ type: STATUSBAR.STYLE, payload: style });
export const setHeight = (height: number) => (dispatch: Dispatch) =>
  dispatch({ type: STATUSBAR.HEIGHT, payload: height });
