import { newGameRecord } from '../game/gameRecord';
import { GAME, type GameState, setNow, toGameState } from '../game/gameSlice';
import { GAME_SESSION, type GameSession } from '../game/session';
import { buy } from '../game/trading';
import { tradingDays } from '../game/valueCurve';
import { HISTORY_DATA } from '../market/historyDataSlice';
import { marketSnapshot } from '../market/marketSnapshot';
import { DAY, FIXTURE_START, marketData, weekdaySeries } from '../test/marketFixture';
import {
  type GameSelectors,
  gameSelectors,
  makeGameSelectors,
  selectMarket,
  selectSelectedSeries,
} from './selectors';
import { startupHistoryData } from './startupSequence';
import { makeStore, type RootState } from './store';

// AAA at 100, 101, … and BBB at 50 throughout; game time on AAA's sixth day. CCC comes on sale
// at 200 three weeks after AAA's first day, so it is held at game time only after a jump back.
const DATA = marketData({
  AAA: weekdaySeries(10),
  BBB: weekdaySeries(Array(10).fill(50)),
  CCC: weekdaySeries(Array(5).fill(200), FIXTURE_START + 21 * DAY),
});
const NOW = DATA.histories.AAA.D.t[5];

function storeWith(items: [key: string, shares: number, price: number][]) {
  const game = toGameState({ ...newGameRecord(), now: NOW });
  game.portfolio.items = items.map(([key, shares_count, price]) => ({
    key,
    batches: [{ price, shares_count, purchase_date: NOW }],
  }));
  const historyData = {
    ...startupHistoryData(DATA),
    selected: { symbol: 'AAA', resolution: 'D' as const },
  };
  return makeStore({ game, historyData });
}

describe('selectors over the published history', () => {
  test('the selected series and its price at now follow the selection', () => {
    const store = storeWith([]);
    expect(selectSelectedSeries(store.getState())).toBe(
      store.getState().historyData.data!.histories.AAA.D,
    );
    expect(gameSelectors.selectSelectedPrice(store.getState())).toBe(105);
    store.dispatch({ type: HISTORY_DATA.SET_SELECTED_SYMBOL, payload: 'BBB' });
    expect(gameSelectors.selectSelectedPrice(store.getState())).toBe(50);
  });

  test.each([
    ['no holdings', [], 0],
    [
      'a gain and a loss at the price at now',
      [
        ['AAA', 2, 100],
        ['BBB', 1, 60],
      ],
      2 * 5 - 10,
    ],
    // ZZZ has no series: counted at its cost, so it neither gains nor loses.
    [
      'a holding without a price',
      [
        ['ZZZ', 3, 10],
        ['AAA', 1, 104],
      ],
      1,
    ],
    // Not at its future close: the holding is worth nothing until its first day.
    ['a holding in a symbol not yet on sale', [['CCC', 2, 150]], -300],
  ] as const)('unrealised income with %s', (_name, items, income) => {
    const store = storeWith(items.map((item) => [...item]));
    expect(gameSelectors.selectUnrealisedIncome(store.getState())).toBeCloseTo(income);
  });

  test('the score is null before the history is published, then balance and holdings at now', () => {
    const store = makeStore({ game: toGameState(newGameRecord()) });
    expect(gameSelectors.selectScore(store.getState())).toBeNull();
    const held = storeWith([['AAA', 10, 100]]);
    expect(gameSelectors.selectScore(held.getState())?.total).toBe(100000 + 10 * 105);
  });

  test('memos hold while nothing they read changes, and follow a new snapshot or a new time', () => {
    const store = storeWith([['AAA', 1, 100]]);
    const first = gameSelectors.selectHoldingsValued(store.getState());
    store.dispatch({ type: HISTORY_DATA.SET_CHART_TYPE, payload: 'candle' });
    expect(gameSelectors.selectHoldingsValued(store.getState())).toBe(first);

    store.dispatch({ type: GAME.SET_NOW, payload: DATA.histories.AAA.D.t[7] });
    expect(gameSelectors.selectHoldingsValued(store.getState())[0].price).toBe(107);

    // The service is published again after a merge that replaced its histories in place: the
    // memo sees the new prices, as the store holds a new snapshot, not the same service.
    const service = { ...DATA, histories: { ...DATA.histories } };
    store.dispatch({ type: HISTORY_DATA.SET, payload: startupHistoryData(service) });
    expect(gameSelectors.selectHoldingsValued(store.getState())[0].price).toBe(107);
    service.histories = marketData({ AAA: weekdaySeries(Array(10).fill(300)) }).histories;
    store.dispatch({ type: HISTORY_DATA.SET, payload: startupHistoryData(service) });
    expect(gameSelectors.selectHoldingsValued(store.getState())[0].price).toBe(300);
  });
});

describe('the market snapshot', () => {
  test('is plain data apart from the history it was taken from, and frozen', () => {
    const history = { ...DATA, histories: { ...DATA.histories }, init: () => {} };
    const snapshot = marketSnapshot(history);
    expect(snapshot).not.toBe(history);
    expect(snapshot).toEqual({
      ids: DATA.ids,
      resolutions: DATA.resolutions,
      histories: DATA.histories,
    });
    // What the service does next (a merge replaces its histories) leaves the snapshot as it was.
    history.histories = {};
    expect(Object.keys(snapshot.histories)).toEqual(['AAA', 'BBB', 'CCC']);
    expect(Object.isFrozen(snapshot.histories)).toBe(true);
    expect(marketSnapshot(history)).not.toBe(snapshot);
  });
});

const days = DATA.histories.AAA.D.t;
const STUDYROOM: GameSession = { ...GAME_SESSION, id: 'studyroom', saver: () => ({ put() {} }) };
const lessonSelectors = makeGameSelectors((state) => state.studyroom ?? null);

// Both sessions hold AAA and BBB bought two days before game time, with the trades journalled.
function playedStore() {
  const game = (): GameState => ({
    ...toGameState({ ...newGameRecord(), now: NOW, from: days[0] }, [
      { kind: 'buy', key: 'AAA', shares: 2, price: 103, time: days[3] },
      { kind: 'buy', key: 'BBB', shares: 4, price: 50, time: days[3] },
    ]),
    portfolio: {
      sort: { field: 'purchase_date', direction: 'DESC' },
      items: [
        { key: 'AAA', batches: [{ price: 103, shares_count: 2, purchase_date: days[3] }] },
        { key: 'BBB', batches: [{ price: 50, shares_count: 4, purchase_date: days[3] }] },
      ],
    },
  });
  const historyData = {
    ...startupHistoryData(DATA),
    selected: { symbol: 'AAA', resolution: 'D' as const },
  };
  return makeStore({ game: game(), studyroom: game(), historyData });
}

describe('a tick of playback', () => {
  type Read = (state: RootState) => unknown;
  const played = (state: RootState) => state.game!;
  // What the screens read from the store; none of it follows game time.
  const TIMELESS: [string, Read][] = [
    ['the published history', selectMarket],
    ['the selected series', selectSelectedSeries],
    ['the history slice', (state) => state.historyData],
    ['the viewport', (state) => state.viewport],
    ['the navigation state', (state) => state.nav],
    ['the trades on their way', (state) => state.tradesInFlight],
    ['the portfolio', (state) => played(state).portfolio],
    ['the finance', (state) => played(state).finance],
    ['the trade history', (state) => played(state).journal],
    ['the trading days', (state) => tradingDays(selectMarket(state)!)],
    ['the value curve over the journal', gameSelectors.selectValueCurve],
  ];
  // What follows game time, each as a value that a day later must differ.
  const TIMED: [string, Read][] = [
    ['game time', (state) => played(state).now],
    ['the price of a symbol', (state) => gameSelectors.selectPriceOf(state)('AAA')],
    ['the selected price', gameSelectors.selectSelectedPrice],
    ['the valued holdings', gameSelectors.selectHoldingsValued],
    ['the unrealised income', gameSelectors.selectUnrealisedIncome],
    ['the score', gameSelectors.selectScore],
    ['the value curve up to now', gameSelectors.selectCurveUntilNow],
  ];
  // A session's own selectors, which must hold while another session's time moves.
  const sessionReads = (selectors: GameSelectors): [string, Read][] => [
    ['session', selectors.selectGame],
    ['price lookup', selectors.selectPriceOf],
    ['selected price', selectors.selectSelectedPrice],
    ['valued holdings', selectors.selectHoldingsValued],
    ['unrealised income', selectors.selectUnrealisedIncome],
    ['score', selectors.selectScore],
    ['value curve', selectors.selectValueCurve],
  ];

  const reads = [...TIMELESS, ...TIMED, ...sessionReads(lessonSelectors)];
  const seen = new Map<Read, unknown>();
  let after: RootState;
  // The same tick in the lesson: what the game's selectors gave before it, and the state after.
  const gameReads = sessionReads(gameSelectors);
  const gameSeen = new Map<Read, unknown>();
  let lessonAfter: RootState;
  beforeAll(() => {
    const store = playedStore();
    for (const [, read] of reads) seen.set(read, read(store.getState()));
    store.dispatch(setNow(days[6]));
    after = store.getState();

    const lesson = playedStore();
    for (const [, read] of gameReads) gameSeen.set(read, read(lesson.getState()));
    lesson.dispatch(setNow(days[6], STUDYROOM));
    lessonAfter = lesson.getState();
  });

  test('moves game time one trading day in its own session only', () => {
    expect([after.game?.now, after.studyroom?.now]).toEqual([days[6], NOW]);
    expect([lessonAfter.game?.now, lessonAfter.studyroom?.now]).toEqual([NOW, days[6]]);
  });

  test.each(TIMELESS)('leaves %s the same object', (_name, read) => {
    expect(seen.get(read)).toBeDefined();
    expect(read(after)).toBe(seen.get(read));
  });

  test.each(TIMED)('moves %s one day on', (_name, read) => {
    expect(read(after)).not.toEqual(seen.get(read));
  });

  test.each(sessionReads(lessonSelectors))(
    "leaves the lesson's %s as it was when the game's time moves",
    (_name, read) => {
      expect(seen.get(read)).toBeDefined();
      expect(read(after)).toBe(seen.get(read));
    },
  );

  test.each(gameReads)(
    "leaves the game's %s as it was when the lesson's time moves",
    (_n, read) => {
      expect(gameSeen.get(read)).toBeDefined();
      expect(read(lessonAfter)).toBe(gameSeen.get(read));
    },
  );
});

describe("a session's value curve", () => {
  test('is built again by a trade, and cut again at its new time', () => {
    const store = playedStore();
    const curve = gameSelectors.selectValueCurve(store.getState());
    const cut = gameSelectors.selectCurveUntilNow(store.getState());
    store.dispatch(buy('AAA', 105, 10));
    const traded = gameSelectors.selectValueCurve(store.getState());
    expect(traded).not.toBe(curve);
    expect(traded?.balance).toBe(curve!.balance - 1050);
    // The cut ends on what the player holds now: 10 more AAA at 105, paid for at 105.
    const after = gameSelectors.selectCurveUntilNow(store.getState())!;
    expect(after).not.toBe(cut);
    expect(after.at(-1)).toMatchObject({ time: NOW, total: cut!.at(-1)!.total });
    expect(after.at(-1)).not.toBe(cut!.at(-1));
  });

  test('of two sessions each keeps its own, read in turns', () => {
    const store = playedStore();
    store.dispatch(buy('BBB', 50, 20, STUDYROOM));
    const state = store.getState();
    const game = gameSelectors.selectValueCurve(state);
    const lesson = lessonSelectors.selectValueCurve(state);
    const gameCut = gameSelectors.selectCurveUntilNow(state);
    const lessonCut = lessonSelectors.selectCurveUntilNow(state);
    expect(lesson?.balance).toBe(game!.balance - 1000);
    expect(lessonCut?.at(-1)?.total).toBeCloseTo(gameCut!.at(-1)!.total);
    // Read again after the other session's, each is still the object it built.
    expect(gameSelectors.selectValueCurve(state)).toBe(game);
    expect(lessonSelectors.selectValueCurve(state)).toBe(lesson);
    expect(gameSelectors.selectCurveUntilNow(state)).toBe(gameCut);
    expect(lessonSelectors.selectCurveUntilNow(state)).toBe(lessonCut);
  });

  test('is null before the first trade and before the history is published', () => {
    const fresh = makeStore({ game: toGameState(newGameRecord()) });
    expect(gameSelectors.selectValueCurve(fresh.getState())).toBeNull();
    expect(gameSelectors.selectCurveUntilNow(fresh.getState())).toBeNull();
    const store = playedStore();
    store.dispatch({ type: GAME.SET_JOURNAL, payload: [] });
    expect(gameSelectors.selectCurveUntilNow(store.getState())).toBeNull();
  });
});
