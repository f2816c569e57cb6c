/*
 * Holds the status bar's visibility, style and height as one slice of the store.
 * `initialStatusbar` measures the starting height when called, and the reducer built on that state
 * then answers the three STATUSBAR actions.
 */
import { type ActionRecord, sliceRule } from '../core/action';
import { createConstants } from '../core/createConstants';
import { Utils } from './utils';

export const STATUSBAR = createConstants('STATUSBAR', ['SHOW', 'STYLE', 'HEIGHT'] as const);

export type StatusbarState = { show: boolean; style: string; height: number };

export type StatusbarAction =
  | ActionRecord<typeof STATUSBAR.SHOW, boolean>
  | ActionRecord<typeof STATUSBAR.STYLE, string>
  | ActionRecord<typeof STATUSBAR.HEIGHT, number>;

export function initialStatusbar(): StatusbarState {
  return { show: true, style: 'dark-content', height: Utils.getStatusBarHeight() };
}

export function makeStatusbarReducer(initial: StatusbarState) {
  return sliceRule<StatusbarState, StatusbarAction>(initial, (state, action) => {
    switch (action.type) {
      case STATUSBAR.SHOW:
        // Height follows visibility: hiding gives 0 and showing measures afresh, so a value set
        // through HEIGHT does not survive the next SHOW.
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
  });
}
