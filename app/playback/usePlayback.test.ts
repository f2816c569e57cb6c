import { act, renderHook } from '@testing-library/react-native';

import { BASE_PERIOD_MS } from '../core/timing';
import type { QuoteSeries } from '../market/types';
import { weekdaySeries } from '../test/marketFixture';
import { PlaybackTimerSlot } from './playbackTimer';
import { type Playback, type PlaybackOptions, usePlayback } from './usePlayback';

// Closes 100 + k; the open, high and low of each point differ from its close and from each other.
const N = 20;
const daily = weekdaySeries(N);
const SERIES: QuoteSeries = {
  ...daily,
  o: daily.c.map((c) => c - 0.5),
  h: daily.c.map((c) => c + 1),
  l: daily.c.map((c) => c - 1),
};
const T = SERIES.t;
const OTHER = weekdaySeries(Array.from({ length: N }, (_, k) => 500 + k));

/**
 * The hook over a game of its own: the actions change game time and the stop request as the
 * store would, and the hook is displayed again with them once the step that called them is over.
 * Every call is kept.
 */
function setup(start: Partial<PlaybackOptions> & { now: number }) {
  const slot = new PlaybackTimerSlot();
  const calls = { setNow: [] as number[], jumpTo: [] as number[], onStop: [] as boolean[] };
  let props: PlaybackOptions = {
    series: SERIES,
    symbol: 'AAA',
    isStop: true,
    timerSlot: slot,
    onStop: (stop) => {
      calls.onStop.push(stop);
      props = { ...props, isStop: stop };
    },
    gameActions: {
      setNow: (time) => {
        calls.setNow.push(time);
        props = { ...props, now: time };
      },
      jumpTo: (time) => {
        calls.jumpTo.push(time);
        props = { ...props, now: time };
      },
    },
    ...start,
  };
  const view = renderHook((p: PlaybackOptions) => usePlayback(p), { initialProps: props });
  const step = (f: () => void) => {
    act(f);
    act(() => view.rerender(props));
  };
  return {
    slot,
    calls,
    result: view.result,
    update: (changes: Partial<PlaybackOptions>) => step(() => (props = { ...props, ...changes })),
    /** The positions of the points shown, read off their closes. */
    shown: () => view.result.current.points.map((p) => p.close - 100),
    press: (f: (playback: Playback) => void) => step(() => f(view.result.current)),
    advance: (ms: number) => step(() => jest.advanceTimersByTime(ms)),
    unmount: view.unmount,
  };
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, k) => from + k);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePlayback', () => {
  test('at rest the window is the seven points before game time, each with its open, high, low and close', () => {
    const { result, shown, calls } = setup({ now: T[10] });
    expect(shown()).toEqual(range(3, 9));
    expect(result.current.points[0]).toEqual({
      x: expect.any(String),
      open: SERIES.o[3],
      high: SERIES.h[3],
      low: SERIES.l[3],
      close: SERIES.c[3],
    });
    expect(result.current.times).toEqual(T.slice(3, 10));
    expect(calls.setNow).toEqual([]);
  });

  test.each([
    [1, BASE_PERIOD_MS],
    [2, BASE_PERIOD_MS / 2],
    [4, BASE_PERIOD_MS / 4],
  ])('at speed %p a tick every %p ms moves the window and game time one point on', (speed, ms) => {
    const { press, advance, shown, calls, result } = setup({ now: T[10] });
    for (let k = 1; k < speed; k += 1) press((p) => p.faster());
    press((p) => p.togglePlay());
    expect(result.current.playing).toBe(true);
    // The first window includes game time; play asks to lift the stop request first.
    expect(calls.onStop).toEqual([false]);
    expect(shown()).toEqual(range(4, 10));
    expect(calls.setNow).toEqual([T[10]]);
    advance(ms - 1);
    expect(calls.setNow).toEqual([T[10]]);
    advance(1);
    expect(calls.setNow).toEqual([T[10], T[11]]);
    expect(shown()).toEqual(range(5, 11));
    advance(ms * 2);
    expect(calls.setNow).toEqual([T[10], T[11], T[12], T[13]]);
  });

  test('speed stays between 1 and 4', () => {
    const { press, result } = setup({ now: T[10] });
    press((p) => p.slower());
    expect(result.current.speed).toBe(1);
    for (let k = 0; k < 5; k += 1) press((p) => p.faster());
    expect(result.current.speed).toBe(4);
  });

  test('a raised stop request stops the timer; the window stays where it was', () => {
    const { press, advance, update, slot, result, calls, shown } = setup({ now: T[10] });
    press((p) => p.togglePlay());
    advance(BASE_PERIOD_MS);
    update({ isStop: true });
    expect(result.current.playing).toBe(false);
    expect(slot.running).toBe(false);
    advance(BASE_PERIOD_MS * 3);
    expect(calls.setNow).toEqual([T[10], T[11]]);
    expect(shown()).toEqual(range(5, 11));
  });

  test('playback stops on the tick that would show the last point', () => {
    const { press, advance, slot, result, calls } = setup({ now: T[N - 3] });
    press((p) => p.togglePlay());
    advance(BASE_PERIOD_MS * 3);
    expect(calls.setNow).toEqual([T[N - 3], T[N - 2]]);
    expect(result.current.playing).toBe(false);
    expect(slot.running).toBe(false);
  });

  test('a new symbol while playing starts again on its series at game time', () => {
    const { press, advance, update, result, calls } = setup({ now: T[10] });
    press((p) => p.togglePlay());
    advance(BASE_PERIOD_MS);
    update({ symbol: 'BBB', series: OTHER });
    const closes = () => result.current.points.map((p) => p.close);
    expect(closes()).toEqual(range(505, 511));
    advance(BASE_PERIOD_MS);
    expect(closes()).toEqual(range(506, 512));
    expect(calls.setNow).toEqual([T[10], T[11], T[11], T[12]]);
  });

  test.each([
    ['a day of the series', T[8], [T[9]], range(2, 8)],
    ['the last day, which has no point after it', T[N - 1], [], range(5, 11)],
    ['a day the series lacks', T[0] - 86400, [], range(5, 11)],
  ])('picking %s stops playback and ends the chart on it', (_day, chosen, jumps, window) => {
    const { press, advance, slot, calls, shown, result } = setup({ now: T[10] });
    press((p) => p.togglePlay());
    advance(BASE_PERIOD_MS);
    press((p) => p.pickDay(chosen));
    expect(result.current.playing).toBe(false);
    expect(slot.running).toBe(false);
    expect(calls.jumpTo).toEqual(jumps);
    expect(shown()).toEqual(window);
  });

  test('a removed player ends its own timer and leaves another one running', () => {
    const first = setup({ now: T[10] });
    first.press((p) => p.togglePlay());
    first.unmount();
    expect(first.slot.running).toBe(false);
    first.advance(BASE_PERIOD_MS * 2);
    expect(first.calls.setNow).toEqual([T[10]]);

    const other = {};
    const tick = jest.fn();
    const second = setup({ now: T[10] });
    second.slot.start(other, tick, 10);
    second.unmount();
    expect(second.slot.running).toBe(true);
    second.slot.cancel();
  });
});
