import { type ActionRecord, sliceRule } from '../core/action';
import { createConstants } from '../core/createConstants';
import type { AppThunk } from '../state/store';
import { findClosestTimestampIndex } from './timeSearch';
import type { MarketSnapshot } from './marketSnapshot';
import type { MarketData, QuoteSeries, Resolution } from './types';

export const HISTORY_DATA = createConstants('HISTORY_DATA', [
  'SET',
  'SET_SELECTED_SYMBOL',
  'SET_SELECTED_RESOLUTION',
  'SET_CHART_TYPE',
] as const);

export type HistoryDataState = {
  available: {
    symbols: Record<string, string> | string[];
    resolutions: Record<string, string> | string[];
  };
  selected: { symbol: string | null; resolution: Resolution | null };
  /** The published history; null until the start-up has loaded it. */
  data: MarketSnapshot | null;
  chartType: string;
};

export type HistoryDataAction =
  | ActionRecord<typeof HISTORY_DATA.SET, HistoryDataState>
  | ActionRecord<typeof HISTORY_DATA.SET_SELECTED_SYMBOL, string>
  | ActionRecord<typeof HISTORY_DATA.SET_SELECTED_RESOLUTION, Resolution>
  | ActionRecord<typeof HISTORY_DATA.SET_CHART_TYPE, string>;

export const initialHistoryData: HistoryDataState = {
  available: { symbols: [], resolutions: [] },
  selected: { symbol: null, resolution: null },
  data: null,
  chartType: 'line',
};

export const historyDataReducer = sliceRule<HistoryDataState, HistoryDataAction>(
  initialHistoryData,
  (state, action) => {
    switch (action.type) {
      case HISTORY_DATA.SET:
        return action.payload;
      case HISTORY_DATA.SET_SELECTED_SYMBOL:
        return { ...state, selected: { ...state.selected, symbol: action.payload } };
      case HISTORY_DATA.SET_SELECTED_RESOLUTION:
        return { ...state, selected: { ...state.selected, resolution: action.payload } };
      case HISTORY_DATA.SET_CHART_TYPE:
        return { ...state, chartType: action.payload };
      default:
        return state;
    }
  },
);

export const set =
  (slice: HistoryDataState): AppThunk =>
  (dispatch) =>
    dispatch({ type: HISTORY_DATA.SET, payload: slice });

export const setSelectedSymbol =
  (symbol: string): AppThunk =>
  (dispatch) =>
    dispatch({ type: HISTORY_DATA.SET_SELECTED_SYMBOL, payload: symbol });

export const setChartType =
  (chartType: string): AppThunk =>
  (dispatch) =>
    dispatch({ type: HISTORY_DATA.SET_CHART_TYPE, payload: chartType });

/** The series of `symbol` in `resolution`, if the history holds it. */
export function seriesOf(
  data: MarketData | null | undefined,
  symbol: string,
  resolution: Resolution | null | undefined,
): QuoteSeries | undefined {
  if (!data || !resolution) return undefined;
  return data.histories[symbol]?.[resolution];
}

/**
 * The close of the symbol's series at the last point not after `now`; undefined when the series
 * is missing or empty.
 */
export function priceAt(series: QuoteSeries | undefined, now: number): number | undefined {
  if (!series || series.t.length === 0) return undefined;
  return series.c[findClosestTimestampIndex(now, series.t)];
}

const DAY_SECONDS = 86400;

/**
 * The time of the series' last point once game time is on a later day, else null: its last close
 * is then no longer a price of the day, so the symbol is sold at it but bought no more.
 */
export function lastPointPassed(series: QuoteSeries | undefined, now: number): number | null {
  if (!series || series.t.length === 0) return null;
  const last = series.t[series.t.length - 1];
  return Math.floor(now / DAY_SECONDS) > Math.floor(last / DAY_SECONDS) ? last : null;
}

/**
 * The day from which `symbol` is on sale: its first daily close. Undefined when the history
 * holds no daily close of it.
 */
export function onSaleFrom(
  data: MarketData | null | undefined,
  symbol: string,
): number | undefined {
  const t = data?.histories[symbol]?.D.t;
  return t && t.length > 0 ? t[0] : undefined;
}

/**
 * The first day of `symbol` while game time `now` lies before it, else null: a holding carried
 * back across a jump in time has no price yet, so it is neither bought nor sold until that day.
 */
export function notYetOnSale(
  data: MarketData | null | undefined,
  symbol: string,
  now: number,
): number | null {
  const from = onSaleFrom(data, symbol);
  return from !== undefined && now < from ? from : null;
}

/** The price at now of `symbol` in the selected resolution. */
export function priceAtNow(
  historyData: Pick<HistoryDataState, 'data' | 'selected'>,
  symbol: string,
  now: number,
): number | undefined {
  return priceAt(seriesOf(historyData.data, symbol, historyData.selected.resolution), now);
}
