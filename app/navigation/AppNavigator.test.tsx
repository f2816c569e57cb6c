import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Analytics } from '../core/analytics';
import { newGameRecord } from '../game/gameRecord';
import { toGameState } from '../game/gameSlice';
import { type NavState, setNavState } from '../state/navSlice';
import { type AppStore, makeStore } from '../state/store';
import { renderWithProviders } from '../test/renderWithProviders';
import { Root } from './Root';

/**
 * Given up front because `SafeAreaProvider` draws its children only once it knows the insets, and
 * no native layout event reports them in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderRoot(store: AppStore) {
  return renderWithProviders(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Root />
    </SafeAreaProvider>,
    { store },
  );
}

/**
 * The part of the nested tab state that is read here; the slice carries it on the `state` of the
 * root route.
 */
type Tabs = { index: number; routes: { name: string }[] };

const stackNames = (store: AppStore) => store.getState().nav.routes.map((route) => route.name);
/**
 * Gives undefined while the first root route has no nested state, as before the tab navigator has
 * mounted and reported its own.
 */
const selectedTab = (store: AppStore) => {
  const tabs = store.getState().nav.routes[0].state as Tabs | undefined;
  return tabs ? tabs.routes[tabs.index].name : undefined;
};

describe('Root and AppNavigator', () => {
  test('start on Initial; a replacement by Tabs shows Trading selected, mirrored in nav', async () => {
    const store = makeStore({ game: toGameState(newGameRecord()) });
    renderRoot(store);
    expect(stackNames(store)).toEqual(['Initial']);

    await act(async () => {
      // The route is given by name alone. `Root` hands it to the container, whose completed state
      // comes back into the slice with the tabs' nested state, which is what `selectedTab` reads
      // below.
      store.dispatch(setNavState({ index: 0, routes: [{ name: 'Tabs' }] } as NavState));
    });

    expect(stackNames(store)).toEqual(['Tabs']);
    expect(selectedTab(store)).toBe('Trading');
    expect(screen.getByTestId('tab-icon-Trading-on')).toBeTruthy();
    expect(screen.getByTestId('tab-icon-Portfolio-off')).toBeTruthy();
    expect(screen.queryByText('Training course')).toBeTruthy();
  });

  test('a touch on a tab selects it and the nav slice follows', async () => {
    const store = makeStore({ game: toGameState(newGameRecord()) });
    renderRoot(store);
    await act(async () => {
      store.dispatch(setNavState({ index: 0, routes: [{ name: 'Tabs' }] } as NavState));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('tab-Portfolio'));
    });
    expect(selectedTab(store)).toBe('Portfolio');
    expect(screen.getByTestId('tab-icon-Portfolio-on')).toBeTruthy();
    expect(screen.getByTestId('tab-icon-Trading-off')).toBeTruthy();
  });

  test('tabs are created on first visit and kept while other tabs are shown', async () => {
    // The record belongs to the module and not to the store, so it is emptied before the count of
    // `SettingsScreen.show` below.
    Analytics.clear();
    const store = makeStore({ game: toGameState(newGameRecord()) });
    renderRoot(store);
    await act(async () => {
      store.dispatch(setNavState({ index: 0, routes: [{ name: 'Tabs' }] } as NavState));
    });
    // Hidden elements are included because a kept tab is hidden while another is shown: without
    // them, null could mean either hidden or never created.
    const mounted = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true });
    expect(mounted('portfolio-screen')).toBeNull();
    expect(mounted('settings-screen')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('tab-Portfolio')));
    await act(async () => fireEvent.press(screen.getByTestId('tab-Settings')));
    expect(mounted('portfolio-screen')).not.toBeNull();
    expect(mounted('settings-screen')).not.toBeNull();
    expect(mounted('studyroom-screen')).toBeNull();
    expect(Analytics.recorded().filter((name) => name === 'SettingsScreen.show')).toHaveLength(1);

    await act(async () => {
      // Replacing the root route unmounts the tab navigator, and the screens it had kept go with
      // it.
      store.dispatch(setNavState({ index: 0, routes: [{ name: 'Initial' }] } as NavState));
    });
    expect(mounted('portfolio-screen')).toBeNull();
    expect(mounted('settings-screen')).toBeNull();
  });

  test("a screen's change of route replaces it: after LET'S GO the stack holds Tabs alone, with no header", async () => {
    // Set before the render, so that the timers the introduction starts run on the fake clock that
    // is advanced below.
    jest.useFakeTimers();
    const store = makeStore({ game: toGameState(newGameRecord()) });
    renderRoot(store);
    await act(async () => {
      store.dispatch(setNavState({ index: 0, routes: [{ name: 'Introduction' }] } as NavState));
    });
    expect(stackNames(store)).toEqual(['Introduction']);
    // The introduction's stages reach the button after its first picture.
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('lets-go'));
    });
    jest.useRealTimers();
    expect(stackNames(store)).toEqual(['Tabs']);
    expect(selectedTab(store)).toBe('Trading');
    expect(screen.queryByRole('header')).toBeNull();
  });
});
