import type { InitialState } from '@react-navigation/native';
import type { Middleware } from 'redux';

import { type ActionRecord, type OtherAction, sliceRule } from '../core/action';
import { createConstants } from '../core/createConstants';
import type { AppThunk } from './store';

export const NAV = createConstants('NAV', ['SET_STATE'] as const);

/**
 * The navigator's own state, mirrored from the navigation container: its full state, or a partial
 * one (a start or a restore) that the container completes.
 */
export type NavState = InitialState;

/** The stack shows the route `Initial` first. */
export const initialNav: NavState = { index: 0, routes: [{ name: 'Initial' }] };

export type NavAction = ActionRecord<typeof NAV.SET_STATE, NavState>;

export const navReducer = sliceRule<NavState, NavAction>(
  initialNav,
  (state, action: NavAction | OtherAction) =>
    action.type === NAV.SET_STATE ? action.payload : state,
);

export const setNavState =
  (state: NavState): AppThunk =>
  (dispatch) =>
    dispatch({ type: NAV.SET_STATE, payload: state });

type NavListener = (state: NavState) => void;
const listeners = new Set<NavListener>();

/** Called with the new `nav` slice after every action that changed it. */
export function addNavListener(listener: NavListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** First middleware stage: passes each change of the `nav` slice on to the listeners. */
export const navigationMiddleware: Middleware<object, { nav: NavState }> =
  (api) => (next) => (action) => {
    // An action function's own records come back through this stage; seen here as well, every
    // change would reach the listeners twice.
    if (typeof action === 'function') return next(action);
    const before = api.getState().nav;
    const result = next(action);
    const after = api.getState().nav;
    if (after !== before) listeners.forEach((listener) => listener(after));
    return result;
  };
