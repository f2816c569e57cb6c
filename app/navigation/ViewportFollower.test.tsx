/*
 * Sets the window size through React Native's Dimensions and checks that the store's viewport
 * slice follows. One test resizes while the follower is mounted, the other mounts it over a store
 * that already disagrees with the window.
 */
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { ViewportFollower } from './ViewportFollower';

const window = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1 });

describe('the viewport slice follows the window', () => {
  const initial = Dimensions.get('window');
  // Dimensions is shared by the tests here, so the size found before them is put back after each.
  afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));

  test('each change of the window size reaches the store; the navigation bar stays', () => {
    act(() => Dimensions.set({ window: window(375, 812), screen: window(375, 812) }));
    const { store } = renderWithProviders(<ViewportFollower />);
    const { navbar_height } = store.getState().viewport;
    expect(store.getState().viewport).toEqual({ width: 375, height: 812, navbar_height });

    // A smaller window, then a turn to landscape and back, where width and height swap.
    for (const [width, height] of [
      [320, 568],
      [812, 375],
      [375, 812],
    ]) {
      act(() => Dimensions.set({ window: window(width, height), screen: window(width, height) }));
      expect(store.getState().viewport).toEqual({ width, height, navbar_height });
    }
  });

  test('a store made before the window changed is brought up to date when the follower mounts', () => {
    act(() => Dimensions.set({ window: window(375, 812), screen: window(375, 812) }));
    // Both sizes differ from the window's 375 x 812, so the first render is already stale and the
    // effect dispatches; 56 must come through unchanged.
    const preloadedState = { viewport: { width: 414, height: 896, navbar_height: 56 } };
    const { store } = renderWithProviders(<ViewportFollower />, { preloadedState });
    expect(store.getState().viewport).toEqual({ width: 375, height: 812, navbar_height: 56 });
  });
});
