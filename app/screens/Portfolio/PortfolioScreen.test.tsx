import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Analytics } from '../../core/analytics';
import { COLORS } from '../../core/theme';
import {
  type Holding,
  NEW_GAME_TIME,
  newGameRecord,
  type Order,
  type Sort,
} from '../../game/gameRecord';
import { type GameState, loadedGame, toGameState } from '../../game/gameSlice';
import { restartGame } from '../../game/restartGame';
import { beginTrade, isTradeInFlight } from '../../game/tradesInFlight';
import {
  type IncomeLossOpener,
  type IncomeLossParams,
  requestBuy,
  requestSell,
} from '../../game/trading';
import type { HistoryDataState } from '../../market/historyDataSlice';
import { emptySeries, type QuoteSeries, RESOLUTIONS, type SymbolHistory } from '../../market/types';
import { showAlert } from '../../modals/alert';
import { createMemoryBackend } from '../../platform/storage';
import { PlaybackTimerSlot } from '../../playback/playbackTimer';
import { avatarImage, IMAGES } from '../../resources/images/registry';
import { createKeyStore } from '../../state/keyStore';
import { gameSelectors } from '../../state/selectors';
import { makeStore } from '../../state/store';
import { type PortfolioGameActions, PortfolioScreen } from './PortfolioScreen';

/**
 * The prefix matters: Jest moves the mock factories above the imports and lets them refer only to
 * outer variables whose names begin with mock.
 */
const mockShowActionSheet = jest.fn();
jest.mock('@expo/react-native-action-sheet', () => ({
  // The inner function reads the mock when the hook is called; reading it while the factory runs
  // would be too early, before the constant is set.
  useActionSheet: () => ({ showActionSheetWithOptions: mockShowActionSheet }),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Draws nothing; the reset tests take the title, message and buttons from the recorded call.
jest.mock('../../modals/alert', () => ({ showAlert: jest.fn() }));

// The dialogs and the reset's cover the screen is handed: recorded, never drawn.
const dialogs = { buySell: jest.fn(), tradeHistory: jest.fn() };
/**
 * Given to restartGame in place of a real cover, so the tests can tell when it would open and
 * close.
 */
const cover = { open: jest.fn(), close: jest.fn() };

/**
 * A single point on the new game's day. That close is thus both first and last, and a later day
 * lies past the data.
 */
const daily = (close: number): QuoteSeries => ({
  ...emptySeries(),
  t: [NEW_GAME_TIME],
  c: [close],
});

/**
 * Turns a table of closing prices into the market's state. Only the daily series has a point; the
 * weekly and monthly ones stay empty.
 */
function historyWith(prices: Record<string, number>): HistoryDataState {
  const histories: Record<string, SymbolHistory> = {};
  for (const [id, close] of Object.entries(prices)) {
    histories[id] = {
      id,
      type: 'stock',
      icon: IMAGES['symbols/LKOH'],
      D: daily(close),
      W: emptySeries(),
      M: emptySeries(),
      from: NEW_GAME_TIME,
    };
  }
  // Maps each id to itself, for the available symbols as well as the loaded ones.
  const ids = Object.fromEntries(Object.keys(prices).map((id) => [id, id]));
  return {
    available: { symbols: ids, resolutions: RESOLUTIONS },
    selected: { symbol: 'LKOH', resolution: 'D' },
    data: { ids, resolutions: RESOLUTIONS, histories },
    chartType: 'line',
  };
}

/**
 * Each batch is a pair of price and number of shares. All have the same purchase date, so dates
 * alone cannot put holdings in order.
 */
const holding = (key: string, ...batches: [number, number][]): Holding => ({
  key,
  batches: batches.map(([price, shares_count]) => ({
    price,
    shares_count,
    purchase_date: NEW_GAME_TIME,
  })),
});

type Setup = {
  items?: Holding[];
  orders?: Order[];
  sort?: Sort;
  /**
   * Laid over a new game's finance, so a test names only the amounts it cares about.
   */
  finance?: Partial<GameState['finance']>;
  /**
   * 812 when not given, which counts as a tall screen.
   */
  height?: number;
  /**
   * Last close by symbol; when not given, LKOH, GAZP and SBER all close at 100.
   */
  prices?: Record<string, number>;
  /** The store's income/loss dialog; none when not given. */
  openIncomeLoss?: IncomeLossOpener;
  /** Game time; the new game's when not given. Every series has one point, on that day. */
  now?: number;
};

function renderPortfolio(setup: Setup = {}) {
  const base = toGameState(newGameRecord());
  const game: GameState = {
    ...base,
    now: setup.now ?? base.now,
    portfolio: { sort: setup.sort ?? base.portfolio.sort, items: setup.items ?? [] },
    finance: { ...base.finance, ...setup.finance },
    ...(setup.orders ? { orders: setup.orders } : {}),
  };
  const historyData = historyWith(setup.prices ?? { LKOH: 100, GAZP: 100, SBER: 100 });
  // Trades go through the store's own action functions, with the buy/sell dialog recorded.
  const keyStore = createKeyStore(createMemoryBackend());
  const store = makeStore(
    { game, historyData },
    { keyStore, openIncomeLoss: setup.openIncomeLoss ?? null, openBuySell: dialogs.buySell },
  );
  const gameActions: jest.Mocked<PortfolioGameActions> = {
    setPortfolioSort: jest.fn(),
    requestBuy: jest.fn(
      (key, price) => store.dispatch(requestBuy(key, price, { immediate: true })) !== null,
    ),
    requestSell: jest.fn((key, price, beforeWholeSale) =>
      store.dispatch(requestSell(key, price, { beforeWholeSale })),
    ),
    cancelOrder: jest.fn(),
    restartGame: jest.fn((continuation) =>
      restartGame(continuation, { cover, keyStore, playback: new PlaybackTimerSlot() }),
    ),
  };
  const navigation = { replace: jest.fn() };
  const view = (next: GameState) => (
    <PortfolioScreen
      game={next}
      valued={gameSelectors.selectHoldingsValued({ ...store.getState(), game: next })}
      historyData={historyData}
      viewport={{ height: setup.height ?? 812 }}
      gameActions={gameActions}
      dialogs={dialogs}
      navigation={navigation}
    />
  );
  const result = render(view(game));
  return {
    store,
    keyStore,
    gameActions,
    navigation,
    rerender: (next: GameState) => result.rerender(view(next)),
    game,
  };
}

/**
 * Includes hidden elements, because a folded row is out of reach of ordinary queries and its
 * height still has to be read.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
/**
 * The pattern ends after the capital letters, so it matches the rows themselves and not their
 * parts, such as the tap area or the side line.
 */
const rowOrder = () =>
  screen
    .getAllByTestId(/^portfolio-row-[A-Z]+$/)
    .map((row) => String(row.props.testID).replace('portfolio-row-', ''));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const openMock = dialogs.buySell;

// The mocks live as long as the file, and several tests read a call by its index or count calls.
// Clearing drops the calls but keeps the implementations the module mocks depend on.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  Analytics.clear();
});
afterEach(() => jest.useRealTimers());

describe('PortfolioScreen without holdings', () => {
  test('shows the picture and "No investments yet"; invested is 0', () => {
    renderPortfolio();
    expect(screen.getByText('No investments yet')).toBeTruthy();
    expect(screen.queryByTestId('portfolio-list')).toBeNull();
    expect(screen.getByTestId('portfolio-invested')).toHaveTextContent('0₽');
    expect(screen.getByTestId('portfolio-balance')).toHaveTextContent('100,000₽');
  });
});

describe('open orders', () => {
  test('none: no list, the screen as without orders', () => {
    renderPortfolio({ items: [holding('LKOH', [90, 5])] });
    expect(screen.queryByTestId('portfolio-orders')).toBeNull();
  });

  test('are listed in the order placed with symbol, count, kind and price, each cancellable', () => {
    const placed = { key: 'LKOH', shares: 5, placed: NEW_GAME_TIME };
    const { gameActions } = renderPortfolio({
      orders: [
        { id: 2, kind: 'stop', price: 80.5, ...placed },
        { id: 4, kind: 'buy', price: 95, ...placed, key: 'GAZP', shares: 12 },
        { id: 7, kind: 'sell', price: 120, ...placed },
      ],
    });
    // Shown with no holdings too: the orders wait whatever is held.
    expect(screen.getByTestId('portfolio-empty')).toBeTruthy();
    const texts = screen
      .getAllByTestId(/^portfolio-order-\d+-text$/)
      .map((node) => node.props.children);
    expect(texts).toEqual([
      'LKOH · 5 · Stop at or below 80.5₽',
      'GAZP · 12 · Buy at or below 95₽',
      'LKOH · 5 · Sell at or above 120₽',
    ]);
    fireEvent.press(screen.getByLabelText('Cancel order: GAZP · 12 · Buy at or below 95₽'));
    expect(gameActions.cancelOrder).toHaveBeenCalledWith(4);
  });
});

describe('PortfolioScreen header', () => {
  // With no loss, a profit of 9999 leaves the character neutral and 10000 makes it happy; a loss
  // of 1 without any profit makes it sad.
  test.each([
    [9999, 0, 'neutral'],
    [10000, 0, 'happy'],
    [0, 1, 'sad'],
  ] as const)('profit %i, loss %i: the %s character', (profit, loss, mood) => {
    renderPortfolio({ finance: { all_time_profit: profit, all_time_loss: loss } });
    expect(screen.getByTestId('portfolio-avatar').props.source).toBe(avatarImage(1, mood));
  });

  // The sizes change between 600 and 601. On the short screen the type is 10 * 0.92 = 9.2 and 24 *
  // 0.82 = 19.68.
  test.each([
    [600, 55, 28, 9.2, 19.68],
    [601, 61, 34, 10, 24],
  ])(
    'a viewport %i high: avatar %i, reset %i, type %d and %d',
    (height, avatar, reset, head, fig) => {
      renderPortfolio({ height });
      expect(styleOf('portfolio-avatar').width).toBe(avatar);
      expect(styleOf('portfolio-reset').width).toBe(reset);
      expect(styleOf('portfolio-balance').fontSize).toBeCloseTo(fig);
      expect(StyleSheet.flatten(screen.getByText('Balance').props.style).fontSize).toBeCloseTo(
        head,
      );
    },
  );

  // 16 shares at 106.25 cost 1,700, though at the close of 100 they are worth 1,600. Halves go up,
  // 1234.5 to 1,235 and 62.5 to 63, while 0.4 drops to 0.
  test('rounded amounts: profit green, loss red, invested what the shares cost', () => {
    renderPortfolio({
      items: [holding('LKOH', [106.25, 16])],
      finance: { balance: 1234.5, all_time_profit: 62.5, all_time_loss: 0.4 },
    });
    expect(screen.getByTestId('portfolio-balance')).toHaveTextContent('1,235₽');
    expect(screen.getByTestId('portfolio-invested')).toHaveTextContent('1,700₽');
    expect(screen.getByTestId('portfolio-profit')).toHaveTextContent('63₽');
    expect(screen.getByTestId('portfolio-loss')).toHaveTextContent('0₽');
    expect(styleOf('portfolio-profit').color).toBe('#77C800');
    expect(styleOf('portfolio-loss').color).toBe('#F04438');
  });
});

describe('PortfolioScreen rows', () => {
  // LKOH was bought at 106.25 and stands at 100, so -6.25 / 100 is -6.25%; a half goes upward to
  // -6.2, drawn as 6.2%. GAZP cost 800 + 700 = 1,500 and is worth 1,600, so 100 / 1,600 is 6.25%
  // and becomes 6.3%.
  test('profit relative to the present value, rounded halves upward', () => {
    renderPortfolio({
      items: [holding('LKOH', [106.25, 16]), holding('GAZP', [100, 8], [87.5, 8])],
    });
    expect(screen.getByTestId('portfolio-row-LKOH-profit')).toHaveTextContent('6.2%');
    expect(styleOf('portfolio-row-LKOH-profit').color).toBe('#F04438');
    expect(screen.getByTestId('portfolio-row-GAZP-profit')).toHaveTextContent('6.3%');
    expect(styleOf('portfolio-row-GAZP-profit').color).toBe('#77C800');
    expect(screen.getAllByText('Loss')).toHaveLength(1);
    expect(screen.getAllByText('Profit')).toHaveLength(1);
    expect(screen.getByTestId('portfolio-row-GAZP-shares')).toHaveTextContent('16');
  });

  test('a holding in a symbol not yet on sale at game time says from when, and neither buys nor sells', () => {
    // Held across a jump back to three days before the symbol's first close of 100.
    renderPortfolio({
      items: [holding('LKOH', [50, 4])],
      now: NEW_GAME_TIME - 3 * 86400,
    });
    expect(screen.getByTestId('portfolio-row-LKOH-on-sale')).toHaveTextContent(
      'On sale from29/06/11',
    );
    // No gain from a close still to come.
    expect(screen.queryByTestId('portfolio-row-LKOH-profit')).toBeNull();
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-tap'));
    advance(1000);
    expect(screen.getByTestId('portfolio-row-LKOH-buy-more')).toBeDisabled();
    expect(screen.getByTestId('portfolio-row-LKOH-sell')).toBeDisabled();
  });

  test('from its first day on, the row shows its profit and trades', () => {
    renderPortfolio({ items: [holding('LKOH', [50, 4])], prices: { LKOH: 100 } });
    expect(screen.queryByTestId('portfolio-row-LKOH-on-sale')).toBeNull();
    expect(screen.getByTestId('portfolio-row-LKOH-profit')).toHaveTextContent('50.0%');
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-tap'));
    advance(1000);
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-sell'));
    expect(openMock).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'sell', sharePrice: 100, maxShares: 4 }),
    );
  });

  test('the new game order puts the latest purchase first; the sort is followed', () => {
    // The purchase dates are equal here, so the place in the list tells which purchase is latest,
    // and the expected order is the list reversed.
    const items = [holding('LKOH', [100, 1]), holding('SBER', [50, 9]), holding('GAZP', [100, 3])];
    const { rerender, game } = renderPortfolio({ items });
    expect(rowOrder()).toEqual(['GAZP', 'SBER', 'LKOH']);
    // By shares, descending: 9, 3, 1.
    rerender({ ...game, portfolio: { sort: { field: 'shares', direction: 'DESC' }, items } });
    expect(rowOrder()).toEqual(['SBER', 'GAZP', 'LKOH']);
  });

  // At most one row is open at a time, and the selection belongs to the screen, not to the rows.
  test('tapping a second row closes the first; tapping the open row again closes it', () => {
    renderPortfolio({ items: [holding('LKOH', [100, 1]), holding('GAZP', [100, 1])] });
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-tap'));
    // Long enough for the springs to come to rest, so the exact end height can be expected.
    advance(1000);
    expect(styleOf('portfolio-row-LKOH').height).toBe(144);
    expect(styleOf('portfolio-row-LKOH-line').opacity).toBe(1);

    fireEvent.press(screen.getByTestId('portfolio-row-GAZP-tap'));
    advance(1000);
    expect(styleOf('portfolio-row-LKOH').height).toBe(79);
    expect(styleOf('portfolio-row-LKOH-line').opacity).toBe(0);
    expect(styleOf('portfolio-row-GAZP').height).toBe(144);

    fireEvent.press(screen.getByTestId('portfolio-row-GAZP-tap'));
    advance(1000);
    expect(styleOf('portfolio-row-GAZP').height).toBe(79);
    // Opening GAZP closes LKOH without an unselect event; only a tap on the open row itself
    // records one.
    expect(Analytics.recorded()).toEqual([
      'PortfolioScreen.portfolioList.LKOH.select',
      'PortfolioScreen.portfolioList.GAZP.select',
      'PortfolioScreen.portfolioList.GAZP.unselect',
    ]);
  });

  test('Buy more with a balance below the price offers 0 shares, and buys none', () => {
    const { store } = renderPortfolio({
      items: [holding('LKOH', [100, 1])],
      finance: { balance: 99.99 },
    });
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-tap'));
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-buy-more'));
    expect(Analytics.recorded()).toContain('PortfolioScreen.portfolioList.LKOH.buyMorePress');
    expect(openMock).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'buy', sharePrice: 100, maxShares: 0 }),
    );
    act(() => {
      openMock.mock.calls[0][0].onCompletion(0);
    });
    // Nothing bought: the balance pays for no share.
    expect(loadedGame(store.getState()).journal).toEqual([]);
    advance(1000);
    expect(styleOf('portfolio-row-LKOH').height).toBe(79);
  });

  // Game time counts in seconds, so 86400 is one day. The symbol can still be bought on the day of
  // its last point; the day after, it can only be sold.
  test.each([
    ['on the last day of its data', NEW_GAME_TIME, true],
    ['a day past its data', NEW_GAME_TIME + 86400, false],
  ])('a symbol %s: Buy more %p, Sell at its last close', (_name, now, buys) => {
    renderPortfolio({ items: [holding('LKOH', [90, 5])], now });
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-tap'));
    expect(styleOf('portfolio-row-LKOH-buy-more').backgroundColor).toBe(
      buys ? COLORS.BUY : COLORS.DISABLED,
    );
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-sell'));
    expect(openMock.mock.calls.at(-1)[0]).toMatchObject({ type: 'sell', sharePrice: 100 });
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-tap'));
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-buy-more'));
    // Sell opened the dialog once in both cases; Buy more adds a second call only while it is
    // enabled.
    expect(openMock).toHaveBeenCalledTimes(buys ? 2 : 1);
  });

  test('Buy more offers what the balance covers, and buys at once at the price shown', () => {
    const { store } = renderPortfolio({
      items: [holding('LKOH', [100, 1])],
      finance: { balance: 1050 },
    });
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-tap'));
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-buy-more'));
    expect(openMock.mock.calls[0][0]).toMatchObject({ maxShares: 10 });
    act(() => {
      openMock.mock.calls[0][0].onCompletion(3);
    });
    expect(loadedGame(store.getState()).journal).toMatchObject([
      { kind: 'buy', key: 'LKOH', shares: 3, price: 100 },
    ]);
    expect(loadedGame(store.getState()).finance.balance).toBe(750);
  });

  test('selling some shares sells at once and leaves the row in place, closed', () => {
    const { store } = renderPortfolio({ items: [holding('LKOH', [90, 5])] });
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-tap'));
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-sell'));
    expect(openMock.mock.calls[0][0]).toMatchObject({
      type: 'sell',
      sharePrice: 100,
      maxShares: 5,
    });
    act(() => {
      openMock.mock.calls[0][0].onCompletion(2);
    });
    advance(1000);
    // At the price the dialog showed, whatever game time has done since.
    expect(loadedGame(store.getState()).journal).toMatchObject([
      { kind: 'sell', key: 'LKOH', shares: 2, price: 100 },
    ]);
    expect(styleOf('portfolio-row-LKOH')).toMatchObject({ height: 79, opacity: 1 });
  });

  test('selling every share collapses the row in 120 ms, then sells; it takes no more taps', () => {
    const { store, keyStore } = renderPortfolio({ items: [holding('LKOH', [90, 5])] });
    const saved: object[] = [];
    jest
      .spyOn(keyStore.game, 'put')
      .mockImplementation((fields, appended) => saved.push({ ...fields, appended }));
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-tap'));
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-sell'));
    act(() => {
      openMock.mock.calls[0][0].onCompletion(5);
    });
    // Folding away, it is out of the screen reader's reach at once.
    expect(screen.queryByTestId('portfolio-row-LKOH')).toBeNull();
    advance(60);
    expect(loadedGame(store.getState()).journal).toEqual([]);
    expect(saved).toEqual([]);
    // The sale is on its way from the handover, through the collapse.
    expect(store.dispatch(isTradeInFlight())).toBe(true);
    const midway = styleOf('portfolio-row-LKOH');
    expect(midway.height).toBeGreaterThan(0);
    expect(midway.height).toBeLessThan(79);
    advance(80);
    // Made once the row has folded away: saved at once, in the store 150 ms later.
    expect(saved).toMatchObject([
      { appended: [{ kind: 'sell', key: 'LKOH', shares: 5, price: 100 }] },
    ]);
    advance(150);
    expect(loadedGame(store.getState()).portfolio.items).toEqual([]);
    expect(store.dispatch(isTradeInFlight())).toBe(false);
    expect(styleOf('portfolio-row-LKOH')).toMatchObject({ height: 0, opacity: 0 });

    Analytics.clear();
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-tap', { includeHiddenElements: true }));
    expect(Analytics.recorded()).toEqual([]);
  });
});

describe('a trade on its way to the store', () => {
  test('Buy more and Sell are ignored until it is there', () => {
    const { store } = renderPortfolio({ items: [holding('LKOH', [90, 5])] });
    // Marks a trade as under way without making one; calling the returned function ends it.
    const arrived = store.dispatch(beginTrade());
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-tap'));
    Analytics.clear();
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-buy-more'));
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-sell'));
    expect(openMock).not.toHaveBeenCalled();
    // An ignored press leaves no event either, so the check for a pending trade comes before the
    // recording.
    expect(Analytics.recorded()).toEqual([]);
    arrived();
    // The tap above opened the row and the ignored presses left it open, so Sell can be pressed
    // straight away.
    fireEvent.press(screen.getByTestId('portfolio-row-LKOH-sell'));
    expect(openMock).toHaveBeenCalledTimes(1);
  });

  test('after selling 8 of 10 here, Sell offers 2 only once the store has the sale', () => {
    const opened: IncomeLossParams[] = [];
    const { store, rerender } = renderPortfolio({
      items: [holding('SBER', [90, 10])],
      openIncomeLoss: (params) => opened.push(params),
    });
    fireEvent.press(screen.getByTestId('portfolio-row-SBER-tap'));
    fireEvent.press(screen.getByTestId('portfolio-row-SBER-sell'));
    act(() => {
      openMock.mock.calls[0][0].onCompletion(8);
    });
    act(() => opened[0].onOkPress());
    advance(10);
    fireEvent.press(screen.getByTestId('portfolio-row-SBER-tap'));
    fireEvent.press(screen.getByTestId('portfolio-row-SBER-sell'));
    expect(openMock).toHaveBeenCalledTimes(1);
    advance(140);
    rerender(loadedGame(store.getState()));
    // The ignored press left the row open.
    fireEvent.press(screen.getByTestId('portfolio-row-SBER-sell'));
    expect(openMock.mock.calls[1][0]).toMatchObject({ type: 'sell', maxShares: 2 });
  });
});

test('the trade history is one tap away, laid over the heading without moving the sort button', () => {
  renderPortfolio();
  const link = screen.getByRole('button', { name: 'Trade history' });
  // An absolute position takes the link out of the row's layout, which is why it cannot push the
  // sort button aside.
  expect(StyleSheet.flatten(link.props.style)).toMatchObject({ position: 'absolute' });
  fireEvent.press(link);
  expect(dialogs.tradeHistory).toHaveBeenCalledTimes(1);
  expect(Analytics.recorded()).toContain('PortfolioScreen.tradeHistoryPress');
});

describe('PortfolioScreen sort', () => {
  // Opens the sheet, plays the player's choice by its index and returns the options the sheet was
  // opened with. The last call is used, so it may be called more than once in a test.
  const answer = (index: number | undefined) => {
    fireEvent.press(screen.getByTestId('portfolio-sort'));
    const [options, callback] = mockShowActionSheet.mock.calls.at(-1);
    callback(index);
    return options;
  };

  test('an action sheet titled "Sort" with the cancel option at index 4', () => {
    renderPortfolio();
    const options = answer(4);
    expect(options).toEqual({
      title: 'Sort',
      options: ['Purchase date', 'Name', 'Investment units', 'Profit', 'Cancel'],
      cancelButtonIndex: 4,
    });
  });

  // 0 to 3 follow the order of the options and 4 is Cancel. An index outside the list, or none at
  // all, falls back to sorting by name and records that event.
  test.each([
    [0, 'purchase_date', 'purchaseDatePress'],
    [1, 'name', 'namePress'],
    [2, 'shares', 'sharesPress'],
    [3, 'profit', 'profitPress'],
    [4, null, 'cancelPress'],
    [7, 'name', 'namePress'],
    [undefined, 'name', 'namePress'],
  ])('answer %s sorts by %s and records %s', (index, field, event) => {
    const { gameActions } = renderPortfolio();
    answer(index);
    expect(Analytics.recorded()).toEqual([
      'PortfolioScreen.sortButtonPress',
      `PortfolioScreen.sortActionSheet.${event}`,
    ]);
    // A null field stands for Cancel, which must leave the sort as it is.
    if (field) expect(gameActions.setPortfolioSort).toHaveBeenCalledWith(field);
    else expect(gameActions.setPortfolioSort).not.toHaveBeenCalled();
  });
});

describe('PortfolioScreen reset', () => {
  // Presses reset and returns what the alert was asked to show. The first call is the right one
  // because the mocks are cleared before each test.
  const alertButtons = () => {
    fireEvent.press(screen.getByTestId('portfolio-reset'));
    const [title, message, buttons] = (showAlert as jest.Mock).mock.calls[0];
    return { title, message, buttons };
  };

  test('the alert asks first; Cancel only records its event', () => {
    const { navigation } = renderPortfolio();
    const { title, message, buttons } = alertButtons();
    expect(title).toBe('Reset your game data');
    expect(message).toBe(
      'This will reset your game data completely. Do you really want to continue?',
    );
    expect(buttons.map((b: { text: string; style: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Reset', 'destructive'],
    ]);
    buttons[0].onPress();
    // Well beyond the 200 ms after which a confirmed reset removes the game, so a delayed one
    // would show up here.
    advance(1000);
    expect(Analytics.recorded()).toEqual([
      'PortfolioScreen.resetButtonPress',
      'PortfolioScreen.resetCancel',
    ]);
    expect(cover.open).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  test('Reset covers the screen, removes the game at 200 ms and goes to Initial', () => {
    const { navigation, keyStore } = renderPortfolio();
    // The spy only watches; the game is still removed from the in-memory store.
    const remove = jest.spyOn(keyStore.game, 'remove');
    // The second button is the destructive one, Reset.
    alertButtons().buttons[1].onPress();
    expect(Analytics.recorded()).toEqual([
      'PortfolioScreen.resetButtonPress',
      'PortfolioScreen.resetOk',
      'Application.restart',
    ]);
    expect(cover.open).toHaveBeenCalledTimes(1);
    // 199 ms and then 1 ms hold the removal to 200 ms after the press, when the cover has already
    // been opened.
    advance(199);
    expect(remove).not.toHaveBeenCalled();
    advance(1);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('Initial');
    // Counted from the removal: the cover closes 600 ms later, 800 ms after the press, when the
    // route has already been replaced.
    advance(599);
    expect(cover.close).not.toHaveBeenCalled();
    advance(1);
    expect(cover.close).toHaveBeenCalledTimes(1);
    remove.mockRestore();
  });
});
