import { makeStore } from '../state/store';
import {
  HISTORY_DATA,
  historyDataReducer,
  initialHistoryData,
  setSelectedSymbol,
} from './historyDataSlice';

describe('historyData rules', () => {
  test('SET replaces the whole slice, dropping what the payload lacks', () => {
    const payload = { available: { symbols: [], resolutions: [] }, data: null };
    const next = historyDataReducer(initialHistoryData, { type: HISTORY_DATA.SET, payload });
    // The payload itself becomes the slice, with no merge, so whoever dispatches SET has to supply
    // every field.
    expect(next).toBe(payload);
    expect(next).not.toHaveProperty('selected');
    expect(next).not.toHaveProperty('chartType');
  });

  test('selecting a symbol keeps the resolution, and the old slice is untouched', () => {
    const before = {
      ...initialHistoryData,
      selected: { symbol: 'LKOH', resolution: 'D' as const },
    };
    const store = makeStore({ historyData: before });
    // The creator returns a thunk, which the reducer could not take directly, hence the store.
    store.dispatch(setSelectedSymbol('SBER'));
    expect(store.getState().historyData.selected).toEqual({ symbol: 'SBER', resolution: 'D' });
    expect(before.selected.symbol).toBe('LKOH');
  });

  test.each([
    [HISTORY_DATA.SET_SELECTED_RESOLUTION, 'W', { selected: { symbol: null, resolution: 'W' } }],
    [HISTORY_DATA.SET_CHART_TYPE, 'candle', { chartType: 'candle' }],
  ])('%s changes its field only', (type, payload, expected) => {
    expect(historyDataReducer(initialHistoryData, { type, payload })).toEqual({
      ...initialHistoryData,
      ...expected,
    });
  });

  test('an action meant for another slice returns the very same object', () => {
    expect(historyDataReducer(initialHistoryData, { type: 'GAME_SET_NOW', payload: 1 })).toBe(
      initialHistoryData,
    );
  });
});
