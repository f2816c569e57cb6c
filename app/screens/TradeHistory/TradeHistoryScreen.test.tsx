import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Polyline } from 'react-native-svg';

import { COLORS } from '../../core/theme';
import type { JournalEntry } from '../../game/gameRecord';
import { NEW_GAME_TIME } from '../../game/gameRecord';
import { initialHistoryData } from '../../market/historyDataSlice';
import { RESOLUTIONS } from '../../market/types';
import { makeGameSelectors } from '../../state/selectors';
import { makeStore } from '../../state/store';
import { DAY, marketData, weekdaySeries } from '../../test/marketFixture';
import { ScoreBoard } from './ScoreBoard';
import { TRADE_ROW_HEIGHT } from './TradeHistoryRow';
import { TradeHistoryScreen } from './TradeHistoryScreen';

// LKOH at 100, 101, … from Monday 27 June 2011; a dollar at 28 throughout.
const DATA = marketData(
  { LKOH: weekdaySeries(30), RUR: weekdaySeries(Array(30).fill(28)) },
  { RUR: 'currency' },
);
/**
 * The two parts of the history state the screen asks for, with LKOH as the selected symbol.
 */
const HISTORY = { data: DATA, selected: { symbol: 'LKOH', resolution: RESOLUTIONS.D } };
/**
 * Index 10 is the 11th weekday from 27 June 2011: Monday 11 July, when LKOH closes at 110.
 */
const NOW = DATA.histories.LKOH.D.t[10];

/**
 * Stored oldest first. The sales fall three and five days after 29/06/11, on 02/07/11 and
 * 04/07/11, one with a gain and one with a loss. Of the 10 shares bought, 10 - 4 - 2 = 4 are left,
 * which matches the portfolio below.
 */
const JOURNAL: JournalEntry[] = [
  { kind: 'buy', key: 'LKOH', shares: 10, price: 102, time: NEW_GAME_TIME },
  {
    kind: 'sell',
    key: 'LKOH',
    shares: 4,
    price: 105.12345,
    time: NEW_GAME_TIME + 3 * DAY,
    result: 12.5,
  },
  {
    kind: 'sell',
    key: 'LKOH',
    shares: 2,
    price: 90,
    time: NEW_GAME_TIME + 5 * DAY,
    result: -1234.4,
  },
];

/**
 * The balance of 99,000 is set apart from what the journal would leave in cash, about 99,580. The
 * score's 99,440 and the curve's 100,020 therefore show which source each of them is computed
 * from.
 */
function game(journal: JournalEntry[] = []) {
  return {
    now: NOW,
    from: NEW_GAME_TIME,
    finance: { balance: 99000, all_time_profit: 0, all_time_loss: 0 },
    portfolio: {
      sort: { field: 'purchase_date' as const, direction: 'DESC' as const },
      items: [{ key: 'LKOH', batches: [{ price: 102, shares_count: 4, purchase_date: NOW }] }],
    },
    journal,
  };
}

type Played = ReturnType<typeof game> & { rewound_at?: number[] };

/** The screen as its dialog draws it, with the score and the curve read through selectors. */
function screenOf(played: Played, historyData = HISTORY, onClose = () => {}) {
  const state = makeStore({
    game: { level: 1, ...played },
    historyData: { ...initialHistoryData, ...historyData },
  }).getState();
  const selectors = makeGameSelectors((s) => s.game);
  return (
    <TradeHistoryScreen
      game={played}
      historyData={historyData}
      score={selectors.selectScore(state)}
      points={selectors.selectCurveUntilNow(state)}
      onClose={onClose}
    />
  );
}

// The share sheet is the platform's: the screen hands it a picture and waits for the answer.
const mockShare = jest.fn();
// Jest moves this call above the imports and lets the factory refer to outer variables whose names
// begin with mock. The variable is read when the hook runs during a render, by which time it has
// its value.
jest.mock('../../platform/sharePicture', () => ({
  usePictureShare: () => ({ share: mockShare, host: null }),
}));
// Resetting clears the implementation as well as the recorded calls, so a test that presses Share
// has to supply its own promise.
beforeEach(() => mockShare.mockReset());

/**
 * Reads the raw children, which suits a Text holding one string. Texts put together from several
 * children, such as the kind and the symbol, are checked with toHaveTextContent instead.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

test('entries are listed newest first with their day, kind, tile, amount and signed result', () => {
  render(screenOf(game(JOURNAL)));
  const list = screen.getByTestId('tradeHistory-list');
  const ids = within(list)
    .getAllByTestId(/^tradeHistory-row-\d+$/)
    .map((row) => row.props.testID);
  expect(ids).toEqual(['tradeHistory-row-2', 'tradeHistory-row-1', 'tradeHistory-row-0']);

  expect(text('tradeHistory-row-2-date')).toBe('04/07/11');
  expect(screen.getByTestId('tradeHistory-row-2-kind')).toHaveTextContent('Sold LKOH');
  expect(text('tradeHistory-row-2-amount')).toBe('2 × 90₽');
  expect(text('tradeHistory-row-2-result')).toBe('-1,234₽');
  expect(
    StyleSheet.flatten(screen.getByTestId('tradeHistory-row-2-result').props.style).color,
  ).toBe(COLORS.LOSS);
  // A price shows at most four decimals; a half rouble rounds up.
  expect(text('tradeHistory-row-1-amount')).toBe('4 × 105.1235₽');
  expect(text('tradeHistory-row-1-result')).toBe('+13₽');
  expect(
    StyleSheet.flatten(screen.getByTestId('tradeHistory-row-1-result').props.style).color,
  ).toBe(COLORS.GAIN);
  expect(screen.getByTestId('tradeHistory-row-0-kind')).toHaveTextContent('Bought LKOH');
  expect(screen.queryByTestId('tradeHistory-row-0-result')).toBeNull();
  expect(screen.queryByTestId('tradeHistory-empty')).toBeNull();
});

test("an order's fills are marked as the order's, trades by hand are not", () => {
  const [bought, sold] = JOURNAL;
  render(screenOf(game([bought, { ...sold, order: true }, { ...bought, order: true }])));
  expect(screen.getByTestId('tradeHistory-row-0-kind')).toHaveTextContent('Bought LKOH', {
    exact: true,
  });
  expect(screen.getByTestId('tradeHistory-row-1-kind')).toHaveTextContent('Sold LKOH (order)', {
    exact: true,
  });
  expect(screen.getByTestId('tradeHistory-row-2-kind')).toHaveTextContent('Bought LKOH (order)', {
    exact: true,
  });
  expect(screen.getByTestId('tradeHistory-row-1')).toHaveProp(
    'accessibilityLabel',
    '02/07/11 Sold LKOH (order) 4 × 105.1235₽ +13₽',
  );
});

test('the score: balance plus holdings at the price at now, and both strategies', () => {
  render(screenOf(game(JOURNAL)));
  // 99,000 + 4 × 110 (the 11th close); LKOH rose from 102 on the first day to 110.
  expect(text('tradeHistory-total')).toBe('99,440₽');
  expect(text('tradeHistory-total-change')).toBe('-0.6%');
  expect(text('tradeHistory-dollars-value')).toBe('100,000₽');
  expect(text('tradeHistory-dollars-change')).toBe('0.0%');
  expect(text('tradeHistory-split-value')).toBe('107,843₽');
  expect(text('tradeHistory-split-change')).toBe('+7.8%');
});

test.each([
  // total, its text, its colour
  [100020, '0.0%', COLORS.MUTED],
  [99960, '0.0%', COLORS.MUTED],
  [100050, '+0.1%', COLORS.GAIN],
  [99940, '-0.1%', COLORS.LOSS],
])('a total of %p shows %p: a change of nothing is no gain', (total, shown, color) => {
  render(<ScoreBoard score={{ total, dollars: total, equalSplit: total }} />);
  for (const id of ['tradeHistory-total-change', 'tradeHistory-dollars-change']) {
    expect(screen.getByTestId(id)).toHaveTextContent(shown);
    expect(StyleSheet.flatten(screen.getByTestId(id).props.style).color).toBe(color);
  }
});

test('a figure whose series has ended says the date it is valued at; the others say none', () => {
  // The dollar's data ends on Friday 01/07/11, before game time.
  const data = marketData(
    { LKOH: weekdaySeries(30), RUR: weekdaySeries([28, 28, 28, 28, 35]) },
    { RUR: 'currency' },
  );
  render(screenOf(game(JOURNAL), { ...HISTORY, data }));
  expect(text('tradeHistory-dollars-value')).toBe('125,000₽');
  expect(text('tradeHistory-dollars-date')).toBe('at 01/07/11');
  expect(screen.queryByTestId('tradeHistory-split-date')).toBeNull();
  expect(screen.queryByTestId('tradeHistory-total-date')).toBeNull();
});

test.each([
  ['never rewound, with trades', undefined, JOURNAL, false],
  ['rewound, with trades', [NOW + 40 * DAY], JOURNAL, true],
  ['rewound, without trades', [NOW + 40 * DAY], [], true],
  ['with an empty list of jumps', [], JOURNAL, false],
])(
  'the total says "with time travel" only once the game was rewound: %s',
  (_n, rewound, journal, shown) => {
    render(screenOf({ ...game(journal), rewound_at: rewound }));
    const mark = screen.queryByTestId('tradeHistory-time-travel');
    if (shown) expect(mark).toHaveTextContent('with time travel');
    else expect(mark).toBeNull();
    // The figure itself is the same either way.
    expect(text('tradeHistory-total')).toBe('99,440₽');
  },
);

test('the statistics of the game, from its journal and its value day by day', () => {
  render(screenOf(game(JOURNAL)));
  const line = (id: string) => screen.getByTestId(`statistics-${id}`);
  expect(line('trades')).toHaveTextContent('Trades made3');
  expect(line('gains')).toHaveTextContent('Sales with a gain1 (50.0% of sales)');
  expect(line('losses')).toHaveTextContent('Sales with a loss1 (50.0% of sales)');
  expect(line('best-sale')).toHaveTextContent('Best saleLKOH 02/07/11 +13₽');
  expect(line('worst-sale')).toHaveTextContent('Worst saleLKOH 04/07/11 -1,234₽');
  // Worth 100,020₽ on Friday 1 July, 100,000.49₽ after Monday's sale at 90 below the close of 105.
  expect(line('drawdown')).toHaveTextContent('Largest fall from a peak-0.0%, 01/07/11 – 04/07/11');
  expect(line('held')).toHaveTextContent('Time holding shares100.0% of game days');
});

test('the value curve over the game, read out as a summary, with a legend of its lines', () => {
  render(screenOf(game(JOURNAL)));
  // The journal replayed: 4 LKOH and 99,580.49₽ in cash after the two sales, at 110 on 11/07/11.
  expect(screen.getByTestId('tradeHistory-curve-chart').props.accessibilityLabel).toBe(
    'Value of the game from 29 June 2011 to 11 July 2011: 100,020 ₽; kept in roubles 100,000 ₽, in dollars 100,000 ₽, split equally over all stocks in fractions 107,843 ₽',
  );
  const legend = ['total', 'equalSplit', 'dollars', 'roubles'].map(
    (key) =>
      screen.getByTestId(`tradeHistory-curve-legend-${key}`).props.children[1].props.children,
  );
  expect(legend).toEqual([
    'Total value',
    'Split equally over all stocks, in fractions',
    'Kept in dollars',
    'Kept in roubles',
  ]);
});

test("the value axis groups its amounts as the app does; the game's own line is drawn last", () => {
  render(screenOf(game(JOURNAL)));
  fireEvent(screen.getByTestId('tradeHistory-curve-chart'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 345, height: 170 } },
  });
  type Drawn = { type: unknown; props: { content?: unknown } };
  const texts: string[] = screen.UNSAFE_root.findAll(
    (node: Drawn) => node.type === 'RNSVGTSpan',
  ).map((node: Drawn) => String(node.props.content));
  // The grid's values, from the bottom line up; the day labels apart.
  expect(texts.filter((label) => !label.includes('/'))).toEqual([
    '98,000',
    '100,000',
    '102,000',
    '104,000',
    '106,000',
    '108,000',
    '110,000',
  ]);
  // Over the benchmarks where it meets them, the roubles' line first of all.
  const strokes = screen.UNSAFE_getAllByType(Polyline).map((line) => line.props.stroke);
  expect(strokes).toEqual([COLORS.MUTED, COLORS.CURVE_DOLLARS, COLORS.CURVE_SPLIT, COLORS.TEXT]);
});

test('rows are placed below the score and statistics, which scroll with them', () => {
  render(screenOf(game(JOURNAL)));
  const header = within(screen.getByTestId('tradeHistory-list')).getByTestId('tradeHistory-header');
  fireEvent(header, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 320 } },
  });
  const layout = screen.getByTestId('tradeHistory-list').props.getItemLayout;
  expect(layout(null, 2)).toEqual({
    length: TRADE_ROW_HEIGHT,
    offset: 320 + 2 * TRADE_ROW_HEIGHT,
    index: 2,
  });
});

test.each([undefined, []])('a game without trades (%p) shows the friendly text', (journal) => {
  const onClose = jest.fn();
  render(screenOf(game(journal), HISTORY, onClose));
  expect(screen.getByTestId('tradeHistory-empty')).toHaveTextContent(
    'No trades yet. Your purchases and sales will show up here.',
  );
  expect(screen.queryByTestId('tradeHistory-list')).toBeNull();
  fireEvent.press(screen.getByLabelText('Close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a long history draws only the rows near the top', () => {
  const journal = Array.from({ length: 5000 }, (_, k): JournalEntry => ({
    kind: 'buy',
    key: 'LKOH',
    shares: k + 1,
    price: 100,
    time: NEW_GAME_TIME,
  }));
  render(screenOf(game(journal)));
  const rows = screen.getAllByTestId(/^tradeHistory-row-\d+$/);
  expect(rows[0].props.testID).toBe('tradeHistory-row-4999');
  expect(rows.length).toBeLessThan(50);
});

test('the screen starts below the safe-area top inset of a notched phone', () => {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, bottom: 34, left: 0, right: 0 },
      }}
    >
      {screenOf(game(JOURNAL))}
    </SafeAreaProvider>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('tradeHistory-screen').props.style)).toMatchObject({
    paddingTop: 47,
  });
});

describe('sharing the result', () => {
  test('hands the platform a PNG-named picture of the score and curve, once at a time', async () => {
    let answer: (outcome: string) => void = () => {};
    mockShare.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(screenOf({ ...game(JOURNAL), rewound_at: [NOW + 40 * DAY] }));
    const button = screen.getByTestId('tradeHistory-share');
    expect(button).toHaveTextContent('Share');
    fireEvent.press(button);
    expect(mockShare).toHaveBeenCalledTimes(1);
    const picture = mockShare.mock.calls[0][0];
    expect(picture).toMatchObject({ title: 'How my game went', fileName: 'quenlow-result.png' });
    expect(picture.svg).toContain('>99,440₽<');
    expect(picture.svg).toContain('>with time travel<');
    // A second press while the first share is open starts nothing.
    expect(screen.getByTestId('tradeHistory-share')).toBeDisabled();
    fireEvent.press(screen.getByTestId('tradeHistory-share'));
    expect(mockShare).toHaveBeenCalledTimes(1);
    await act(async () => answer('cancelled'));
    expect(screen.getByTestId('tradeHistory-share')).toBeEnabled();
  });

  test('a game without trades has no curve, and nothing to share', () => {
    render(screenOf(game([])));
    expect(screen.queryByTestId('tradeHistory-share')).toBeNull();
  });
});
