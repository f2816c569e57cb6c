import type { Middleware } from '@reduxjs/toolkit';

import type { ActionRecord, Dispatch } from './action';
import { createConstants } from './createConstants';

export const NAV = createConstants('NAV', ['SET_STATE'] as const);

/** The navigator's own state, mirrored from the navigation container. */
export type NavState = { index: number; routes: { name: string; state?: unknown }[] } & Record<
  string,
  unknown
>;

/** The stack shows the route `Initial` first. */
export const initialNav: NavState = { index: 0, routes: [{ name: 'Initial' }] };

export function navReducer(state: NavState = initialNav, action: ActionRecord): NavState {
  return action.type === NAV.SET_STATE ? action.payload : state;
}

export const setNavState = (state: NavState) => (dispatch: Dispatch) =>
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
