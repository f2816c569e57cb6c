import { closeCursor, closeOnSale } from '../market/closeCursor';
import { historyOf } from '../market/series';
import type { MarketData, QuoteSeries, SymbolHistory } from '../market/types';
import { NEW_GAME_BALANCE } from './gameRecord';
import { DOLLAR_SYMBOL } from './score';

/** What the start money would be worth had it been kept in one of three plain ways. */
export type Benchmarks = {
  /** Kept in roubles: the start money itself. */
  roubles: number;
  /** Kept in dollars bought at the close of the first day. */
  dollars: number;
  /** Split equally over the stocks on sale on the first day, bought in fractions and held. */
  equalSplit: number;
};

/** The stocks that had a daily close on or before `time`, in catalogue order. */
export function stocksOnSale(data: MarketData, time: number): SymbolHistory[] {
  return Object.values(data.histories).filter(
    (history) => history.type === 'stock' && history.D.t.length > 0 && history.D.t[0] <= time,
  );
}

/** What was bought on the first day: dollars, and a fraction of each stock then on sale. */
type Basis = { money: number; series: QuoteSeries[]; units: number[]; dollars: boolean };

function basisOf(data: MarketData, from: number, money: number): Basis {
  const series: QuoteSeries[] = [];
  const units: number[] = [];
  const dollarSeries = historyOf(data, DOLLAR_SYMBOL)?.D;
  const dollarPrice = closeOnSale(dollarSeries, from);
  const dollars = dollarSeries !== undefined && dollarPrice !== undefined && dollarPrice > 0;
  if (dollars) {
    series.push(dollarSeries);
    units.push(money / dollarPrice);
  }
  const stocks = stocksOnSale(data, from);
  for (const stock of stocks) {
    series.push(stock.D);
    units.push(money / stocks.length / (closeOnSale(stock.D, from) as number));
  }
  return { money, series, units, dollars };
}

/** The benchmarks at a time, given each basis series' close then (in the basis' order). */
function valueOf(basis: Basis, close: (k: number) => number): Benchmarks {
  const { money, units, dollars } = basis;
  const first = dollars ? 1 : 0;
  let equalSplit = 0;
  for (let k = first; k < units.length; k++) equalSplit += units[k] * close(k);
  return {
    roubles: money,
    dollars: dollars ? units[0] * close(0) : money,
    equalSplit: units.length > first ? equalSplit : money,
  };
}

/**
 * The three benchmarks of `money` kept from the close of `from`, read at times that never go
 * back: one pass over the series for a whole curve. A stock whose data ended counts at its last
 * close; without a dollar series, or without stocks, the money stays as it was.
 */
export function benchmarkReader(
  data: MarketData,
  from: number,
  money: number = NEW_GAME_BALANCE,
): (time: number) => Benchmarks {
  const basis = basisOf(data, from, money);
  const cursors = basis.series.map(closeCursor);
  return (time) => valueOf(basis, (k) => cursors[k](time) as number);
}

/** The three benchmarks at one time, by a search in each series. */
export function benchmarksAt(
  data: MarketData,
  from: number,
  time: number,
  money: number = NEW_GAME_BALANCE,
): Benchmarks {
  const basis = basisOf(data, from, money);
  return valueOf(basis, (k) => closeOnSale(basis.series[k], time) as number);
}
