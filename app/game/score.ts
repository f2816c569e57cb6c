import { roundHalfUp } from '../core/numberFormat';
import { historyOf, lastPointPassed, notYetOnSale, priceAt } from '../market/series';
import type { MarketData, QuoteSeries } from '../market/types';
import { type Holding, NEW_GAME_BALANCE, NEW_GAME_TIME } from './gameRecord';
import { holdingCost, valueAt } from './holdings';

/** The symbol whose close is the rouble price of one US dollar. */
export const DOLLAR_SYMBOL = 'RUR';

/** Where the player stands at a game time, beside two plain ways to have kept the same money. */
export type Score = {
  /** Balance plus every holding at the price at now. */
  total: number;
  /** The start money kept in dollars, bought at the close of the first day. */
  dollars: number;
  /** The start money split equally over the stocks on sale on the first day, and held. */
  equalSplit: number;
};

/** Balance plus each holding at its price at now (a holding without a price counts at cost). */
export function totalValue(
  balance: number,
  items: Holding[],
  priceOf: (key: string) => number | undefined,
): number {
  return items.reduce((sum, holding) => {
    const price = priceOf(holding.key);
    if (price !== undefined && Number.isFinite(price)) return sum + valueAt(holding, price);
    return sum + holdingCost(holding);
  }, balance);
}

/** What `money` at the close of `from` is worth at `now` held in `series` (past its end: its last close). */
function heldIn(series: QuoteSeries, money: number, from: number, now: number): number {
  const bought = priceAt(series, from);
  const price = priceAt(series, now);
  if (!bought || price === undefined) return money;
  return (money / bought) * price;
}

/** The start money kept in dollars from the first day, in roubles at `now`. */
export function dollarStrategy(data: MarketData, now: number): number {
  const series = historyOf(data, DOLLAR_SYMBOL)?.D;
  return series ? heldIn(series, NEW_GAME_BALANCE, NEW_GAME_TIME, now) : NEW_GAME_BALANCE;
}

/** The stocks that had a daily close by the first day. */
function startStocks(data: MarketData) {
  return Object.values(data.histories).filter(
    (history) =>
      history.type === 'stock' && history.D.t.length > 0 && history.D.t[0] <= NEW_GAME_TIME,
  );
}

/**
 * The start money split equally over the stocks that had a daily close by the first day, bought
 * in fractions at that close and held; a stock whose data ended counts at its last close.
 */
export function equalSplitStrategy(data: MarketData, now: number): number {
  const stocks = startStocks(data);
  if (stocks.length === 0) return NEW_GAME_BALANCE;
  const share = NEW_GAME_BALANCE / stocks.length;
  return stocks.reduce((sum, h) => sum + heldIn(h.D, share, NEW_GAME_TIME, now), 0);
}

/**
 * The three figures of the score at game time `now`; holdings at the selected resolution's price,
 * except that a symbol not yet on sale at `now` (held across a jump back in time) is worth
 * nothing, not its first close.
 */
export function scoreOf(
  game: { now: number; finance: { balance: number }; portfolio: { items: Holding[] } },
  data: MarketData,
  priceOf: (key: string) => number | undefined,
): Score {
  const onSaleOf = (key: string) => (notYetOnSale(data, key, game.now) !== null ? 0 : priceOf(key));
  return {
    total: totalValue(game.finance.balance, game.portfolio.items, onSaleOf),
    dollars: dollarStrategy(data, game.now),
    equalSplit: equalSplitStrategy(data, game.now),
  };
}

/**
 * For each figure of the score, the time its value is taken at when every series it rests on has
 * ended before game time (the latest of their last points), so that it stays flat from then on;
 * null while one of them still runs, and for a total without holdings.
 */
export type ScoreDates = {
  total: number | null;
  dollars: number | null;
  equalSplit: number | null;
};

/** The last point of the latest-ending series when all of them ended before `now`, else null. */
function endedAt(series: (QuoteSeries | undefined)[], now: number): number | null {
  if (series.length === 0) return null;
  let latest = -Infinity;
  for (const one of series) {
    const end = lastPointPassed(one, now);
    if (end === null) return null;
    latest = Math.max(latest, end);
  }
  return latest;
}

/** When each figure of the score at `now` is valued, where its series have ended. */
export function scoreDates(
  game: { now: number; portfolio: { items: Holding[] } },
  data: MarketData,
): ScoreDates {
  const { now } = game;
  return {
    total: endedAt(
      game.portfolio.items.map((item) => historyOf(data, item.key)?.D),
      now,
    ),
    dollars: endedAt([historyOf(data, DOLLAR_SYMBOL)?.D], now),
    equalSplit: endedAt(
      startStocks(data).map((history) => history.D),
      now,
    ),
  };
}

/** Change of `value` against the start money, in percent with one decimal, halves up. */
export function changePercent(value: number): number {
  return roundHalfUp((1000 * (value - NEW_GAME_BALANCE)) / NEW_GAME_BALANCE) / 10;
}
