import { initialHistoryData } from '../market/historyDataSlice';
import { emptySeries, type MarketData, RESOLUTIONS } from '../market/types';
import { createMemoryBackend, type StorageBackend, type StorageChange } from '../platform/storage';
import { createKeyStore, type KeyStoreApi } from '../state/keyStore';
import { makeStore } from '../state/store';
import { readSavedGame, readSavedJournal, saveGame } from '../test/keyStoreHelpers';
import { type GameRecord, newGameRecord } from './gameRecord';
import { fillOrders, type GameState, jumpTo, loadedGame, setNow, toGameState } from './gameSlice';
import { newLessonGame } from './lessons/lessonGame';
import { lessonSession } from './lessons/lessonSession';
import { LESSONS } from './lessons/lessonTable';
import { StudyroomKeeper } from './lessons/studyroomKeeper';
import { withLessonGame } from './lessons/studyroomRecord';
import { addOrder, removeOrder } from './orderActions';
import { beginTrade } from './tradesInFlight';

const DAY = 86400;
const FIRST = 1400000000 - (1400000000 % DAY);
const day = (n: number) => FIRST + n * DAY;

// LKOH from day 0 to day 4: the orders are placed on day 1.
const LKOH = [100, 100, 96, 90, 112];

/** LKOH's closes, one a day from `first`. */
const dataFrom = (first: number): MarketData => ({
  ids: { LKOH: 'LKOH' },
  resolutions: RESOLUTIONS,
  histories: {
    LKOH: {
      id: 'LKOH',
      type: 'stock',
      icon: 1,
      D: { ...emptySeries(), t: LKOH.map((_, i) => first + i * DAY), c: LKOH },
      W: emptySeries(),
      M: emptySeries(),
      from: first,
    },
  },
});
const data = dataFrom(day(0));

let keyStore: KeyStoreApi;
let writes: StorageChange[][];

async function setup(balance = 1000) {
  const memory = createMemoryBackend();
  writes = [];
  const backend: StorageBackend = {
    ...memory,
    write: (key, value) => {
      writes.push([{ key, value }]);
      return memory.write(key, value);
    },
    writeAll: (changes) => {
      writes.push([...changes]);
      return memory.writeAll(changes);
    },
  };
  keyStore = createKeyStore(backend);
  const record: GameRecord = {
    ...newGameRecord(),
    now: day(1),
    introduction_shown: true,
    finance: { balance, all_time_profit: 0, all_time_loss: 0 },
  };
  await saveGame(record, keyStore);
  writes = [];
  const game: GameState = {
    journal: [],
    now: record.now,
    from: record.from,
    level: record.level,
    portfolio: record.portfolio,
    finance: record.finance,
  };
  return makeStore(
    { game, historyData: { ...initialHistoryData, data } },
    { keyStore, openIncomeLoss: null },
  );
}

describe('placing and cancelling an order', () => {
  test('is saved at once with the open orders, and a cancel saves them without it', async () => {
    const store = await setup();
    expect(store.dispatch(addOrder({ kind: 'buy', key: 'LKOH', shares: 5, price: 95 }))).toBe(true);
    store.dispatch(addOrder({ kind: 'stop', key: 'LKOH', shares: 5, price: 80 }));
    const placed = [
      { id: 1, kind: 'buy', key: 'LKOH', shares: 5, price: 95, placed: day(1) },
      { id: 2, kind: 'stop', key: 'LKOH', shares: 5, price: 80, placed: day(1) },
    ];
    expect(loadedGame(store.getState()).orders).toEqual(placed);
    expect((await readSavedGame(keyStore))?.orders).toEqual(placed);
    store.dispatch(removeOrder(1));
    expect(loadedGame(store.getState()).orders).toEqual([placed[1]]);
    expect((await readSavedGame(keyStore))?.orders).toEqual([placed[1]]);
  });

  test.each([
    ['no shares', { shares: 0 }, day(1)],
    ['part of a share', { shares: 2.5 }, day(1)],
    ['no price', { price: 0 }, day(1)],
    ['a price that is not a number', { price: NaN }, day(1)],
    ['a stock not on sale yet', {}, day(-3)],
    ['a stock whose history has ended', {}, day(6)],
    ['a symbol without history', { key: 'GAZP' }, day(1)],
  ])('is refused for %s', async (_name, change, now) => {
    const store = await setup();
    store.dispatch({ type: 'GAME_SET_NOW', payload: now });
    const request = { kind: 'buy' as const, key: 'LKOH', shares: 5, price: 95, ...change };
    expect(store.dispatch(addOrder(request))).toBe(false);
    expect(loadedGame(store.getState()).orders).toBeUndefined();
    expect((await readSavedGame(keyStore))?.orders).toBeUndefined();
  });
});

describe('fillOrders', () => {
  test('a fill reaches the store and is saved with its trade and the orders left in one write', async () => {
    const store = await setup();
    store.dispatch(addOrder({ kind: 'buy', key: 'LKOH', shares: 5, price: 95 }));
    store.dispatch(addOrder({ kind: 'sell', key: 'LKOH', shares: 5, price: 150 }));
    await readSavedGame(keyStore);
    writes = [];
    const outcomes = store.dispatch(fillOrders(day(1), day(4)));
    expect(outcomes.map((o) => [o.order.id, o.time])).toEqual([[1, day(3)]]);
    const trade = { kind: 'buy', key: 'LKOH', shares: 5, price: 90, time: day(3), order: true };
    const game = loadedGame(store.getState());
    expect(game.journal).toEqual([trade]);
    expect(game.finance.balance).toBe(550);
    expect(game.orders?.map((o) => o.id)).toEqual([2]);
    expect(await readSavedJournal(keyStore)).toEqual([trade]);
    const saved = await readSavedGame(keyStore);
    expect(saved?.orders).toEqual(game.orders);
    expect(saved?.portfolio).toEqual(game.portfolio);
    // The record and the trade history's chunk change in the same step: a crash keeps both or neither.
    const withTrade = writes.filter((w) => w.some((c) => c.key.startsWith('game.journal')));
    expect(withTrade).toHaveLength(1);
    const record = withTrade[0].find((c) => c.key === 'game');
    expect(JSON.parse(record?.value ?? 'null')).toMatchObject({ orders: [{ id: 2 }] });
  });

  test('a move that reaches nothing writes nothing', async () => {
    const store = await setup();
    store.dispatch(addOrder({ kind: 'buy', key: 'LKOH', shares: 5, price: 50 }));
    await readSavedGame(keyStore);
    writes = [];
    expect(store.dispatch(fillOrders(day(1), day(4)))).toEqual([]);
    await readSavedGame(keyStore);
    expect(writes).toEqual([]);
  });

  test('while a trade by hand is on its way, the fills wait for the next move after it lands', async () => {
    const store = await setup();
    store.dispatch(addOrder({ kind: 'buy', key: 'LKOH', shares: 5, price: 95 }));
    const landed = store.dispatch(beginTrade());
    expect(store.dispatch(fillOrders(day(1), day(3)))).toEqual([]);
    expect(loadedGame(store.getState()).orders).toHaveLength(1);
    landed();
    // The move after it covers the days the first one passed.
    const outcomes = store.dispatch(fillOrders(day(3), day(4)));
    expect(outcomes.map((o) => o.time)).toEqual([day(3)]);
    expect(loadedGame(store.getState()).orders).toEqual([]);
  });
});

describe('every move of game time fills what it passes', () => {
  test('a playback tick fills the order it reaches and tells of it; the next tick fills nothing', async () => {
    const store = await setup();
    store.dispatch(addOrder({ kind: 'buy', key: 'LKOH', shares: 5, price: 95 }));
    store.dispatch(setNow(day(2)));
    expect(store.getState().orderNews).toEqual([]);
    store.dispatch(setNow(day(3)));
    const game = loadedGame(store.getState());
    expect(game.now).toBe(day(3));
    expect(game.journal).toEqual([
      { kind: 'buy', key: 'LKOH', shares: 5, price: 90, time: day(3), order: true },
    ]);
    expect(store.getState().orderNews.map((item) => item.outcome.order.id)).toEqual([1]);
    store.dispatch(setNow(day(4)));
    expect(loadedGame(store.getState()).journal).toHaveLength(1);
  });

  test('a jump forward fills each order at its own day in date order; a jump back fills nothing', async () => {
    const store = await setup(1000);
    store.dispatch(addOrder({ kind: 'sell', key: 'LKOH', shares: 5, price: 110 }));
    store.dispatch(addOrder({ kind: 'buy', key: 'LKOH', shares: 5, price: 96 }));
    store.dispatch(addOrder({ kind: 'stop', key: 'LKOH', shares: 5, price: 50 }));
    store.dispatch(jumpTo(day(4)));
    const { journal, finance, orders } = loadedGame(store.getState());
    expect(journal.map((t) => [t.kind, t.time, t.price])).toEqual([
      ['buy', day(2), 96],
      ['sell', day(4), 112],
    ]);
    expect(finance.balance).toBe(1000 - 480 + 560);
    expect(orders?.map((o) => o.id)).toEqual([3]);

    store.dispatch(addOrder({ kind: 'buy', key: 'LKOH', shares: 1, price: 200 }));
    store.dispatch(jumpTo(day(1)));
    expect(loadedGame(store.getState()).orders?.map((o) => o.id)).toEqual([3, 4]);
    expect(loadedGame(store.getState()).journal).toHaveLength(2);
  });

  test("a lesson's days fill its orders, saved into the lesson's game and never the game", async () => {
    const lesson = LESSONS[1];
    const backend = createMemoryBackend();
    const lessonKeys = createKeyStore(backend);
    const keeper = new StudyroomKeeper(lessonKeys.studyroom);
    await new Promise((resolve) => keeper.load(resolve));
    const record = newLessonGame(lesson);
    keeper.update((course) => withLessonGame(course, lesson.id, record));
    const session = lessonSession(lesson, keeper);
    const store = makeStore(
      {
        studyroom: toGameState(record),
        historyData: { ...initialHistoryData, data: dataFrom(lesson.first - DAY) },
      },
      { keyStore: lessonKeys, openIncomeLoss: null },
    );
    const request = { kind: 'buy' as const, key: 'LKOH', shares: 2, price: 95 };
    expect(store.dispatch(addOrder(request, session))).toBe(true);
    store.dispatch(setNow(lesson.first + 2 * DAY, session));
    const trade = {
      kind: 'buy',
      key: 'LKOH',
      shares: 2,
      price: 90,
      time: lesson.first + 2 * DAY,
      order: true,
    };
    expect(loadedGame(store.getState(), session).journal).toEqual([trade]);
    const saved = keeper.current().lessons[lesson.id]?.game;
    expect(saved?.journal).toEqual([trade]);
    expect(saved?.orders).toEqual([]);
    expect(saved?.finance.balance).toBe(record.finance.balance - 180);
    expect(await backend.read('game')).toBeNull();
  });
});
