import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import type { GameState } from '../../game/gameSlice';
import { GAME_SESSION, type GameSession } from '../../game/session';
import type { BuySellParams } from '../../game/trading';
import type { MarketData } from '../../market/types';
import { TradingRoute } from '../../navigation/TradingRoute';
import { SessionContext } from '../../state/sessionContext';
import { FIXTURE_START, marketData, weekdaySeries } from '../../test/marketFixture';
import { renderWithProviders } from '../../test/renderWithProviders';
import { makeTestServices } from '../../test/testServices';

// AAA at 100, 101, … for 20 trading days.
const DATA = marketData({ AAA: weekdaySeries(20) });
/**
 * `T[i]` is the day on which the price is 100 + i, so `T[15]` means 115 and `T[5]` means 105.
 */
const T = DATA.histories.AAA.D.t;

/**
 * Any shares form a single batch bought at 90, below all prices of the series, so a sale brings a
 * profit. Each call builds a new object, which lets a test call it again as the expected value for
 * an untouched session.
 */
function gameAt(now: number, balance: number, shares: number): GameState {
  return {
    now,
    from: FIXTURE_START,
    level: 1,
    portfolio: {
      sort: { field: 'purchase_date', direction: 'DESC' },
      items:
        shares > 0
          ? [{ key: 'AAA', batches: [{ price: 90, shares_count: shares, purchase_date: T[0] }] }]
          : [],
    },
    finance: { balance, all_time_profit: 0, all_time_loss: 0 },
    journal: [],
  };
}

/** The first `n` days of every series: a lesson's history, ending with the lesson. */
const firstDays =
  (n: number) =>
  (data: MarketData): MarketData => ({
    ...data,
    histories: Object.fromEntries(
      Object.entries(data.histories).map(([id, h]) => [
        id,
        {
          ...h,
          D: {
            t: h.D.t.slice(0, n),
            c: h.D.c.slice(0, n),
            o: h.D.o.slice(0, n),
            h: h.D.h.slice(0, n),
            l: h.D.l.slice(0, n),
          },
        },
      ]),
    ),
  });

function renderTwoSessions() {
  const saves: Record<string, object[]> = { game: [], studyroom: [] };
  const game: GameSession = {
    ...GAME_SESSION,
    saver: () => ({ put: (fields, journal) => saves.game.push({ ...fields, ...journal }) }),
  };
  const lesson: GameSession = {
    id: 'studyroom',
    saver: () => ({ put: (fields, journal) => saves.studyroom.push({ ...fields, ...journal }) }),
    history: firstDays(12),
    canPickDate: false,
  };
  const opened: BuySellParams[] = [];
  const dialogs = {
    ...makeTestServices().dialogs,
    buySell: (p: BuySellParams) => void opened.push(p),
  };
  const { store } = renderWithProviders(
    <View>
      <View testID="game-pane">
        <SessionContext.Provider value={game}>
          <TradingRoute />
        </SessionContext.Provider>
      </View>
      <View testID="lesson-pane">
        <SessionContext.Provider value={lesson}>
          <TradingRoute />
        </SessionContext.Provider>
      </View>
    </View>,
    {
      services: { dialogs },
      preloadedState: {
        game: gameAt(T[15], 100000, 0),
        studyroom: gameAt(T[5], 5000, 10),
        historyData: {
          available: { symbols: DATA.ids, resolutions: DATA.resolutions },
          selected: { symbol: 'AAA', resolution: 'D' },
          data: DATA,
          chartType: 'line',
        },
        viewport: { width: 375, height: 812, navbar_height: 44 },
      },
    },
  );
  const pane = (id: 'game-pane' | 'lesson-pane') => within(screen.getByTestId(id));
  return { store, saves, opened, pane };
}

// Installed before the render, so that timers started by the screens are already under the test's
// control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the Trading screen plays two sessions at once, each trade landing in its own', () => {
  const { store, saves, opened, pane } = renderTwoSessions();
  // Each screen shows its own session's time and price.
  expect(pane('game-pane').getByTestId('price-text')).toHaveTextContent('115₽');
  expect(pane('lesson-pane').getByTestId('price-text')).toHaveTextContent('105₽');
  // The lesson's time only goes forward: no date button.
  expect(pane('game-pane').queryByTestId('date-button')).not.toBeNull();
  expect(pane('lesson-pane').queryByTestId('date-button')).toBeNull();

  // Buy 10 in the game, at the game's price, after the purchase's wait.
  fireEvent.press(pane('game-pane').getByTestId('buy-button'));
  expect(opened[0]).toMatchObject({ type: 'buy', sharePrice: 115 });
  act(() => opened[0].onCompletion(10));
  // The purchase is made after a wait, so the state is read once 150 ms have been advanced.
  act(() => jest.advanceTimersByTime(150));
  const afterBuy = store.getState();
  expect(afterBuy.game?.portfolio.items).toMatchObject([
    { key: 'AAA', batches: [{ shares_count: 10, price: 115 }] },
  ]);
  // 10 shares at 115 cost 1150, which leaves 98850.
  expect(afterBuy.game?.finance.balance).toBe(100000 - 1150);
  expect(afterBuy.studyroom).toEqual(gameAt(T[5], 5000, 10));
  expect(saves.game).toHaveLength(1);
  expect(saves.studyroom).toEqual([]);

  // Sell 4 of the lesson's 10, at the lesson's price; the game is left as the purchase made it.
  fireEvent.press(pane('lesson-pane').getByTestId('sell-button'));
  expect(opened[1]).toMatchObject({ type: 'sell', sharePrice: 105, maxShares: 10 });
  act(() => opened[1].onCompletion(4));
  act(() => jest.advanceTimersByTime(150));
  const afterSale = store.getState();
  expect(afterSale.studyroom?.portfolio.items[0].batches[0].shares_count).toBe(6);
  // 4 shares at 105 bring in 420, and against the 90 paid for each the profit is 4 × 15 = 60.
  expect(afterSale.studyroom?.finance).toEqual({
    balance: 5000 + 420,
    all_time_profit: 60,
    all_time_loss: 0,
  });
  expect(afterSale.studyroom?.journal).toMatchObject([
    { kind: 'sell', shares: 4, price: 105, time: T[5] },
  ]);
  // `toBe` checks identity: the lesson's sale must leave the very same game object in the store,
  // not an equal copy.
  expect(afterSale.game).toBe(afterBuy.game);
  expect(saves.studyroom).toMatchObject([{ appended: [{ kind: 'sell', shares: 4 }] }]);
  expect(saves.game).toHaveLength(1);
});

test('playback moves the clock of the session whose screen plays it, and saves it there', () => {
  const { store, saves, pane } = renderTwoSessions();
  fireEvent.press(pane('lesson-pane').getByTestId('play-button'));
  act(() => jest.advanceTimersByTime(3000));
  const now = store.getState().studyroom!.now;
  expect(now).toBeGreaterThan(T[5]);
  expect(store.getState().game?.now).toBe(T[15]);
  // Playback may save several times on the way, so the test looks for the final time among the
  // saves and doesn't count them.
  expect(saves.studyroom).toContainEqual({ now });
  expect(saves.game).toEqual([]);
  fireEvent.press(pane('lesson-pane').getByTestId('play-button'));
});

test("a purchase on its way in the lesson holds the lesson's buttons, not the game's", () => {
  const { store, opened, pane } = renderTwoSessions();
  fireEvent.press(pane('lesson-pane').getByTestId('buy-button'));
  act(() => opened[0].onCompletion(5));
  // The lesson's own buttons wait for it; the game's do not.
  fireEvent.press(pane('lesson-pane').getByTestId('sell-button'));
  expect(opened).toHaveLength(1);
  fireEvent.press(pane('game-pane').getByTestId('buy-button'));
  expect(opened[1]).toMatchObject({ type: 'buy', sharePrice: 115 });
  act(() => opened[1].onCompletion(2));
  act(() => jest.advanceTimersByTime(150));
  expect(store.getState().studyroom?.portfolio.items[0].batches).toHaveLength(2);
  expect(store.getState().game?.portfolio.items).toMatchObject([
    { key: 'AAA', batches: [{ shares_count: 2, price: 115 }] },
  ]);
});
