import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent, View } from 'react-native';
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
  // A fresh set per test, so openedModalName starts without leftovers from another test.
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
    // Dispatched while the modal is open: the row must appear without reopening it.
    store.dispatch({ type: GAME.SET_JOURNAL, payload: [entry] });
  });
  expect(screen.getByTestId('tradeHistory-row-0-amount')).toHaveTextContent('3 × 105₽');

  fireEvent.press(screen.getByTestId('tradeHistory-close'));
  // The fade-out runs frame by frame.
  for (let ms = 0; ms < 500; ms += 10) act(() => jest.advanceTimersByTime(10));
  expect(screen.queryByTestId('tradeHistory-screen')).toBeNull();
  expect(modals.openedModalName).toBeNull();
});

describe('the trade history is a dialog', () => {
  function openHistory() {
    jest.useFakeTimers();
    // Holds the handlers registered at the moment: the mocked addEventListener adds one and its
    // remove takes the same one out, so the length shows whether the dialog still listens.
    const back: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      back.push(handler);
      return { remove: () => back.splice(back.indexOf(handler), 1) };
    });
    const data = marketData({ LKOH: weekdaySeries(20) });
    const modals = createModals(MODAL_REGISTRY);
    renderWithProviders(
      <RootSiblingParent>
        <View />
      </RootSiblingParent>,
      {
        preloadedState: {
          game: toGameState({ ...newGameRecord(), now: data.histories.LKOH.D.t[5] }),
          historyData: {
            ...initialHistoryData,
            data,
            selected: { symbol: 'LKOH', resolution: 'D' },
          },
        },
      },
    );
    act(() => modals.tradeHistory.open());
    act(() => jest.advanceTimersByTime(300));
    // Not a plain query: it first runs 500 ms in 10 ms steps for the fade-out, then tells whether
    // the screen is gone.
    const closed = () => {
      for (let ms = 0; ms < 500; ms += 10) act(() => jest.advanceTimersByTime(10));
      return screen.queryByTestId('tradeHistory-screen') === null;
    };
    return { modals, back, closed };
  }

  afterEach(() => jest.restoreAllMocks());

  test("named after it, modal, and closed by the screen reader's escape", () => {
    const { closed } = openHistory();
    const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(dialog.props).toMatchObject({
      'aria-label': 'Trade history',
      'aria-modal': true,
      accessibilityViewIsModal: true,
    });
    expect(screen.getByRole('header', { name: 'Trade history' })).toBeTruthy();
    act(() => {
      dialog.props.onAccessibilityEscape();
    });
    expect(closed()).toBe(true);
  });

  test("Android's back button closes it, and goes back to the app's own handling after", () => {
    const { modals, back, closed } = openHistory();
    expect(back).toHaveLength(1);
    let handled: boolean | null | undefined;
    act(() => {
      handled = back[0]({ type: 'hardwareBackPress', timeStamp: 0 });
    });
    // True tells React Native that the press was used, so it neither goes on to other handlers nor
    // leaves the app.
    expect(handled).toBe(true);
    expect(closed()).toBe(true);
    expect(modals.openedModalName).toBeNull();
    // The subscription ends with the dialog, so the next press is no longer caught here.
    expect(back).toHaveLength(0);
  });
});
