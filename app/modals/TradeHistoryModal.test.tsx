import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { newGameRecord } from '../game/gameRecord';
import { GAME, toGameState } from '../game/gameSlice';
import { initialHistoryData } from '../market/historyDataSlice';
import { marketData, weekdaySeries } from '../test/marketFixture';
import { renderWithProviders } from '../test/renderWithProviders';
import { createModals, MODAL_REGISTRY } from './Modals';

afterEach(() => jest.useRealTimers());

test('the trade history opens over everything and follows the store while open', () => {
  jest.useFakeTimers();
  const data = marketData({ LKOH: weekdaySeries(20) });
  const modals = createModals(MODAL_REGISTRY);
  const { store } = renderWithProviders(
    <RootSiblingParent>
      <View />
    </RootSiblingParent>,
    {
      preloadedState: {
        game: toGameState({ ...newGameRecord(), now: data.histories.LKOH.D.t[5] }),
        historyData: { ...initialHistoryData, data, selected: { symbol: 'LKOH', resolution: 'D' } },
      },
    },
  );
  act(() => modals.tradeHistory.open());
  act(() => jest.advanceTimersByTime(300));
  expect(screen.getByTestId('tradeHistory-empty')).toBeTruthy();
  expect(screen.getByTestId('tradeHistory-total')).toHaveTextContent('100,000₽');

  const entry = { kind: 'buy' as const, key: 'LKOH', shares: 3, price: 105, time: 1 };
  act(() => {
    store.dispatch({ type: GAME.SET_JOURNAL, payload: [entry] });
  });
  expect(screen.getByTestId('tradeHistory-row-0-amount')).toHaveTextContent('3 × 105₽');

  fireEvent.press(screen.getByTestId('tradeHistory-close'));
  // The fade-out runs frame by frame.
  for (let ms = 0; ms < 500; ms += 10) act(() => jest.advanceTimersByTime(10));
  expect(screen.queryByTestId('tradeHistory-screen')).toBeNull();
  expect(modals.openedModalName).toBeNull();
});
