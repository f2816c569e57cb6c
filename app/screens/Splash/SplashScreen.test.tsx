import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Alert, StyleSheet } from 'react-native';

import { Strings } from '../../core/strings';
import type { FirstRoute, LoadNotice } from '../../game/loadGame';
import type { LoadProgress } from '../../market/historyData';
import { SETTING_BOY_RATIO } from '../../resources/images/registry';
import { renderWithProviders } from '../../test/renderWithProviders';
import { progressPercent } from './SplashProgress';
import { SplashScreen } from './SplashScreen';

/**
 * The callbacks one StartupSequence call received, with the two mocks it handed back.
 */
type Sequence = {
  onRoute: (route: FirstRoute, notice?: LoadNotice) => void;
  onNetworkError: () => void;
  onProgress: (progress: LoadProgress) => void;
  stop: jest.Mock;
  playOffline: jest.Mock;
};
/**
 * One entry per StartupSequence call, in order; a test that renders one screen finds its run at
 * index 0.
 */
const sequences: Sequence[] = [];

jest.mock('../../state/startupSequence', () => ({
  StartupSequence: (
    onRoute: (route: FirstRoute) => void,
    onNetworkError: () => void,
    _deps: unknown,
    onProgress: (progress: LoadProgress) => void,
  ) => {
    const stop = jest.fn();
    const playOffline = jest.fn();
    sequences.push({ onRoute, onNetworkError, onProgress, stop, playOffline });
    // The result is a function that also carries playOffline, because the screen returns it from
    // its effect as the cleanup and also keeps it for the offline button.
    return Object.assign(stop, { playOffline });
  },
  // The screen passes these on without reading them, so an empty object is enough.
  startupDeps: () => ({}),
}));

function renderSplash(onRoute = jest.fn()) {
  return { ...renderWithProviders(<SplashScreen onRoute={onRoute} />), onRoute };
}

beforeEach(() => {
  // Emptied in place: the mock pushes into this same array, and a leftover entry would put an
  // earlier test's run at index 0.
  sequences.length = 0;
});

describe('SplashScreen', () => {
  test('shows the logo alone, 32 % of the screen wide at 61:86, and starts the sequence once', () => {
    const { store, rerender, onRoute } = renderSplash();
    const width = store.getState().viewport.width;
    const logo = StyleSheet.flatten(screen.getByTestId('splash-logo').props.style);
    expect(logo.width).toBeCloseTo(width * 0.32);
    expect(logo.height).toBeCloseTo((width * 0.32) / SETTING_BOY_RATIO);
    expect(screen.queryByTestId('splash-network-error')).toBeNull();
    rerender(<SplashScreen onRoute={onRoute} />);
    // The second render keeps the same store and services, so the effect does not run again.
    expect(sequences).toHaveLength(1);
  });

  test('a network problem brings up the notice with its spinner, and it stays', () => {
    renderSplash();
    act(() => sequences[0].onNetworkError());
    expect(screen.getByText(Strings.network_error)).toBeTruthy();
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    // A repeated error sets the same flag again, so there is still one notice.
    act(() => sequences[0].onNetworkError());
    expect(screen.getAllByText(Strings.network_error)).toHaveLength(1);
    const block = StyleSheet.flatten(screen.getByTestId('splash-network-error').props.style);
    expect(block).toMatchObject({ position: 'absolute', left: 0, right: 0, bottom: 100 });
  });

  test('the notice comes into a polite live region that was there before it, its spinner named', () => {
    renderSplash();
    const region = screen.getByTestId('splash-notice-region');
    expect(region.props).toMatchObject({
      'aria-live': 'polite',
      accessibilityLiveRegion: 'polite',
    });
    // The region is there and empty first: screen readers announce changes inside a live region,
    // and may miss one that arrives together with its text.
    expect(within(region).queryByText(Strings.network_error)).toBeNull();
    act(() => sequences[0].onNetworkError());
    expect(within(region).getByText(Strings.network_error)).toBeTruthy();
    expect(within(region).getByTestId('splash-spinner').props.accessibilityLabel).toBe(
      'Reconnecting',
    );
  });

  test('the progress bar is named', () => {
    renderSplash();
    act(() => sequences[0].onProgress({ answered: 10, total: 100 }));
    expect(screen.getByTestId('splash-progress').props).toMatchObject({
      accessibilityRole: 'progressbar',
      accessibilityLabel: 'Loading the price history',
    });
  });

  test('"Play offline" comes only with the notice, and goes on with the history on the device', () => {
    renderSplash();
    expect(screen.queryByRole('button', { name: 'Play offline' })).toBeNull();
    act(() => sequences[0].onNetworkError());
    // Beside the notice, not in it: the notice keeps its text and spinner alone.
    expect(within(screen.getByTestId('splash-network-error')).queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Play offline' }));
    expect(sequences[0].playOffline).toHaveBeenCalledTimes(1);
    // Going offline is the running sequence's own business: the screen must not stop it, as it
    // still has to deliver a route.
    expect(sequences[0].stop).not.toHaveBeenCalled();
  });

  test('hands the first route on, to the latest callback', () => {
    const { rerender } = renderSplash();
    const latest = jest.fn();
    rerender(<SplashScreen onRoute={latest} />);
    // The sequence holds the callback from the first render, yet the route reaches the second one,
    // because that callback reads a ref updated after each render.
    act(() => sequences[0].onRoute('Introduction'));
    expect(latest.mock.calls).toEqual([['Introduction']]);
  });

  test.each([
    ['a game that cannot be saved', 'unsaved', 'Introduction', Strings.saved_game_unreadable],
    [
      'a saved game kept aside for a new one',
      'setAside',
      'Introduction',
      'Your saved game could not be read. It was kept aside, and a new game has started.',
    ],
    [
      'a part of the trade history left out',
      'historySetAside',
      'Tabs',
      'Part of your trade history could not be read. Your game goes on without it, and what could be found of it was kept aside.',
    ],
  ] as const)(
    '%s is told to the player once, as the route is taken',
    (_name, notice, route, text) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      const { onRoute } = renderSplash();
      act(() => sequences[0].onRoute('Tabs'));
      expect(alert).not.toHaveBeenCalled();
      act(() => sequences[0].onRoute(route, notice));
      expect(onRoute).toHaveBeenLastCalledWith(route);
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls[0][1]).toBe(text);
      alert.mockRestore();
    },
  );

  test('leaving the screen stops the sequence', () => {
    const { unmount } = renderSplash();
    unmount();
    // The sequence itself is the effect's cleanup, so unmounting calls it once.
    expect(sequences[0].stop).toHaveBeenCalledTimes(1);
  });

  test('a progress bar under the picture shows the share of windows answered', () => {
    const { store } = renderSplash();
    const logoWidth = store.getState().viewport.width * 0.32;
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => sequences[0].onProgress({ answered: 0, total: 3402 }));
    const bar = screen.getByRole('progressbar');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 0 });
    expect(StyleSheet.flatten(bar.props.style).width).toBeCloseTo(logoWidth);
    // 1701 of 3402 is exactly one half: the value reads 50 and the fill is half as wide as the
    // logo.
    act(() => sequences[0].onProgress({ answered: 1701, total: 3402 }));
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(50);
    const fill = StyleSheet.flatten(screen.getByTestId('splash-progress-fill').props.style);
    expect(fill.width).toBeCloseTo(logoWidth / 2);
    // The notice comes beside the bar, unchanged.
    act(() => sequences[0].onNetworkError());
    expect(screen.getByText(Strings.network_error)).toBeTruthy();
    // 3 of 300 is 1 %, so the bar goes back from 50: it follows the latest report and does not
    // hold the highest one.
    act(() => sequences[0].onProgress({ answered: 3, total: 300 }));
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(1);
  });

  test('3402 answers draw the screen again only at each whole percent', () => {
    let commits = 0;
    renderWithProviders(
      <Profiler id="splash" onRender={() => (commits += 1)}>
        <SplashScreen onRoute={jest.fn()} />
      </Profiler>,
    );
    // Commits made while mounting are left out of the count below.
    const first = commits;
    // Each answer comes in a task of its own, as from the network.
    for (let answered = 0; answered <= 3402; answered += 1) {
      act(() => sequences[0].onProgress({ answered, total: 3402 }));
    }
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(100);
    // The floored percent takes each value from 0 to 100, which makes 101 changes, the first being
    // from null to 0. The other reports, about 33 in every 34, repeat the percent already shown
    // and must not commit.
    expect(commits - first).toBe(101);
  });

  test('a run with no window to ask shows no bar', () => {
    renderSplash();
    // A total of 0 gives null instead of a division by zero, and null draws nothing.
    act(() => sequences[0].onProgress({ answered: 0, total: 0 }));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('progressPercent', () => {
  // 3401 of 3402 is 99.97 %, which is rounded down to 99, so 100 appears only when the last window
  // has been answered.
  test.each([
    [0, 3402, 0],
    [3401, 3402, 99],
    [3402, 3402, 100],
    [0, 0, null],
  ])('%d of %d windows: %p', (answered, total, percent) => {
    expect(progressPercent({ answered, total })).toBe(percent);
  });
});
