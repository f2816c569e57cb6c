import { act } from '@testing-library/react-native';

import { newGameRecord } from '../game/gameRecord';
import { GAME, toGameState } from '../game/gameSlice';
import { makeStore } from '../state/store';
import { renderWithProviders } from '../test/renderWithProviders';
import { PortfolioRoute } from './PortfolioRoute';

/**
 * Jest lets a hoisted mock factory use an outer variable only if its name starts with `mock`.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read at each call, so changing the variable and drawing again moves the focus.
  useIsFocused: () => mockFocused,
}));

const mockDrawn: number[] = [];
jest.mock('../screens/Portfolio/PortfolioScreen', () => ({
  PortfolioScreen: (props: { game: { now: number } }) => {
    mockDrawn.push(props.game.now);
    return null;
  },
}));

test('behind another tab the portfolio is not redrawn; shown again, it draws the latest game', () => {
  const store = makeStore({ game: toGameState(newGameRecord()) });
  store.dispatch({ type: GAME.SET_NOW, payload: 1 });
  const navigation = { dispatch: jest.fn() };
  // Makes a new element each time, since React can skip an element identical to the last one.
  const tree = () => <PortfolioRoute navigation={navigation} />;
  const { rerender } = renderWithProviders(tree(), { store });
  expect(mockDrawn).toEqual([1]);

  mockFocused = false;
  rerender(tree());
  act(() => {
    store.dispatch({ type: GAME.SET_NOW, payload: 2 });
    store.dispatch({ type: GAME.SET_NOW, payload: 3 });
  });
  expect(mockDrawn).toEqual([1]);

  mockFocused = true;
  rerender(tree());
  // The state at 2 was never drawn: the screen goes from 1 straight to 3, the latest.
  expect(mockDrawn).toEqual([1, 3]);
  act(() => {
    store.dispatch({ type: GAME.SET_NOW, payload: 4 });
  });
  expect(mockDrawn).toEqual([1, 3, 4]);
});
