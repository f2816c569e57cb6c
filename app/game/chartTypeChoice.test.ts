import { createMemoryBackend } from '../platform/storage';
import { createKeyStore } from '../state/keyStore';
import { makeStore } from '../state/store';
import { newGameRecord } from './gameRecord';
import { chooseChartType, loadedGame } from './gameSlice';
import { loadGame } from './loadGame';

async function started(saved: object | null) {
  const memory = createMemoryBackend();
  if (saved) await memory.write('game', JSON.stringify(saved));
  const store = makeStore(undefined, { keyStore: createKeyStore(memory) });
  let route: string | undefined;
  store.dispatch(loadGame((first) => (route = first)));
  await jest.advanceTimersByTimeAsync(100);
  if (!route) throw new Error('loadGame never named a route');
  const stored = async () => {
    await jest.advanceTimersByTimeAsync(50);
    return JSON.parse(String(await memory.read('game'))) as Record<string, unknown>;
  };
  return { store, stored };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the chart type the player chose', () => {
  test.each([
    { name: 'a new game', saved: null, expected: 'line' },
    {
      name: 'a game saved before the choice existed',
      saved: { ...newGameRecord(), now: 1400000000 },
      expected: 'line',
    },
    {
      name: 'a game saved with candles',
      saved: { ...newGameRecord(), chart_type: 'candles' },
      expected: 'candles',
    },
    {
      name: 'a game saved with a type this version does not know',
      saved: { ...newGameRecord(), chart_type: 'bars' },
      expected: 'line',
    },
  ])('$name plays with the $expected', async ({ saved, expected }) => {
    const { store } = await started(saved);
    expect(store.getState().historyData.chartType).toBe(expected);
    // The game itself is played as saved, the choice aside.
    expect(loadedGame(store.getState())).not.toHaveProperty('chart_type');
  });

  test('a choice draws every session with it and is saved with the game, its other fields kept', async () => {
    const saved = { ...newGameRecord(), now: 1400000000, introduction_shown: true };
    const { store, stored } = await started(saved);
    store.dispatch(chooseChartType('candles'));
    expect(store.getState().historyData.chartType).toBe('candles');
    expect(await stored()).toEqual({ ...saved, chart_type: 'candles' });

    const next = await started(await stored());
    expect(next.store.getState().historyData.chartType).toBe('candles');
    next.store.dispatch(chooseChartType('line'));
    expect((await next.stored()).chart_type).toBe('line');
  });
});
