import { createSelector, lruMemoize } from 'reselect';

import type { Holding, JournalEntry } from '../game/gameRecord';
import type { GameState } from '../game/gameSlice';
import { holdingCost, valueAt } from '../game/holdings';
import { scoreOf } from '../game/score';
import { buildValueCurve, curveUntil } from '../game/valueCurve';
import { closeOnSale } from '../market/closeCursor';
import { priceAt, seriesOf } from '../market/series';
import type { RootState } from './store';

/** The published history: plain data, a new record after each merge; null before the first. */
export const selectMarket = (state: RootState) => state.historyData.data;
const selectSelected = (state: RootState) => state.historyData.selected;
const selectResolution = (state: RootState) => state.historyData.selected.resolution;

/** The series of the selected symbol in the selected resolution, if the history holds it. */
export const selectSelectedSeries = createSelector(
  [selectMarket, selectSelected],
  (data, { symbol, resolution }) => (symbol ? seriesOf(data, symbol, resolution) : undefined),
);

const NO_HOLDINGS: Holding[] = [];
const NO_TRADES: JournalEntry[] = [];

/** A holding with the price at now of its symbol; `value` is its cost when there is no price. */
export type ValuedHolding = {
  holding: Holding;
  price: number | undefined;
  cost: number;
  value: number;
};

/**
 * The selectors of one game session, over its slice: made once per session, so that each memo
 * sees only its own session's changes.
 */
export function makeGameSelectors(selectGame: (state: RootState) => GameState | null) {
  const selectNow = (state: RootState) => selectGame(state)?.now ?? 0;
  const selectItems = (state: RootState) => selectGame(state)?.portfolio.items ?? NO_HOLDINGS;
  const selectJournal = (state: RootState) => selectGame(state)?.journal ?? NO_TRADES;
  const selectFrom = (state: RootState) => selectGame(state)?.from ?? 0;

  /** The price at now of a symbol, in the selected resolution. */
  const selectPriceOf = createSelector(
    [selectMarket, selectResolution, selectNow],
    (data, resolution, now) => (symbol: string) => priceAt(seriesOf(data, symbol, resolution), now),
  );

  /** What a held share is worth at now: its price, but nothing while the symbol is not yet on sale. */
  const selectWorthOf = createSelector(
    [selectMarket, selectResolution, selectNow],
    (data, resolution, now) => (symbol: string) =>
      closeOnSale(seriesOf(data, symbol, resolution), now),
  );

  const selectSelectedPrice = createSelector([selectSelectedSeries, selectNow], (series, now) =>
    priceAt(series, now),
  );

  const selectHoldingsValued = createSelector([selectItems, selectWorthOf], (items, worthOf) =>
    items.map((holding): ValuedHolding => {
      const price = worthOf(holding.key);
      const cost = holdingCost(holding);
      const priced = price !== undefined && Number.isFinite(price);
      return { holding, price, cost, value: priced ? valueAt(holding, price) : cost };
    }),
  );

  /** What the holdings would bring over their cost at now; unpriced ones count at cost. */
  const selectUnrealisedIncome = createSelector([selectHoldingsValued], (valued) =>
    valued.reduce((sum, { value, cost }) => sum + value - cost, 0),
  );

  /** The score at now, or null before the game is loaded and the history published. */
  const selectScore = createSelector(
    [selectGame, selectMarket, selectPriceOf],
    (game, data, priceOf) => (game && data ? scoreOf(game, data, priceOf) : null),
  );

  /**
   * The value curve of the trade history over the whole history, built once per change of the
   * journal, the published history or the game's first day; null before the first trade or the
   * history.
   */
  const selectValueCurve = createSelector(
    [selectJournal, selectMarket, selectFrom],
    (journal, data, from) =>
      data && journal.length > 0 ? buildValueCurve(journal, data, from) : null,
  );

  /**
   * The value curve cut at now, ending on the score's total. One cut is kept: game time takes a
   * new value at every tick, and a cut remembered per day would keep one for every day played.
   */
  const selectCurveUntilNow = createSelector(
    [selectValueCurve, selectMarket, selectNow],
    (curve, data, now) => (curve && data ? curveUntil(curve, data, now) : null),
    { memoize: lruMemoize },
  );

  return {
    selectGame,
    selectPriceOf,
    selectSelectedPrice,
    selectHoldingsValued,
    selectUnrealisedIncome,
    selectScore,
    selectValueCurve,
    selectCurveUntilNow,
  };
}

export type GameSelectors = ReturnType<typeof makeGameSelectors>;

/** The selectors of the game, the first session. */
export const gameSelectors = makeGameSelectors((state) => state.game);
