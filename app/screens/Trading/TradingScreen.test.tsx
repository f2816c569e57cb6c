import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Analytics } from '../../core/analytics';
import { COLORS } from '../../core/theme';
import type { Holding } from '../../game/gameRecord';
import { GAME, type GameState, loadedGame } from '../../game/gameSlice';
import { isTradeInFlight } from '../../game/tradesInFlight';
import type { IncomeLossOpener } from '../../game/trading';
import type { BuySellParams } from '../../game/trading';
import type { HistoryDataState } from '../../market/historyDataSlice';
import type { QuoteSeries } from '../../market/types';
import { TradingRoute } from '../../navigation/TradingRoute';
import { setFrameClock } from '../../platform/frameClock';
import { avatarImage } from '../../resources/images/registry';
import { ManualFrames } from '../../test/manualFrames';
import { DAY, FIXTURE_START, marketData, weekdaySeries } from '../../test/marketFixture';
import { renderWithProviders } from '../../test/renderWithProviders';
import { makeTestServices } from '../../test/testServices';

/**
 * Every field is optional; renderScreen fills in a playable default, so a test names just what it
 * is about.
 */
type Scene = {
  /** Daily closes of the selected symbol AAA; game time is on the last of them. */
  closes?: number[];
  /**
   * Further series by symbol. They follow AAA in the catalogue in the order written here.
   */
  others?: Record<string, QuoteSeries>;
  /**
   * Symbols to give a type of their own, such as a currency, which the symbol row leaves out.
   */
  types?: Record<string, 'stock' | 'currency'>;
  /**
   * Game time in seconds; set it earlier than AAA's last point to leave history ahead for
   * playback.
   */
  now?: number;
  balance?: number;
  items?: Holding[];
  width?: number;
  height?: number;
  openIncomeLoss?: IncomeLossOpener;
  /** Safe-area top inset of the phone; none: no provider, as in a browser. */
  topInset?: number;
};

function renderScreen(scene: Scene = {}) {
  const closes = scene.closes ?? [2987.5, 3000];
  const aaa = weekdaySeries(closes);
  const data = marketData({ AAA: aaa, ...scene.others }, scene.types);
  const game: GameState = {
    journal: [],
    now: scene.now ?? aaa.t[aaa.t.length - 1],
    from: FIXTURE_START,
    level: 1,
    portfolio: { sort: { field: 'purchase_date', direction: 'DESC' }, items: scene.items ?? [] },
    finance: { balance: scene.balance ?? 100000, all_time_profit: 0, all_time_loss: 0 },
  };
  const historyData: HistoryDataState = {
    available: { symbols: data.ids, resolutions: data.resolutions },
    selected: { symbol: 'AAA', resolution: 'D' },
    data,
    chartType: 'line',
  };
  const width = scene.width ?? 375;
  const height = scene.height ?? 812;
  const ui =
    scene.topInset === undefined ? (
      <TradingRoute />
    ) : (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width, height },
          insets: { top: scene.topInset, bottom: 34, left: 0, right: 0 },
        }}
      >
        <TradingRoute />
      </SafeAreaProvider>
    );
  const { store, ...view } = renderWithProviders(ui, {
    extra: { openIncomeLoss: scene.openIncomeLoss ?? null },
    services: { dialogs },
    preloadedState: {
      game,
      historyData,
      viewport: { width, height, navbar_height: 44 },
    },
  });
  return { store, view, series: aaa };
}

/**
 * The full text under a node, joined from its nested children, so a figure and a rouble sign in
 * separate elements read as one string.
 */
const text = (testID: string) => {
  const node = screen.getByTestId(testID);
  // Empty children are compared one by one instead of by truthiness, since a plain 0 must come out
  // as "0".
  const flat = (children: unknown): string =>
    Array.isArray(children)
      ? children.map(flat).join('')
      : typeof children === 'object' && children !== null
        ? flat((children as { props: { children: unknown } }).props.children)
        : children === undefined || children === null || children === false
          ? ''
          : String(children);
  return flat(node.props.children);
};
/**
 * Style props here can be nested lists; flattening gives the values that win, with later entries
 * overriding earlier ones.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The dialogs the screen is handed: recorded, never drawn.
const dialogs = {
  ...makeTestServices().dialogs,
  buySell: jest.fn<void, [BuySellParams]>(),
  tradeHistory: jest.fn<void, []>(),
};
const openSpy = dialogs.buySell;

// Fake timers have to be in place before the screen renders, so that its delays are scheduled on
// them. Clearing the mocks resets their recorded calls, without which the call counts below would
// add up across tests.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  Analytics.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The parameters of the latest buy or sell dialog, whose callbacks stand for the player's answer.
 * It throws if no dialog was opened, which fails the test at that point.
 */
function lastDialog(): BuySellParams {
  return openSpy.mock.calls.at(-1)![0];
}

describe('Buy', () => {
  // 100000 / 3000 is 33.3, and only whole shares are offered. Buying 10 of them costs 30000 and
  // leaves 70000.
  test('balance 100000 at price 3000 offers 33 shares; the purchase comes 150 ms after the count', () => {
    const { store } = renderScreen({ closes: [2990, 3000] });
    expect(styleOf('buy-button').backgroundColor).toBe(COLORS.BUY);
    fireEvent.press(screen.getByTestId('buy-button'));
    const dialog = lastDialog();
    expect(dialog).toMatchObject({ type: 'buy', sharePrice: 3000, maxShares: 33 });
    expect(Analytics.recorded()).toContain('TradingScreen.buyButtonPress');

    act(() => dialog.onCompletion(10));
    // One millisecond short of the delay: the balance must still be untouched.
    act(() => jest.advanceTimersByTime(149));
    expect(loadedGame(store.getState()).finance.balance).toBe(100000);
    act(() => jest.advanceTimersByTime(1));
    expect(loadedGame(store.getState()).finance.balance).toBe(70000);
    expect(loadedGame(store.getState()).portfolio.items).toEqual([
      {
        key: 'AAA',
        batches: [
          { price: 3000, shares_count: 10, purchase_date: loadedGame(store.getState()).now },
        ],
      },
    ]);
    // Now held: Sell is enabled.
    expect(styleOf('sell-button').backgroundColor).toBe(COLORS.SELL);
  });

  // One rouble short of a single share, so the highest count is 0 and the press must neither open
  // a dialog nor be recorded.
  test('balance 2999 at price 3000: grey and inert', () => {
    renderScreen({ closes: [2990, 3000], balance: 2999 });
    expect(styleOf('buy-button').backgroundColor).toBe(COLORS.DISABLED);
    fireEvent.press(screen.getByTestId('buy-button'));
    expect(openSpy).not.toHaveBeenCalled();
    expect(Analytics.recorded()).not.toContain('TradingScreen.buyButtonPress');
  });

  test('pressing Buy while playing stops playback; a cancel leaves it stopped and buys nothing', () => {
    // Twenty closes with game time on the eleventh leave points ahead, so a stop can't be put down
    // to the end of the history.
    const closes = Array.from({ length: 20 }, (_, k) => 100 + k);
    const { store } = renderScreen({ closes, now: weekdaySeries(closes).t[10] });
    fireEvent.press(screen.getByTestId('play-button'));
    expect(screen.getByTestId('play-button').props.accessibilityLabel).toBe('Pause');
    fireEvent.press(screen.getByTestId('buy-button'));
    expect(screen.getByTestId('play-button').props.accessibilityLabel).toBe('Play');
    // Read after playback has stopped; the ten seconds that follow would move it if a step were
    // still scheduled.
    const now = loadedGame(store.getState()).now;
    act(() => lastDialog().onCancel());
    act(() => jest.advanceTimersByTime(10000));
    expect(loadedGame(store.getState()).now).toBe(now);
    expect(loadedGame(store.getState()).portfolio.items).toEqual([]);
    // The next play clears the stop request, so another Buy stops playback again.
    fireEvent.press(screen.getByTestId('play-button'));
    expect(screen.getByTestId('play-button').props.accessibilityLabel).toBe('Pause');
    fireEvent.press(screen.getByTestId('buy-button'));
    expect(screen.getByTestId('play-button').props.accessibilityLabel).toBe('Play');
  });
});

describe('Sell', () => {
  // A holding with one batch per count, all bought at 100 on the first day.
  const holding = (key: string, counts: number[]): Holding => ({
    key,
    batches: counts.map((shares_count) => ({
      price: 100,
      shares_count,
      purchase_date: FIXTURE_START,
    })),
  });

  // BBB is held but AAA is selected, so owning some other stock must not enable Sell.
  test('grey and inert while the symbol is not held', () => {
    renderScreen({ items: [holding('BBB', [5])], others: { BBB: weekdaySeries(3) } });
    expect(styleOf('sell-button').backgroundColor).toBe(COLORS.DISABLED);
    fireEvent.press(screen.getByTestId('sell-button'));
    expect(openSpy).not.toHaveBeenCalled();
  });

  // The two batches of 5 and 7 are offered as one count of 12.
  test('offers exactly the shares held and sells the count at once', () => {
    // A bare mock that does not call onOkPress, so the sale stays at its result dialog and the
    // balance stays at 100000.
    const incomeLoss = jest.fn();
    const { store } = renderScreen({ items: [holding('AAA', [5, 7])], openIncomeLoss: incomeLoss });
    expect(styleOf('sell-button')).toMatchObject({
      backgroundColor: COLORS.SELL,
      borderColor: COLORS.SELL_BORDER,
    });
    fireEvent.press(screen.getByTestId('sell-button'));
    expect(lastDialog()).toMatchObject({ type: 'sell', sharePrice: 3000, maxShares: 12 });
    expect(Analytics.recorded()).toContain('TradingScreen.sellButtonPress');
    act(() => lastDialog().onCompletion(4));
    // The sale ran at once: its result dialog is open, the store waits for its continuation.
    expect(incomeLoss).toHaveBeenCalledWith(expect.objectContaining({ diff: 4 * (3000 - 100) }));
    expect(loadedGame(store.getState()).finance.balance).toBe(100000);
  });
});

describe('a trade on its way to the store', () => {
  // 33 shares cost 99000, which leaves 1000: less than one more share, so Buy has to turn grey
  // once the purchase lands.
  test('Buy and Sell presses are ignored from a purchase’s handover until it lands', () => {
    const { store } = renderScreen({ closes: [2990, 3000] });
    fireEvent.press(screen.getByTestId('buy-button'));
    act(() => lastDialog().onCompletion(33));
    act(() => jest.advanceTimersByTime(50));
    // Drops the event of the first press, so the empty list below speaks for the two ignored
    // presses alone.
    Analytics.clear();
    fireEvent.press(screen.getByTestId('buy-button'));
    fireEvent.press(screen.getByTestId('sell-button'));
    expect(openSpy).toHaveBeenCalledTimes(1);
    expect(Analytics.recorded()).toEqual([]);
    // Together with the 50 ms above this makes the full 150 ms.
    act(() => jest.advanceTimersByTime(100));
    expect(loadedGame(store.getState()).finance.balance).toBe(1000);
    // Landed: Buy is grey at the new balance, Sell offers the shares bought.
    expect(styleOf('buy-button').backgroundColor).toBe(COLORS.DISABLED);
    fireEvent.press(screen.getByTestId('sell-button'));
    expect(lastDialog()).toMatchObject({ type: 'sell', maxShares: 33 });
  });

  // Until the sale lands the store still holds all 10 shares. A dialog opened in that time would
  // offer shares already sold, so presses are ignored throughout.
  test('after a sale, Sell offers what is left only once the store has the sale', () => {
    const incomeLoss = jest.fn<void, Parameters<IncomeLossOpener>>();
    const { store } = renderScreen({
      items: [{ key: 'AAA', batches: [{ price: 100, shares_count: 10, purchase_date: 0 }] }],
      openIncomeLoss: incomeLoss,
    });
    fireEvent.press(screen.getByTestId('sell-button'));
    act(() => lastDialog().onCompletion(8));
    // However long the result dialog stays open, the sale does not land by itself; it waits for
    // OK.
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('sell-button'));
    expect(openSpy).toHaveBeenCalledTimes(1);
    // OK on the result; 10 ms after its continuation the holding in the store is still 10.
    act(() => incomeLoss.mock.calls[0][0]!.onOkPress());
    act(() => jest.advanceTimersByTime(10));
    fireEvent.press(screen.getByTestId('sell-button'));
    fireEvent.press(screen.getByTestId('buy-button'));
    expect(openSpy).toHaveBeenCalledTimes(1);
    // 10 + 140 ms completes the delay counted from OK. The balance gains 8 × 3000, and 2 shares
    // are left to offer.
    act(() => jest.advanceTimersByTime(140));
    expect(loadedGame(store.getState()).finance.balance).toBe(100000 + 8 * 3000);
    fireEvent.press(screen.getByTestId('sell-button'));
    expect(lastDialog()).toMatchObject({ type: 'sell', maxShares: 2 });
  });
});

test('a purchase still waiting when the screen goes is dropped and no longer on its way', () => {
  const { store, view } = renderScreen({ closes: [2990, 3000] });
  fireEvent.press(screen.getByTestId('buy-button'));
  act(() => lastDialog().onCompletion(10));
  act(() => jest.advanceTimersByTime(100));
  view.unmount();
  act(() => jest.advanceTimersByTime(1000));
  expect(loadedGame(store.getState()).finance.balance).toBe(100000);
  expect(loadedGame(store.getState()).portfolio.items).toEqual([]);
  expect(store.dispatch(isTradeInFlight())).toBe(false);
});

describe('price and change', () => {
  // A change of 0 has no sign but counts as a gain, with the gain colour and the upward arrow. The
  // price is cut to four decimals and loses trailing zeros: 10.123456789 reads 10.1235 and 3000
  // stays whole.
  test.each([
    // previous, price, change text, price text, badge colour, arrow
    [2987.5, 3000, '+12.5₽', '3000₽', COLORS.GAIN, 'up'],
    [3000, 3000, '0₽', '3000₽', COLORS.GAIN, 'up'],
    [5229.95, 5230, '+0.0500₽', '5230₽', COLORS.GAIN, 'up'],
    [10, 10.123456789, '+0.12₽', '10.1235₽', COLORS.GAIN, 'up'],
    [10.123456789, 10, '-0.1235₽', '10₽', COLORS.LOSS, 'down'],
  ])('from %p to %p: change %p, price %p', (previous, price, change, priceText, colour, arrow) => {
    renderScreen({ closes: [previous, price] });
    expect(text('change-text')).toBe(change);
    expect(text('price-text')).toBe(priceText);
    expect(styleOf('change-badge').backgroundColor).toBe(colour);
    expect(StyleSheet.flatten(screen.getByTestId('price-text').props.style).color).toBe(colour);
    expect(screen.getByTestId(`change-arrow-${arrow}`)).toBeTruthy();
    expect(text('symbol-text')).toBe('AAA');
  });

  // The series has a second point, but game time is still on the first, so the later close of 3100
  // must not show.
  test('on the series’ first point there is no previous close: a change of 0', () => {
    renderScreen({ closes: [3000, 3100], now: FIXTURE_START });
    expect(text('change-text')).toBe('0₽');
    expect(text('price-text')).toBe('3000₽');
    expect(styleOf('change-badge').backgroundColor).toBe(COLORS.GAIN);
  });
});

describe('header', () => {
  // The status bar and notch of phones 812 to 932 high; a browser has no inset.
  test.each([
    [375, 812, 44],
    [393, 852, 59],
    [428, 926, 47],
    [430, 932, 59],
  ])('on a %p × %p phone it starts below the %p-unit top inset', (width, height, topInset) => {
    renderScreen({ width, height, topInset });
    expect(styleOf('trading-screen').paddingTop).toBe(topInset);
  });

  // Without a top inset no safe-area provider is rendered, and the screen has to manage without
  // one.
  test('in a browser it starts at the top', () => {
    renderScreen();
    expect(styleOf('trading-screen').paddingTop).toBe(0);
  });

  // 10 shares held at a price of 3000; income is 30000 − cost.
  test.each([
    [24000, '+6,000₽', 'happy', COLORS.GAIN],
    // Income 5999.99: shown rounded, but the mood takes the unrounded amount.
    [24000.01, '+6,000₽', 'neutral', COLORS.GAIN],
    [30000, '0₽', 'neutral', COLORS.GAIN],
    // Income −0.01.
    [30000.01, '0₽', 'sad', COLORS.LOSS],
  ] as const)('cost %p: income %p, %s, coloured %s', (cost, income, mood, colour) => {
    // Ten shares at a tenth of the cost: 24000 means 2400 a share against a price of 3000, an
    // income of 6000.
    renderScreen({
      items: [{ key: 'AAA', batches: [{ price: cost / 10, shares_count: 10, purchase_date: 0 }] }],
    });
    expect(text('income-text')).toBe(income);
    expect(styleOf('income-text').color).toBe(colour);
    expect(screen.getByTestId('trading-avatar').props.source).toBe(avatarImage(1, mood));
  });

  test('from a loss to a gain every drawn income carries its own sign', () => {
    const frames = new ManualFrames();
    setFrameClock(frames);
    try {
      // 10 shares that cost 30100: income −100 at 3000, +100 at 3020.
      const { store, series } = renderScreen({
        closes: [2990, 3000, 3020],
        now: weekdaySeries(3).t[1],
        items: [{ key: 'AAA', batches: [{ price: 3010, shares_count: 10, purchase_date: 0 }] }],
      });
      expect(text('income-text')).toBe('-100₽');
      act(() => {
        store.dispatch({ type: GAME.SET_NOW, payload: series.t[2] });
      });
      const drawn: string[] = [];
      for (let time = 0; time <= 320; time += 16) {
        frames.frameAt(time);
        drawn.push(text('income-text'));
      }
      // "+" only before a number above 0.
      expect(drawn.filter((shown) => /^\+(-|0₽)/.test(shown))).toEqual([]);
      expect(drawn.some((shown) => shown.startsWith('-'))).toBe(true);
      expect(drawn.at(-1)).toBe('+100₽');
    } finally {
      setFrameClock(null);
    }
  });

  // 12345.5 is a half and goes up to 12,346.
  test('the balance is rounded and grouped; the start date reads in UTC', () => {
    renderScreen({ balance: 12345.5 });
    expect(text('balance-text')).toBe('12,346₽');
    expect(text('since-text')).toBe('since 27/06/11');
  });

  // The two widths on either side of the switch between large and small sizes.
  test.each([
    [375, 61, 42],
    [374, 55, 34],
  ])('window width %p: avatar %p wide, balance size %p', (width, avatar, size) => {
    renderScreen({ width });
    expect(styleOf('trading-avatar').width).toBe(avatar);
    expect(styleOf('balance-text').fontSize).toBe(size);
  });
});

// Heights come in pairs around each limit, 568 and 569, then 600 and 601. The gap starts from 24
// units: 24 - 24 gives 0, 24 - 16 gives 8, and above 600 nothing is taken off.
test.each([
  [568, '103%', 0],
  [569, '100%', 8],
  [600, '100%', 8],
  [601, '100%', 24],
])(
  'window height %p: content %p tall, info row %p under the header',
  (height, contentHeight, gap) => {
    renderScreen({ height });
    expect(styleOf('trading-content').height).toBe(contentHeight);
    // Class 0 moves the row 24 units up, class 1 16 units.
    expect(styleOf('info-row').marginTop).toBe(gap);
  },
);

describe('symbol row', () => {
  // EUR has data early enough but is a currency, and LATE begins a day after game time, so both
  // are left out. ONDAY begins exactly at game time and is included, ahead of BBB because it was
  // listed first.
  test('stocks only, in catalogue order, each once game time reached its first point', () => {
    const closes = [2987.5, 3000];
    const now = weekdaySeries(closes).t[1];
    renderScreen({
      closes,
      others: {
        EUR: weekdaySeries(5, FIXTURE_START - 10 * DAY),
        LATE: weekdaySeries(5, now + DAY),
        ONDAY: weekdaySeries(5, now),
        BBB: weekdaySeries(5),
      },
      types: { EUR: 'currency' },
    });
    const tiles = screen.getAllByTestId(/^symbol-[A-Z]+$/).map((tile) => tile.props.testID);
    expect(tiles).toEqual(['symbol-AAA', 'symbol-ONDAY', 'symbol-BBB']);
  });

  // AAA is already selected, yet its press must be recorded like that of any other tile.
  test('a press records its event and selects the symbol, also the selected one', () => {
    const { store } = renderScreen({ others: { BBB: weekdaySeries(5) } });
    fireEvent.press(screen.getByTestId('symbol-AAA'));
    fireEvent.press(screen.getByTestId('symbol-BBB'));
    expect(Analytics.recorded()).toEqual([
      'TradingScreen.show',
      'TradingScreen.stockButtonPress.AAA',
      'TradingScreen.stockButtonPress.BBB',
    ]);
    expect(store.getState().historyData.selected).toEqual({ symbol: 'BBB', resolution: 'D' });
    expect(text('symbol-text')).toBe('BBB');
  });
});

// Six seconds of playback move game time and render the screen again; those renders must not
// record the event a second time.
test('records TradingScreen.show once, on creation', () => {
  const { store } = renderScreen({
    closes: Array.from({ length: 12 }, (_, k) => 100 + k),
    now: FIXTURE_START + 7 * DAY,
  });
  fireEvent.press(screen.getByTestId('play-button'));
  act(() => jest.advanceTimersByTime(6000));
  expect(loadedGame(store.getState()).now).toBeGreaterThan(FIXTURE_START + 7 * DAY);
  expect(Analytics.recorded().filter((e) => e === 'TradingScreen.show')).toHaveLength(1);
});

describe('end of the history', () => {
  // Twelve closes, so the last point is at position 11 and playback stops at 10.
  const closes = Array.from({ length: 12 }, (_, k) => 100 + k);

  test.each([
    ['two points before the end: playback still moves on', 9, false],
    ['on the next-to-last point, where playback stops', 10, true],
    ['on the last point', 11, true],
  ])('%s', (_name, position, shown) => {
    const series = weekdaySeries(closes);
    renderScreen({ closes, now: series.t[position] });
    expect(screen.queryByTestId('history-end-note') !== null).toBe(shown);
  });

  test.each([
    ['on its last day it is still bought at that close', 2, true, 'The history of BBB ends here.'],
    [
      'past its last day it is only sold, at its last close',
      5,
      false,
      'The history of BBB ended on 29/06/11. No more buying; it sells at its last close.',
    ],
  ])('a stock whose data ends: %s', (_name, position, buys, note) => {
    // Position 2 is the Wednesday on which BBB ends; position 5 is the following Monday, as the
    // series skips weekends.
    const aaa = weekdaySeries(closes);
    // BBB's data ends three days into AAA's, on Wednesday 29/06/11 at 102.
    const { store } = renderScreen({
      closes,
      now: aaa.t[position],
      others: { BBB: weekdaySeries(3) },
      items: [{ key: 'BBB', batches: [{ price: 90, shares_count: 4, purchase_date: 0 }] }],
    });
    // Selects BBB through the store instead of its tile, inside act so that the screen has
    // rendered the new symbol before it is read.
    act(() => {
      store.dispatch({ type: 'HISTORY_DATA_SET_SELECTED_SYMBOL', payload: 'BBB' });
    });
    expect(text('history-end-text')).toBe(note);
    expect(styleOf('buy-button').backgroundColor).toBe(buys ? COLORS.BUY : COLORS.DISABLED);
    fireEvent.press(screen.getByTestId('buy-button'));
    expect(openSpy).toHaveBeenCalledTimes(buys ? 1 : 0);
    // An opened Buy dialog that has not been answered puts no trade on its way, so Sell responds
    // in both cases.
    fireEvent.press(screen.getByTestId('sell-button'));
    expect(lastDialog()).toMatchObject({ type: 'sell', sharePrice: 102, maxShares: 4 });
  });

  // AAA still has points ahead at this time and shows no note. The note must appear through the
  // change of symbol alone, with game time unchanged.
  test('a stock whose data ended before game time says so, and leads to the trade history', () => {
    const aaa = weekdaySeries(closes);
    // BBB's data ends three days into AAA's.
    const { store } = renderScreen({ closes, now: aaa.t[5], others: { BBB: weekdaySeries(3) } });
    expect(screen.queryByTestId('history-end-note')).toBeNull();
    act(() => {
      store.dispatch({ type: 'HISTORY_DATA_SET_SELECTED_SYMBOL', payload: 'BBB' });
    });
    expect(text('history-end-text')).toMatch(/^The history of BBB ended on /);
    // Found by role and label, as a screen reader would find it, which also checks that the link
    // is exposed as a button.
    fireEvent.press(screen.getByRole('button', { name: 'Trade history' }));
    expect(dialogs.tradeHistory).toHaveBeenCalledTimes(1);
  });
});
