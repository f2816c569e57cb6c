import { TRADE_DELAY_MS } from '../core/timing';
import { type HistoryDataState, initialHistoryData } from '../market/historyDataSlice';
import { emptySeries, type MarketData, RESOLUTIONS, type SymbolHistory } from '../market/types';
import { createMemoryBackend } from '../platform/storage';
import { createKeyStore, type KeyStoreApi } from '../state/keyStore';
import { makeStore } from '../state/store';
import {
  readSavedGame as readSaved,
  readSavedJournal as readJournalOf,
  saveGame,
} from '../test/keyStoreHelpers';
import {
  type Batch,
  type GameRecord,
  type Holding,
  NEW_GAME_TIME,
  newGameRecord,
} from './gameRecord';
import { GAME, type GameState, nextSort, setPortfolioSort, toGameState } from './gameSlice';
import { loadedGame } from './gameSlice';
import { holdingOf, sharesHeld } from './holdings';
import { loadGame } from './loadGame';
import { GAME_SESSION, type GameSession, type SessionFields } from './session';
import { beginTrade, clearTradesInFlight, isTradeInFlight } from './tradesInFlight';
import {
  buy,
  type BuySellParams,
  type IncomeLossParams,
  requestBuy,
  requestSell,
  sell,
  type TradeRequest,
} from './trading';

const NOW = 1400000000;
const DAY = 86400;

/**
 * The default date is a day before NOW, so batches held from the start can be told from those
 * `buy` adds, which carry NOW.
 */
const batch = (price: number, shares_count: number, purchase_date = NOW - DAY): Batch => ({
  price,
  shares_count,
  purchase_date,
});
const holding = (key: string, ...batches: Batch[]): Holding => ({ key, batches });

/**
 * A daily series whose close at NOW is `price` (a later point must not be taken), on sale from
 * the new game's first day.
 */
function history(id: string, price: number): SymbolHistory {
  const D = {
    ...emptySeries(),
    t: [NEW_GAME_TIME, NOW - DAY, NOW, NOW + DAY],
    c: [price - 9, price - 7, price, price + 7],
  };
  return { id, type: 'stock', icon: 1, D, W: emptySeries(), M: emptySeries(), from: NEW_GAME_TIME };
}

/**
 * Symbols left out of `prices` get no series at all, which is how a test makes a holding that
 * cannot be priced. The selected resolution must stay D, the one `history` fills.
 */
function marketWith(prices: Record<string, number>): HistoryDataState {
  const data: MarketData = {
    ids: Object.fromEntries(Object.keys(prices).map((id) => [id, id])),
    resolutions: RESOLUTIONS,
    histories: Object.fromEntries(
      Object.entries(prices).map(([id, price]) => [id, history(id, price)]),
    ),
  };
  return { ...initialHistoryData, data, selected: { symbol: 'LKOH', resolution: 'D' } };
}

type Setup = {
  items?: Holding[];
  balance?: number;
  prices?: Record<string, number>;
  /** Whether the store is made with an income/loss dialog to show sales in. */
  dialog?: boolean;
};

async function setup(options: Setup = {}) {
  const { items = [], balance = 100000, prices = { LKOH: 110 }, dialog = true } = options;
  // The profit and loss sums start at 7 and 3, not 0, so a trade that overwrites them instead of
  // adding to them is caught.
  const record: GameRecord = {
    ...newGameRecord(),
    now: NOW,
    level: 2,
    introduction_shown: true,
    portfolio: { sort: { field: 'name', direction: 'ASC' }, items },
    finance: { balance, all_time_profit: 7, all_time_loss: 3 },
  };
  // Saved before the store exists, so that the saved game and the store start out equal and later
  // differences come from the trades.
  await saveGame(record, keyStore);
  const game: GameState = {
    journal: [],
    now: record.now,
    from: record.from,
    level: record.level,
    portfolio: record.portfolio,
    finance: record.finance,
  };
  // `null` stands for no dialog at all; a sale must then reach the store without a continuation.
  return makeStore(
    { game, historyData: marketWith(prices) },
    { keyStore, openIncomeLoss: dialog ? (params) => opened.push(params) : null },
  );
}

/**
 * Shared with `setup`, which reads both; they are made anew before each test, so a test must not
 * keep them from an earlier one.
 */
let opened: IncomeLossParams[];
let keyStore: KeyStoreApi;
const readSavedGame = () => readSaved(keyStore);
const readSavedJournal = () => readJournalOf(keyStore);

beforeEach(() => {
  keyStore = createKeyStore(createMemoryBackend());
  opened = [];
});

// Tests turn fake timers on for themselves; this puts the real ones back even after a failure.
afterEach(() => jest.useRealTimers());

describe('buy', () => {
  test('a first purchase makes one holding and takes price × count from the balance', async () => {
    const store = await setup();
    store.dispatch(buy('LKOH', 2000, 10));
    // 10 × 2000 = 20000 leaves 80000, and the profit and loss sums stay, since a purchase has no
    // result.
    const game = loadedGame(store.getState());
    expect(game.portfolio.items).toEqual([holding('LKOH', batch(2000, 10, NOW))]);
    expect(game.finance).toEqual({ balance: 80000, all_time_profit: 7, all_time_loss: 3 });
    // Read without advancing a timer: a purchase is in the store and in the saved game as soon as
    // `buy` returns.
    const saved = await readSavedGame();
    expect(saved?.portfolio).toEqual(game.portfolio);
    expect(saved?.finance).toEqual(game.finance);
  });

  test('buying more of a held symbol appends a batch and moves the holding to the end', async () => {
    const store = await setup({
      items: [holding('LKOH', batch(100, 5)), holding('GAZP', batch(50, 1))],
    });
    store.dispatch(buy('LKOH', 120, 2));
    const { items, sort } = loadedGame(store.getState()).portfolio;
    // LKOH was first and now comes last. A sale, by contrast, keeps the holding in its place.
    expect(items.map((item) => item.key)).toEqual(['GAZP', 'LKOH']);
    expect(items[1].batches).toEqual([batch(100, 5), batch(120, 2, NOW)]);
    expect(sort).toEqual({ field: 'name', direction: 'ASC' });
    expect(loadedGame(store.getState()).finance.balance).toBe(100000 - 240);
  });

  test('buying 0 changes nothing, not even the order, and saves nothing', async () => {
    const store = await setup({
      items: [holding('LKOH', batch(100, 5)), holding('GAZP', batch(50, 1))],
    });
    const before = loadedGame(store.getState());
    const savedBefore = await readSavedGame();
    store.dispatch(buy('LKOH', 120, 0));
    // `toBe` asks for the very same state object, so even an equal copy would fail.
    expect(loadedGame(store.getState())).toBe(before);
    expect(await readSavedGame()).toEqual(savedBefore);
  });

  // A second dialog opened before the first purchase landed offers the old balance's count.
  test.each([
    // balance, price, count asked, count bought, balance after
    [100000 - 33 * 3000, 3000, 33, 0, 1000],
    [7000, 3000, 33, 2, 1000],
    [6000, 3000, 33, 2, 0],
    // 69 × 80.27 rounds to just above this balance: −9e-13 after a purchase of 69.
    [5538.629999999999, 80.27, 69, 68, 5538.629999999999 - 68 * 80.27],
    [-50, 10, 1, 0, -50],
  ])(
    'with a balance of %p at price %p, asking %p buys %p, leaving %p',
    async (balance, price, asked, bought, after) => {
      const store = await setup({ balance });
      const savedBefore = await readSavedGame();
      // The count asked is cut to what the balance pays for. With 7000 at a price of 3000, 33
      // becomes 2 and 1000 is left; with 1000 it becomes 0, and a negative balance also buys 0,
      // not a negative count.
      store.dispatch(buy('LKOH', price, asked));
      const game = loadedGame(store.getState());
      // Compared exactly, not closely: the balance must never fall below 0, even by a rounding
      // error.
      expect(game.finance.balance).toBe(after);
      if (bought === 0) {
        // Buying nothing must not leave an empty holding behind.
        expect(game.portfolio.items).toEqual([]);
        expect(await readSavedGame()).toEqual(savedBefore);
      } else {
        expect(game.portfolio.items).toEqual([holding('LKOH', batch(price, bought, NOW))]);
        expect((await readSavedGame())?.finance.balance).toBe(after);
      }
    },
  );
});

describe('sell', () => {
  // The dates 1, 2 and 3 serve to tell batches apart. Selling 5 at 110 takes all 3 bought at 120
  // and then 2 of those at 100: 550 received against a cost of 360 + 200, a result of −10.
  const MIXED = [batch(100, 5, 1), batch(120, 3, 2), batch(90, 4, 3)];

  // `left` is what remains of the batches, in order, or null when the holding must disappear.
  // Selling 8 at 110 brings 880 for a cost of 500 + 360, hence 20. For batches of equal price, the
  // two shares of date 1 go first and then one of date 3, which leaves two of date 3.
  test.each([
    {
      name: 'a partial sale takes the highest-priced batches first',
      batches: MIXED,
      count: 5 as number | undefined,
      price: 110,
      left: [batch(100, 3, 1), batch(90, 4, 3)],
      result: -10,
    },
    {
      name: 'selling every share removes the holding',
      batches: [batch(100, 5), batch(120, 3)],
      count: 8,
      price: 110,
      left: null,
      result: 20,
    },
    {
      name: 'no count sells the whole holding',
      batches: [batch(100, 5), batch(120, 3)],
      count: undefined,
      price: 110,
      left: null,
      result: 20,
    },
    {
      name: 'more than held sells what is held',
      batches: [batch(100, 5), batch(120, 3)],
      count: 50,
      price: 110,
      left: null,
      result: 20,
    },
    {
      name: 'batches of equal price are sold in their present order',
      batches: [batch(100, 2, 1), batch(90, 1, 2), batch(100, 3, 3)],
      count: 3,
      price: 100,
      left: [batch(100, 2, 3), batch(90, 1, 2)],
      result: 0,
    },
    {
      name: 'a partial sale from one batch leaves its remainder',
      batches: [batch(80, 10, 1)],
      count: 4,
      price: 95.5,
      left: [batch(80, 6, 1)],
      result: 4 * 15.5,
    },
  ])('$name', async ({ batches, count, price, left, result }) => {
    jest.useFakeTimers();
    // One holding on each side of LKOH, so the test also sees that a sale leaves the others alone
    // and in order.
    const others = [holding('GAZP', batch(50, 1)), holding('SBER', batch(10, 2))];
    const store = await setup({
      items: [others[0], holding('LKOH', ...batches), others[1]],
      prices: { LKOH: price, GAZP: 1, SBER: 1 },
    });
    // The number really sold: the whole holding without a count, and never more than is held.
    const held = batches.reduce((sum, b) => sum + b.shares_count, 0);
    const sold = count === undefined ? held : Math.min(count, held);

    store.dispatch(sell('LKOH', count));

    const expectedItems = left === null ? others : [others[0], holding('LKOH', ...left), others[1]];
    // A result goes to one of the two sums, a loss as a positive amount: −10 leaves the profit at
    // 7 and raises the loss from 3 to 13.
    const expectedFinance = {
      balance: 100000 + sold * price,
      all_time_profit: 7 + Math.max(result, 0),
      all_time_loss: 3 + Math.max(-result, 0),
    };
    expect(opened).toHaveLength(1);
    expect(opened[0].level).toBe(2);
    expect(opened[0].diff).toBeCloseTo(result, 9);
    // Read before the dialog is answered: the sale is already saved in full.
    const saved = await readSavedGame();
    expect(saved?.portfolio.items).toEqual(expectedItems);
    expect(saved?.finance).toEqual(expectedFinance);

    // After the continuation and its wait, the store must reach the same holdings and sums.
    opened[0].onOkPress();
    jest.advanceTimersByTime(150);
    expect(loadedGame(store.getState()).portfolio.items).toEqual(expectedItems);
    expect(loadedGame(store.getState()).finance).toEqual(expectedFinance);
  });

  test('a sale at the price its dialog showed takes that price, not a later close', async () => {
    jest.useFakeTimers();
    // The Portfolio's dialog stays open while game time runs on; the player agreed to 120.
    const store = await setup({ items: [holding('LKOH', batch(100, 5))], prices: { LKOH: 110 } });
    // The third argument is the agreed price: 5 × (120 − 100) = 100. At the market's 110 the
    // result would be 50.
    store.dispatch(sell('LKOH', 5, 120));
    expect(opened[0].diff).toBe(100);
    opened[0].onOkPress();
    jest.advanceTimersByTime(150);
    expect(loadedGame(store.getState()).finance).toEqual({
      balance: 100600,
      all_time_profit: 107,
      all_time_loss: 3,
    });
    expect((await readSavedGame())?.finance.balance).toBe(100600);
  });

  test('a result of exactly 0 credits the proceeds and leaves both sums alone', async () => {
    jest.useFakeTimers();
    const store = await setup({ items: [holding('LKOH', batch(110, 4))] });
    store.dispatch(sell('LKOH', 4));
    expect(opened[0].diff).toBe(0);
    opened[0].onOkPress();
    jest.advanceTimersByTime(150);
    expect(loadedGame(store.getState()).finance).toEqual({
      balance: 100440,
      all_time_profit: 7,
      all_time_loss: 3,
    });
  });

  // SBER is held but missing from `prices`, so that case fails for want of a price, not of a
  // holding.
  test.each([
    ['a symbol that is not held', 'GAZP', 1],
    ['a count of 0', 'LKOH', 0],
    ['a symbol without a price at now', 'SBER', 1],
  ])('selling %s does nothing and opens no dialog', async (_name, key, count) => {
    jest.useFakeTimers();
    const store = await setup({
      items: [holding('LKOH', batch(100, 5)), holding('SBER', batch(10, 5))],
      prices: { LKOH: 110 },
    });
    const before = loadedGame(store.getState());
    const savedBefore = await readSavedGame();
    store.dispatch(sell(key, count));
    // Far longer than the 150 ms wait, so a sale landing late would show up.
    jest.advanceTimersByTime(1000);
    expect(opened).toEqual([]);
    expect(loadedGame(store.getState())).toBe(before);
    expect(await readSavedGame()).toEqual(savedBefore);
  });

  test('the store takes the sale 150 ms after the continuation, the saved game at once', async () => {
    jest.useFakeTimers();
    const store = await setup({ items: [holding('LKOH', batch(100, 5), batch(120, 3))] });
    const before = loadedGame(store.getState());
    store.dispatch(sell('LKOH', 2));

    // Two of the three shares at 120 are gone. The batch at 120 now comes before the one at 100: a
    // sale leaves the batches with the highest price first.
    const saved = await readSavedGame();
    expect(saved?.portfolio.items).toEqual([holding('LKOH', batch(120, 1), batch(100, 5))]);
    expect(loadedGame(store.getState())).toBe(before);

    // Time alone does not bring the sale into the store; the 150 ms start at the continuation.
    jest.advanceTimersByTime(5000);
    expect(loadedGame(store.getState())).toBe(before);
    opened[0].onOkPress();
    // One millisecond short of the wait, then exactly at its end.
    jest.advanceTimersByTime(149);
    expect(loadedGame(store.getState())).toBe(before);
    jest.advanceTimersByTime(1);
    expect(loadedGame(store.getState()).portfolio).toEqual(saved?.portfolio);
    expect(loadedGame(store.getState()).finance).toEqual(saved?.finance);
  });

  test('a sale is in flight from the call until the store has it; a sale of nothing is not', async () => {
    jest.useFakeTimers();
    const store = await setup({ items: [holding('LKOH', batch(100, 5))] });
    const inFlight = () => store.dispatch(isTradeInFlight());
    store.dispatch(sell('LKOH', 0));
    store.dispatch(sell('GAZP', 1));
    expect(inFlight()).toBe(false);
    store.dispatch(sell('LKOH', 2));
    expect(inFlight()).toBe(true);
    jest.advanceTimersByTime(5000);
    opened[0].onOkPress();
    jest.advanceTimersByTime(149);
    expect(inFlight()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(inFlight()).toBe(false);
    // A second call of the continuation does not end another trade's wait.
    const arrived = store.dispatch(beginTrade());
    opened[0].onCancel();
    jest.advanceTimersByTime(150);
    expect(inFlight()).toBe(true);
    arrived();
    arrived();
    expect(inFlight()).toBe(false);
  });

  test('a new game forgets the trades on their way; a late sale lands in nothing', async () => {
    jest.useFakeTimers();
    const store = await setup({ items: [holding('LKOH', batch(100, 5))] });
    const inFlight = () => store.dispatch(isTradeInFlight());
    store.dispatch(sell('LKOH', 2));
    const purchase = store.dispatch(beginTrade());
    // The reset: the saved game goes, the start loads a new one.
    keyStore.game.remove();
    await new Promise<void>((resolve) => store.dispatch(loadGame(() => resolve())));
    expect(inFlight()).toBe(false);
    const fresh = loadedGame(store.getState());
    expect(fresh.portfolio.items).toEqual([]);

    const next = store.dispatch(beginTrade());
    expect(purchase()).toBe(false);
    opened[0].onOkPress();
    jest.advanceTimersByTime(150);
    // The old trades neither end the new game's wait nor bring the old holdings back.
    expect(inFlight()).toBe(true);
    expect(loadedGame(store.getState())).toBe(fresh);
    expect(next()).toBe(true);
    expect(inFlight()).toBe(false);
    expect((await readSavedGame())?.portfolio.items).toEqual([]);
  });

  test('the continuation applies its own records once, even when called again later', async () => {
    jest.useFakeTimers();
    const store = await setup({ items: [holding('LKOH', batch(100, 5))] });
    store.dispatch(sell('LKOH', 2));
    opened[0].onOkPress();
    jest.advanceTimersByTime(150);
    // A purchase after the sale has landed; applying the sale's records again would wipe it out.
    store.dispatch(buy('LKOH', 110, 1));
    const afterBuy = loadedGame(store.getState());
    opened[0].onCancel();
    jest.advanceTimersByTime(150);
    expect(loadedGame(store.getState())).toBe(afterBuy);
  });

  test('without a dialog to show it, a sale still reaches the store', async () => {
    jest.useFakeTimers();
    const store = await setup({ items: [holding('LKOH', batch(100, 5))], dialog: false });
    // There is no continuation to call here, so the 150 ms run from the sale itself. All 5 shares
    // go at 110: 100000 + 550.
    store.dispatch(sell('LKOH'));
    jest.advanceTimersByTime(150);
    expect(loadedGame(store.getState()).portfolio.items).toEqual([]);
    expect(loadedGame(store.getState()).finance.balance).toBe(100550);
  });
});

// Between the sale and its landing, the saved game already has the sold shares removed while the
// store does not. A sort in that gap must neither bring the shares back in the saved game nor be
// undone when the sale lands.
describe('a sort change while a sale is on its way', () => {
  // 'ok' is the income/loss dialog's continuation; 'land' the 150 ms after it.
  type Step = 'sell' | 'sort name' | 'sort shares' | 'ok' | 'land';
  test.each<[string, Step[]]>([
    ['sort before the continuation', ['sell', 'sort shares', 'ok', 'land']],
    ['sort between the continuation and the store update', ['sell', 'ok', 'sort shares', 'land']],
    ['sorts on both sides of the continuation', ['sell', 'sort shares', 'ok', 'sort name', 'land']],
    [
      'two sorts that end on the sale’s own order',
      ['sell', 'sort name', 'sort name', 'ok', 'land'],
    ],
    ['sort before the sale', ['sort shares', 'sell', 'ok', 'land']],
    ['sort after the sale has landed', ['sell', 'ok', 'land', 'sort shares']],
  ])('%s: the saved game ends equal to the store’s', async (_name, steps) => {
    jest.useFakeTimers();
    const store = await setup({
      items: [holding('LKOH', batch(100, 5), batch(120, 3)), holding('GAZP', batch(50, 2))],
      prices: { LKOH: 110, GAZP: 60 },
    });
    // Follows the sort the game should end with, by the same `nextSort` rule, whatever the order
    // of the steps.
    let sort = loadedGame(store.getState()).portfolio.sort;
    for (const step of steps) {
      // Takes 3 shares at 120 and 2 at 100, so 3 at 100 remain and the balance grows by 5 × 110 =
      // 550.
      if (step === 'sell') store.dispatch(sell('LKOH', 5));
      else if (step === 'ok') opened[0].onOkPress();
      else if (step === 'land') jest.advanceTimersByTime(150);
      else {
        const field = step === 'sort name' ? 'name' : 'shares';
        sort = nextSort(sort, field);
        store.dispatch(setPortfolioSort(field));
      }
    }

    const game = loadedGame(store.getState());
    // The items are expected in the same order in all six cases: a sort changes the `sort` field
    // and leaves the stored order of the holdings as it was.
    expect(game.portfolio).toEqual({
      sort,
      items: [holding('LKOH', batch(100, 3)), holding('GAZP', batch(50, 2))],
    });
    expect(game.finance.balance).toBe(100550);
    const saved = await readSavedGame();
    expect(saved?.portfolio).toEqual(game.portfolio);
    expect(saved?.finance).toEqual(game.finance);
    // A sort in the gap must not lose or repeat the sale's history entry either.
    expect(await readSavedJournal()).toEqual(game.journal);
  });
});

/**
 * Freezes a value and all it holds, so that a write to it throws in strict mode. An object already
 * frozen is not entered again, which also ends the recursion on shared parts.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

test('trades never change the records of the state they start from', async () => {
  jest.useFakeTimers();
  const store = await setup({
    items: [holding('LKOH', batch(100, 5), batch(120, 3)), holding('GAZP', batch(50, 1))],
    prices: { LKOH: 110, GAZP: 60 },
  });
  const first = deepFreeze(loadedGame(store.getState()));
  // A copy made before the trades, for the comparison at the end; JSON is enough because the state
  // is plain data.
  const copy = JSON.parse(JSON.stringify(first));

  // Two states are frozen, before and after this purchase, so the sales below start from records
  // that cannot be written to.
  store.dispatch(buy('GAZP', 60, 2));
  const second = deepFreeze(loadedGame(store.getState()));
  store.dispatch(sell('LKOH', 4));
  opened[0].onOkPress();
  jest.advanceTimersByTime(150);
  store.dispatch(sell('GAZP'));
  opened[1].onOkPress();
  jest.advanceTimersByTime(150);

  expect(first).toEqual(copy);
  // The state from before the sales still lists GAZP, although the last sale removed that holding.
  expect(second.portfolio.items.map((item) => item.key)).toEqual(['LKOH', 'GAZP']);
  expect(loadedGame(store.getState()).portfolio.items).toEqual([holding('LKOH', batch(100, 4))]);
});

describe('trade history', () => {
  test('each trade appends its entry, saved by the same write and in the store in trade order', async () => {
    jest.useFakeTimers();
    const store = await setup({
      items: [holding('LKOH', batch(100, 5), batch(120, 3))],
      prices: { LKOH: 110, GAZP: 60 },
    });
    store.dispatch(buy('GAZP', 60, 2));
    store.dispatch(sell('LKOH', 5));
    // The sale's entry is saved at once, and reaches the store with the sale.
    const entries = [
      { kind: 'buy', key: 'GAZP', shares: 2, price: 60, time: NOW },
      { kind: 'sell', key: 'LKOH', shares: 5, price: 110, time: NOW, result: -10 },
    ];
    expect(await readSavedJournal()).toEqual(entries);
    expect(loadedGame(store.getState()).journal).toEqual(entries.slice(0, 1));
    opened[0].onCancel();
    jest.advanceTimersByTime(150);
    expect(loadedGame(store.getState()).journal).toEqual(entries);
    store.dispatch(sell('LKOH'));
    opened[1].onOkPress();
    jest.advanceTimersByTime(150);
    expect(loadedGame(store.getState()).journal[2]).toEqual({
      kind: 'sell',
      key: 'LKOH',
      shares: 3,
      price: 110,
      time: NOW,
      result: 330 - 100 * 3,
    });
    expect(await readSavedJournal()).toEqual(loadedGame(store.getState()).journal);
  });

  test('a trade that does nothing records nothing', async () => {
    const store = await setup({ items: [holding('LKOH', batch(100, 5))] });
    store.dispatch(buy('LKOH', 110, 0));
    store.dispatch(sell('LKOH', 0));
    store.dispatch(sell('GAZP'));
    expect(loadedGame(store.getState()).journal).toEqual([]);
    expect(await readSavedJournal()).toEqual([]);
  });
});

describe('trade requests', () => {
  let dialogs: BuySellParams[];
  async function requestSetup(items: Holding[] = []) {
    dialogs = [];
    // This first store serves to save the game and build its state. The one returned below starts
    // from that state on the same key store and has no income/loss dialog, so its sales land
    // without a continuation to call.
    const store = await setup({ items, dialog: false });
    // The same game and history, with the buy/sell dialog recorded.
    return makeStore(
      { game: loadedGame(store.getState()), historyData: store.getState().historyData },
      { keyStore, openIncomeLoss: null, openBuySell: (params) => dialogs.push(params) },
    );
  }
  const holdings = (store: ReturnType<typeof makeStore>) =>
    loadedGame(store.getState()).portfolio.items;

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the dialogs place orders at a price on the symbol asked, trading nothing', async () => {
    const store = await requestSetup([holding('LKOH', batch(100, 5))]);
    store.dispatch(requestBuy('LKOH', 110));
    store.dispatch(requestSell('LKOH', 110));
    dialogs[0].onOrder?.({ kind: 'buy', count: 4, price: 95 });
    dialogs[1].onOrder?.({ kind: 'stop', count: 5, price: 90 });
    const game = loadedGame(store.getState());
    expect(game.orders).toEqual([
      { id: 1, kind: 'buy', key: 'LKOH', shares: 4, price: 95, placed: NOW },
      { id: 2, kind: 'stop', key: 'LKOH', shares: 5, price: 90, placed: NOW },
    ]);
    expect(game.journal).toEqual([]);
    expect(store.dispatch(isTradeInFlight())).toBe(false);
    expect((await readSavedGame())?.orders).toEqual(game.orders);
    // Without a price to start from, the sell dialog trades now only.
    store.dispatch(requestSell('LKOH', undefined));
    expect(dialogs[2].onOrder).toBeUndefined();
  });

  test('a purchase from the Trading screen is on its way for 150 ms, then made at the price shown', async () => {
    const store = await requestSetup();
    expect(store.dispatch(requestBuy('LKOH', 105))).not.toBeNull();
    expect(dialogs[0]).toMatchObject({ type: 'buy', sharePrice: 105, maxShares: 952 });
    dialogs[0].onCompletion(3);
    expect(store.dispatch(isTradeInFlight())).toBe(true);
    // Nothing opens meanwhile: the dialog would be bounded by the balance from before.
    expect(store.dispatch(requestBuy('LKOH', 105))).toBeNull();
    expect(store.dispatch(requestSell('LKOH', 105))).toBe(false);
    expect(dialogs).toHaveLength(1);
    jest.advanceTimersByTime(149);
    expect(holdings(store)).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(holdings(store)).toMatchObject([
      { key: 'LKOH', batches: [{ price: 105, shares_count: 3 }] },
    ]);
    expect(store.dispatch(isTradeInFlight())).toBe(false);
  });

  test.each([
    [
      'the screen goes',
      (_store: ReturnType<typeof makeStore>, request: TradeRequest) => request.drop(),
    ],
    [
      'a new game replaces this one',
      (store: ReturnType<typeof makeStore>) => store.dispatch(clearTradesInFlight()),
    ],
  ])(
    'a purchase still waiting when %s is never made, and nothing stays on its way',
    async (_name, interrupt) => {
      const store = await requestSetup();
      const request = store.dispatch(requestBuy('LKOH', 105))!;
      dialogs[0].onCompletion(3);
      jest.advanceTimersByTime(100);
      interrupt(store, request);
      jest.advanceTimersByTime(1000);
      expect(holdings(store)).toEqual([]);
      expect(store.dispatch(isTradeInFlight())).toBe(false);
    },
  );

  test('a sale of every share waits for the row to go, at the price agreed to', async () => {
    const store = await requestSetup([holding('LKOH', batch(100, 4))]);
    let go = () => {};
    store.dispatch(requestSell('LKOH', 120, { beforeWholeSale: (proceed) => (go = proceed) }));
    expect(dialogs[0]).toMatchObject({ type: 'sell', sharePrice: 120, maxShares: 4 });
    dialogs[0].onCompletion(4);
    jest.advanceTimersByTime(1000);
    expect(holdings(store)).toHaveLength(1);
    expect(store.dispatch(isTradeInFlight())).toBe(true);
    go();
    jest.advanceTimersByTime(150);
    expect(holdings(store)).toEqual([]);
    expect(loadedGame(store.getState()).finance.balance).toBe(100000 + 480);
  });

  test('without a dialog to open, a request opens nothing', async () => {
    const store = makeStore(
      { game: loadedGame((await setup()).getState()), historyData: marketWith({ LKOH: 110 }) },
      { keyStore },
    );
    // The two requests refuse differently: a purchase gives null in place of its request object, a
    // sale gives false.
    expect(store.dispatch(requestBuy('LKOH', 110))).toBeNull();
    expect(store.dispatch(requestSell('LKOH', 110))).toBe(false);
  });
});

describe('a symbol not yet on sale at game time, held across a jump back', () => {
  let dialogs: BuySellParams[];
  /** 4 MOEX held while game time is `now`; MOEX's first close, 150, is on NOW + DAY. */
  async function moexHeldAt(now: number) {
    dialogs = [];
    const store = await setup({ items: [holding('MOEX', batch(100, 4))] });
    const D = { ...emptySeries(), t: [NOW + DAY, NOW + 2 * DAY], c: [150, 160] };
    const MOEX: SymbolHistory = { ...history('MOEX', 0), D, from: NOW + DAY };
    const published = store.getState().historyData;
    const data = { ...published.data!, histories: { ...published.data!.histories, MOEX } };
    return makeStore(
      {
        game: { ...loadedGame(store.getState()), now },
        historyData: { ...published, data },
      },
      {
        keyStore,
        openIncomeLoss: (params) => opened.push(params),
        openBuySell: (params) => dialogs.push(params),
      },
    );
  }

  beforeEach(() => jest.useFakeTimers());

  test.each([
    ['buy', (store: ReturnType<typeof makeStore>) => void store.dispatch(buy('MOEX', 150, 2))],
    ['sell all', (store: ReturnType<typeof makeStore>) => void store.dispatch(sell('MOEX'))],
    [
      'sell at an agreed price',
      (store: ReturnType<typeof makeStore>) => void store.dispatch(sell('MOEX', 2, 150)),
    ],
    [
      'Buy more pressed',
      (store: ReturnType<typeof makeStore>) =>
        expect(store.dispatch(requestBuy('MOEX', 150, { immediate: true }))).toBeNull(),
    ],
    [
      'Sell pressed',
      (store: ReturnType<typeof makeStore>) =>
        expect(store.dispatch(requestSell('MOEX', 150))).toBe(false),
    ],
  ])('%s: nothing is traded, saved or opened', async (_name, trade) => {
    const store = await moexHeldAt(NOW);
    const before = loadedGame(store.getState());
    const savedBefore = await readSavedGame();
    trade(store);
    jest.advanceTimersByTime(1000);
    expect(loadedGame(store.getState())).toBe(before);
    expect(await readSavedGame()).toEqual(savedBefore);
    expect([dialogs, opened]).toEqual([[], []]);
  });

  test('from its first day on it is bought and sold at its close', async () => {
    const store = await moexHeldAt(NOW + DAY);
    store.dispatch(buy('MOEX', 150, 2));
    expect(holdingOf(loadedGame(store.getState()).portfolio.items, 'MOEX')?.batches).toEqual([
      batch(100, 4),
      batch(150, 2, NOW + DAY),
    ]);
    expect(store.dispatch(requestSell('MOEX', 150))).toBe(true);
    store.dispatch(sell('MOEX'));
    expect(opened[0].diff).toBe(6 * 150 - 4 * 100 - 2 * 150);
  });
});

describe('trades on their way in two sessions', () => {
  let lessonSaves: SessionFields[];
  const LESSON: GameSession = {
    ...GAME_SESSION,
    id: 'studyroom',
    saver: () => ({ put: (fields) => void lessonSaves.push(fields) }),
    canPickDate: false,
  };
  let dialogs: BuySellParams[];
  // The game and a lesson each hold 5 LKOH; the game's record is saved, the lesson's is not.
  async function twoSessions() {
    dialogs = [];
    lessonSaves = [];
    const played = loadedGame(
      (await setup({ items: [holding('LKOH', batch(100, 5))] })).getState(),
    );
    return makeStore(
      { game: played, studyroom: played, historyData: marketWith({ LKOH: 110 }) },
      {
        keyStore,
        openIncomeLoss: (params) => opened.push(params),
        openBuySell: (params) => dialogs.push(params),
      },
    );
  }
  type Store = Awaited<ReturnType<typeof twoSessions>>;
  const held = (store: Store, session: GameSession) =>
    sharesHeld(holdingOf(loadedGame(store.getState(), session).portfolio.items, 'LKOH'));
  const inFlight = (store: Store, session: GameSession) => store.dispatch(isTradeInFlight(session));

  // What starts a session's game afresh: a game load; a lesson's start, as the Studyroom does it.
  async function reload(store: Store, session: GameSession) {
    if (session.id === 'game') {
      keyStore.game.remove();
      await new Promise<void>((resolve) => store.dispatch(loadGame(() => resolve())));
      return;
    }
    store.dispatch(clearTradesInFlight(LESSON));
    store.dispatch({
      type: GAME.LOAD,
      payload: toGameState(newGameRecord()),
      session: 'studyroom',
    });
  }

  const PAIRS: [string, GameSession, GameSession][] = [
    ['the game', GAME_SESSION, LESSON],
    ['a lesson', LESSON, GAME_SESSION],
  ];

  beforeEach(() => jest.useFakeTimers());

  test.each(PAIRS)(
    'a purchase on its way in %s leaves Buy and Sell open in the other',
    async (_name, session, other) => {
      const store = await twoSessions();
      store.dispatch(requestBuy('LKOH', 110, { session }));
      dialogs[0].onCompletion(2);
      expect([inFlight(store, session), inFlight(store, other)]).toEqual([true, false]);
      expect(store.dispatch(requestBuy('LKOH', 110, { session }))).toBeNull();
      expect(store.dispatch(requestBuy('LKOH', 110, { session: other }))).not.toBeNull();
      expect(store.dispatch(requestSell('LKOH', 110, { session: other }))).toBe(true);
      expect(dialogs.map((dialog) => dialog.type)).toEqual(['buy', 'buy', 'sell']);
      // A sort is saved at once, except in the session whose trade will save it when it lands.
      const gameSaves = jest.spyOn(keyStore.game, 'put');
      const sortsSaved = (of: GameSession) =>
        of.id === 'game' ? gameSaves.mock.calls.length : lessonSaves.length;
      store.dispatch(setPortfolioSort('shares', other));
      store.dispatch(setPortfolioSort('shares', session));
      expect([sortsSaved(session), sortsSaved(other)]).toEqual([0, 1]);
      jest.advanceTimersByTime(150);
      expect([held(store, session), held(store, other)]).toEqual([7, 5]);
      expect(inFlight(store, session)).toBe(false);
    },
  );

  test.each(PAIRS)(
    'a new start of %s drops its own trades on their way only, and a late one of its old game ends nothing',
    async (_name, session, other) => {
      const store = await twoSessions();
      store.dispatch(sell('LKOH', 2, undefined, session));
      store.dispatch(requestBuy('LKOH', 110, { session: other }));
      dialogs[0].onCompletion(3);
      await reload(store, session);
      expect([inFlight(store, session), inFlight(store, other)]).toEqual([false, true]);
      const fresh = loadedGame(store.getState(), session);

      const next = store.dispatch(beginTrade(session));
      // The old sale's continuation, and the other session's purchase landing meanwhile.
      opened[0].onOkPress();
      jest.advanceTimersByTime(150);
      expect(loadedGame(store.getState(), session)).toBe(fresh);
      expect(held(store, other)).toBe(8);
      expect([inFlight(store, session), inFlight(store, other)]).toEqual([true, false]);
      expect(next()).toBe(true);
      expect(inFlight(store, session)).toBe(false);
    },
  );
});

describe('the trade history across restarts', () => {
  test('the game keeps every trade, in the store and saved, however many times it is loaded again', async () => {
    const backend = createMemoryBackend();
    const start = async () => {
      const ks = createKeyStore(backend);
      const store = makeStore(
        { historyData: marketWith({ LKOH: 110, GAZP: 50 }) },
        { keyStore: ks, openIncomeLoss: null },
      );
      await new Promise((resolve) => store.dispatch(loadGame(resolve)));
      return { ks, store };
    };
    const trades: ((store: ReturnType<typeof makeStore>) => void)[] = [
      (store) => store.dispatch(buy('LKOH', 110, 10)),
      (store) => store.dispatch(buy('GAZP', 50, 5)),
      (store) => store.dispatch(sell('LKOH', 4, 120)),
      (store) => store.dispatch(buy('LKOH', 100, 1)),
    ];
    let kinds: string[] = [];
    for (const trade of trades) {
      const { store } = await start();
      trade(store);
      await new Promise((resolve) => setTimeout(resolve, TRADE_DELAY_MS + 50));
      kinds = loadedGame(store.getState()).journal.map((e) => `${e.kind} ${e.key} ${e.shares}`);
    }
    expect(kinds).toEqual(['buy LKOH 10', 'buy GAZP 5', 'sell LKOH 4', 'buy LKOH 1']);
    const { ks, store } = await start();
    expect(loadedGame(store.getState()).journal.map((e) => e.kind)).toEqual([
      'buy',
      'buy',
      'sell',
      'buy',
    ]);
    expect(await readJournalOf(ks)).toEqual(loadedGame(store.getState()).journal);
  });
});
