import { newGameRecord } from '../game/gameRecord';
import { GAME, toGameState } from '../game/gameSlice';
import { HISTORY_DATA } from '../market/historyDataSlice';
import { marketSnapshot } from '../market/marketSnapshot';
import { startupHistoryData } from './startupSequence';
import { DAY, FIXTURE_START, marketData, weekdaySeries } from '../test/marketFixture';
import { gameSelectors, selectSelectedSeries } from './selectors';
import { makeStore } from './store';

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
