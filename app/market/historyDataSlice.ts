import { type ActionRecord, sliceRule } from '../core/action';
import { createConstants } from '../core/createConstants';
import type { AppThunk } from '../state/store';
import type { MarketSnapshot } from './marketSnapshot';
import type { ChartType, Resolution } from './types';

export const HISTORY_DATA = createConstants('HISTORY_DATA', [
  'SET',
  'SET_SELECTED_SYMBOL',
  'SET_SELECTED_RESOLUTION',
  'SET_CHART_TYPE',
] as const);

export type { ChartType };

export type HistoryDataState = {
  available: {
    symbols: Record<string, string> | string[];
    resolutions: Record<string, string> | string[];
  };
  selected: { symbol: string | null; resolution: Resolution | null };
  /** The published history; null until the start-up has loaded it. */
  data: MarketSnapshot | null;
  chartType: ChartType;
};

export type HistoryDataAction =
  | ActionRecord<typeof HISTORY_DATA.SET, HistoryDataState>
  | ActionRecord<typeof HISTORY_DATA.SET_SELECTED_SYMBOL, string>
  | ActionRecord<typeof HISTORY_DATA.SET_SELECTED_RESOLUTION, Resolution>
  | ActionRecord<typeof HISTORY_DATA.SET_CHART_TYPE, ChartType>;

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

/** Draws the price chart as `chartType`; the game saves the choice (`chooseChartType`). */
export const setChartType =
  (chartType: ChartType): AppThunk =>
  (dispatch) =>
    dispatch({ type: HISTORY_DATA.SET_CHART_TYPE, payload: chartType });
