import { Dimensions, Platform } from 'react-native';

import { newGameRecord } from '../game/gameRecord';
import { GAME, loadedGame, toGameState } from '../game/gameSlice';
import { addNavListener, NAV, setNavState } from './navSlice';
import { STATUSBAR } from './statusbarSlice';
import { makeStore, type RootState } from './store';
import { VIEWPORT } from './viewportSlice';

describe('store', () => {
  test("holds its slices in order, one per session: the game's, then a lesson's", () => {
    expect(Object.keys(makeStore().getState())).toEqual([
      'nav',
      'viewport',
      'statusbar',
      'game',
      'studyroom',
      'historyData',
      'tradesInFlight',
      'orderNews',
    ]);
  });

  test('an action no rule handles leaves every slice object as it was', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: 'NOBODY_HANDLES_THIS', payload: 1 });
    const after = store.getState();
    for (const key of Object.keys(before) as (keyof RootState)[]) {
      // `toBe` compares identity: a rule that returned an equal copy from its default case would
      // fail here, as it would make selectors see a change.
      expect(after[key]).toBe(before[key]);
    }
  });

  test.each([
    [VIEWPORT.SET_SIZE, { width: 320, height: 568 }, 'viewport'],
    [STATUSBAR.STYLE, 'light-content', 'statusbar'],
    [GAME.SET_NOW, 1309392000, 'game'],
    [NAV.SET_STATE, { index: 0, routes: [{ name: 'Tabs' }] }, 'nav'],
  ] as const)('%s changes only its own slice', (type, payload, owner) => {
    const store = makeStore({ game: toGameState(newGameRecord()) });
    const before = store.getState();
    store.dispatch({ type, payload });
    const after = store.getState();
    for (const key of Object.keys(before) as (keyof RootState)[]) {
      // In the SET_NOW row this also covers `studyroom`, a second game reducer that must ignore
      // the main game's action.
      if (key === owner) expect(after[key]).not.toBe(before[key]);
      else expect(after[key]).toBe(before[key]);
    }
  });

  test('an action function gets dispatch and getState, and its records reach the rules', () => {
    const store = makeStore({ game: toGameState(newGameRecord()) });
    // `dispatch` returns whatever the action function returns, and the inner dispatch is finished
    // before `getState` runs, so the 42 just set is read back.
    const seen = store.dispatch((dispatch, getState) => {
      dispatch({ type: GAME.SET_NOW, payload: 42 });
      return loadedGame(getState()).now;
    });
    expect(seen).toBe(42);
  });

  test('the navigation stage tells listeners about changes of nav only', () => {
    const store = makeStore();
    const listener = jest.fn();
    // `addNavListener` is given no store, so the listener is removed by hand at the end rather
    // than going away with this one.
    const remove = addNavListener(listener);
    store.dispatch({ type: GAME.SET_NOW, payload: 1 });
    expect(listener).not.toHaveBeenCalled();
    const next = { index: 0, routes: [{ name: 'Tabs' }] };
    store.dispatch({ type: NAV.SET_STATE, payload: next });
    expect(listener).toHaveBeenCalledWith(next);
    remove();
  });

  test('a change made through an action function reaches each listener once', () => {
    const store = makeStore();
    const listener = jest.fn();
    const remove = addNavListener(listener);
    const first = { index: 0, routes: [{ name: 'Introduction' }] };
    const second = { index: 0, routes: [{ name: 'Tabs' }] };
    store.dispatch(setNavState(first));
    expect(listener.mock.calls).toEqual([[first]]);
    // The inner `dispatch` enters the middleware chain from the top, so both records pass the
    // navigation stage. `first` is already the state and adds no call; only `second` does.
    store.dispatch((dispatch) => {
      dispatch(setNavState(first));
      dispatch({ type: NAV.SET_STATE, payload: second });
    });
    expect(listener.mock.calls).toEqual([[first], [second]]);
    remove();
  });
});

describe('viewport and statusbar rules', () => {
  test('the viewport starts at the window size and takes a new size without the navbar', () => {
    const store = makeStore();
    // Read from the store instead of written as a number, since the bar's height is measured from
    // the device.
    const { navbar_height } = store.getState().viewport;
    store.dispatch({ type: VIEWPORT.SET_SIZE, payload: { width: 320, height: 568 } });
    expect(store.getState().viewport).toEqual({ width: 320, height: 568, navbar_height });
  });

  const os = Platform.OS;
  // Runs after a failed test too, so the faked OS and window size cannot leak into the next one.
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.restoreAllMocks();
  });

  test('hiding the status bar zeroes its height; showing measures it again', () => {
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    const screen = { width: 375, height: 812, scale: 3, fontScale: 1 };
    // The fake must be in place before `makeStore`, which measures the status bar while building
    // its rules.
    const size = jest.spyOn(Dimensions, 'get').mockReturnValue(screen);
    const store = makeStore();
    expect(store.getState().statusbar).toMatchObject({
      show: true,
      style: 'dark-content',
      height: 44,
    });
    store.dispatch({ type: STATUSBAR.SHOW, payload: false });
    expect(store.getState().statusbar).toMatchObject({ show: false, height: 0 });
    // Measured again at the show: the window has become a 20-point status bar's since.
    size.mockReturnValue({ ...screen, width: 320, height: 568 });
    store.dispatch({ type: STATUSBAR.SHOW, payload: true });
    expect(store.getState().statusbar).toMatchObject({ show: true, height: 20 });
    // HEIGHT is taken as given, with no measuring: 30 replaces the 20 just measured.
    store.dispatch({ type: STATUSBAR.HEIGHT, payload: 30 });
    expect(store.getState().statusbar.height).toBe(30);
  });
});
