import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type Ref, useImperativeHandle, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Polyline } from 'react-native-svg';

import type { ChartPoint } from '../chart/chartPoint';
import { LineChart } from '../chart/LineChart';
import { Analytics } from '../core/analytics';
import type { JournalEntry } from '../game/gameRecord';
import type { ChartType, MarketData, QuoteSeries } from '../market/types';
import { DAY, marketData, weekdaySeries } from '../test/marketFixture';
import { ChartPlayer, chartTopTaken } from './ChartPlayer';
import { ChartRangeControl } from './ChartRangeControl';
import { PlaybackControls } from './PlaybackControls';
import { type IntervalTimers, PlaybackTimerSlot } from './playbackTimer';

/** Interval timers over Jest's fake clock that count the timers alive. */
function countingTimers() {
  // Handles are added on start and removed on clear, so `alive.size` shows a leaked timer even
  // when its ticks would have no visible effect.
  const alive = new Set<unknown>();
  const timers: IntervalTimers = {
    setInterval: (tick, ms) => {
      // The global is looked up at call time, so these intervals run on the fake clock that
      // `beforeEach` installs.
      const handle = setInterval(tick, ms);
      alive.add(handle);
      return handle;
    },
    clearInterval: (handle) => {
      alive.delete(handle);
      clearInterval(handle as ReturnType<typeof setInterval>);
    },
  };
  return { timers, alive };
}

/**
 * State setters that `Harness` hands out, so that a test can change the symbol or raise the stop
 * request from outside, as another part of the screen would. Calls belong inside `act`.
 */
type Controls = {
  setSymbol: (symbol: string) => void;
  setIsStop: (stop: boolean) => void;
};

type HarnessProps = {
  data: MarketData;
  initialNow: number;
  initialSymbol: string;
  slot: PlaybackTimerSlot;
  setNowCalls: number[];
  jumpCalls: number[];
  onStopCalls: boolean[];
  /** Where the test reaches the harness's symbol and stop request. */
  controls?: Ref<Controls>;
  testKey?: string;
  journal?: JournalEntry[];
};

/** Plays the Trading screen's part: it holds game time, the symbol and the stop request. */
function Harness(props: HarnessProps) {
  const [now, setNow] = useState(props.initialNow);
  const [symbol, setSymbol] = useState(props.initialSymbol);
  const [isStop, setIsStop] = useState(true);
  useImperativeHandle(props.controls, () => ({ setSymbol, setIsStop }), []);
  return (
    <ChartPlayer
      now={now}
      data={props.data}
      symbol={symbol}
      resolution="D"
      isStop={isStop}
      onStop={(stop) => {
        props.onStopCalls.push(stop);
        setIsStop(stop);
      }}
      gameActions={{
        setNow: (time) => {
          props.setNowCalls.push(time);
          setNow(time);
        },
        // A jump moves time too; it is told apart in its own list.
        jumpTo: (time) => {
          props.jumpCalls.push(time);
          props.setNowCalls.push(time);
          setNow(time);
        },
      }}
      windowWidth={375}
      windowHeight={812}
      timerSlot={props.slot}
      journal={props.journal}
    />
  );
}

function setup(
  series: Record<string, QuoteSeries>,
  now: number,
  symbol = 'AAA',
  journal?: JournalEntry[],
) {
  const { timers, alive } = countingTimers();
  const slot = new PlaybackTimerSlot(timers);
  const setNowCalls: number[] = [];
  const jumpCalls: number[] = [];
  const onStopCalls: boolean[] = [];
  const controls = createRef<Controls>();
  const view = render(
    <Harness
      data={marketData(series)}
      initialNow={now}
      initialSymbol={symbol}
      slot={slot}
      setNowCalls={setNowCalls}
      jumpCalls={jumpCalls}
      onStopCalls={onStopCalls}
      controls={controls}
      journal={journal}
    />,
  );
  return {
    view,
    slot,
    alive,
    setNowCalls,
    jumpCalls,
    onStopCalls,
    controls: {
      setSymbol: (next: string) => controls.current!.setSymbol(next),
      setIsStop: (stop: boolean) => controls.current!.setIsStop(stop),
    } satisfies Controls,
  };
}

/** The closes on the chart; the fixture's close at position k is 100 + k. */
function shownPositions(): number[] {
  // Works for series with the fixture's default closes. Series with other closes, such as `BBB` at
  // 500 + k, are compared through `shownCloses`.
  return shownCloses().map((close) => close - 100);
}

function shownCloses(): number[] {
  // Found by component type, because the chart's insides are hidden from screen readers and
  // default queries skip them. With too few points no chart is rendered, and the result is an
  // empty list.
  const charts = screen.UNSAFE_queryAllByType(LineChart);
  return charts.length ? [...charts[0].props.lines[0].values] : [];
}

/**
 * Both ends are included: `range(3, 9)` is the seven positions of one window.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, k) => from + k);
}

function press(testID: string) {
  // An invisible speed button is out of the screen reader's reach but still takes taps.
  fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
}

function advance(ms: number) {
  // A tick sets state, so the clock moves inside `act`; otherwise the assertions could read the
  // chart before it is drawn again.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function isPlaying(): boolean {
  // The button's label names what a tap would do, so 'Pause' means that playback is running.
  return screen.getByTestId('play-button').props.accessibilityLabel === 'Pause';
}

/**
 * Positions run from 0 to 29, with closes from 100 to 129. Position 28 is the last one playback
 * may show, which is why `N - 2` appears in the tests below.
 */
const N = 30;
const SERIES = weekdaySeries(N);
const T = SERIES.t;

beforeEach(() => {
  jest.useFakeTimers();
  // Events are recorded in one place shared by all tests, and several tests compare the full list.
  Analytics.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('windows', () => {
  test('game time on position i ≥ 7: static window before it, play includes it, a tick moves on', () => {
    const { setNowCalls } = setup({ AAA: SERIES }, T[10]);
    expect(shownPositions()).toEqual(range(3, 9));
    // Labels are the days of the month: T[3] is Thursday 30 June 2011.
    const labels = screen.UNSAFE_getByType(LineChart).props.labels;
    expect(labels).toEqual(['30', '01', '04', '05', '06', '07', '08']);

    press('play-button');
    expect(shownPositions()).toEqual(range(4, 10));
    // Starting playback reports game time even when it has not changed, so the first tick's T[11]
    // is the second entry.
    expect(setNowCalls).toEqual([T[10]]);

    // The two advances pin the period exactly: nothing has happened at 2999 ms, and the tick comes
    // at 3000 ms.
    advance(2999);
    expect(setNowCalls).toEqual([T[10]]);
    advance(1);
    expect(shownPositions()).toEqual(range(5, 11));
    expect(setNowCalls).toEqual([T[10], T[11]]);
    expect(isPlaying()).toBe(true);
  });

  test('game time on position 3: the first seven points, play moves game time to T[7]', () => {
    const { setNowCalls } = setup({ AAA: SERIES }, T[3]);
    expect(shownPositions()).toEqual(range(0, 6));
    press('play-button');
    expect(shownPositions()).toEqual(range(1, 7));
    // Playing needs a window of seven points that ends on game time, with position 0 left behind.
    // The earliest such window is 1 to 7, so game time moves from T[3] on to T[7].
    expect(setNowCalls).toEqual([T[7]]);
  });

  test('game time on T[N − 2]: one window, the first tick stops with game time unchanged', () => {
    const { setNowCalls, alive } = setup({ AAA: SERIES }, T[N - 2]);
    press('play-button');
    expect(shownPositions()).toEqual(range(N - 8, N - 2));
    expect(setNowCalls).toEqual([T[N - 2]]);
    // The next window would have to include position 29, the last point, so the tick stops
    // playback and leaves window 22 to 28 in place.
    advance(3000);
    expect(isPlaying()).toBe(false);
    expect(alive.size).toBe(0);
    expect(setNowCalls).toEqual([T[N - 2]]);
    expect(shownPositions()).toEqual(range(N - 8, N - 2));
  });

  test('game time on T[N − 1]: play stops at once and the play icon returns', () => {
    const { setNowCalls, alive } = setup({ AAA: SERIES }, T[N - 1]);
    const before = shownPositions();
    press('play-button');
    expect(isPlaying()).toBe(false);
    expect(alive.size).toBe(0);
    // A start that cannot play must not report game time either; the log stays empty.
    expect(setNowCalls).toEqual([]);
    expect(shownPositions()).toEqual(before);
  });

  test.each([
    [7, []],
    [8, range(0, 6)],
  ])('a series of %i points shows %j and cannot play', (length, shown) => {
    const short = weekdaySeries(length);
    const { setNowCalls, alive } = setup({ AAA: short }, short.t[2]);
    expect(shownPositions()).toEqual(shown);
    press('play-button');
    expect(isPlaying()).toBe(false);
    expect(alive.size).toBe(0);
    expect(setNowCalls).toEqual([]);
  });

  test('game time that is not a day of the series is placed at the latest point before it', () => {
    // A Saturday: the series has Friday T[9] and Monday T[10].
    const saturday = T[9] + DAY;
    const { setNowCalls } = setup({ AAA: SERIES }, saturday);
    expect(shownPositions()).toEqual(range(2, 8));
    press('play-button');
    expect(shownPositions()).toEqual(range(3, 9));
    // Never back to the start of the series, only to the day whose price is already shown.
    expect(setNowCalls).toEqual([T[9]]);
    advance(3000);
    expect(setNowCalls).toEqual([T[9], T[10]]);
  });

  test('the playback runs to the end of the series and stops there', () => {
    const { setNowCalls, alive } = setup({ AAA: SERIES }, T[20]);
    press('play-button');
    // From position 20, eight ticks reach position 28 and the ninth stops playback. The remaining
    // time shows that nothing ticks afterwards.
    advance(3000 * 20);
    expect(isPlaying()).toBe(false);
    expect(alive.size).toBe(0);
    // The last point is never shown and never becomes game time.
    expect(setNowCalls.at(-1)).toBe(T[N - 2]);
    expect(shownPositions()).toEqual(range(N - 8, N - 2));
  });
});

describe('speed', () => {
  test.each([
    [1, 3000],
    [2, 1500],
    [3, 1000],
    [4, 750],
  ])('speed %i ticks every %i ms', (speed, period) => {
    const { setNowCalls } = setup({ AAA: SERIES }, T[10]);
    // Speed starts at 1, so speed 4 takes three presses. The period is 3000 ms divided by the
    // speed.
    for (let s = 1; s < speed; s += 1) press('rewind-forward');
    press('play-button');
    advance(period - 1);
    expect(setNowCalls).toHaveLength(1);
    advance(1);
    expect(setNowCalls).toHaveLength(2);
    advance(period);
    expect(setNowCalls).toEqual([T[10], T[11], T[12]]);
  });

  test('the bounds: slower at 1 and faster at 4 record their press and change nothing', () => {
    const { setNowCalls } = setup({ AAA: SERIES }, T[10]);
    press('rewind-back');
    // The speed goes 2, 3, 4 and then stays at 4 for the last two presses, yet all five are
    // recorded.
    for (let k = 0; k < 5; k += 1) press('rewind-forward');
    expect(Analytics.recorded()).toEqual([
      'TradingScreen.rewindBackPress',
      ...Array(5).fill('TradingScreen.rewindForwardPress'),
    ]);
    press('play-button');
    // 750 ms is the period at speed 4, so one tick shows that the extra presses did not raise the
    // speed further.
    advance(750);
    expect(setNowCalls).toEqual([T[10], T[11]]);
    // Three real changes restart playback (each saving game time again), two change nothing.
    for (let k = 0; k < 5; k += 1) press('rewind-back');
    expect(setNowCalls).toEqual([T[10], T[11], T[11], T[11], T[11]]);
    // Back at speed 1, the full 3000 ms counts from the last press that changed the speed.
    advance(2999);
    expect(setNowCalls.at(-1)).toBe(T[11]);
    advance(1);
    expect(setNowCalls.at(-1)).toBe(T[12]);
  });

  test('a speed change while playing keeps the window and game time; the next tick is one new period later', () => {
    const { setNowCalls, alive } = setup({ AAA: SERIES }, T[10]);
    press('play-button');
    advance(3000);
    expect(shownPositions()).toEqual(range(5, 11));
    // One second of the old period has passed when the speed changes. That second is not carried
    // over: the next tick comes 1500 ms after the press.
    advance(1000);
    press('rewind-forward');
    expect(shownPositions()).toEqual(range(5, 11));
    expect(setNowCalls.at(-1)).toBe(T[11]);
    // The restart has to clear the old interval; a second one alive here would move game time
    // twice as often.
    expect(alive.size).toBe(1);
    advance(1499);
    expect(setNowCalls.at(-1)).toBe(T[11]);
    advance(1);
    expect(setNowCalls.at(-1)).toBe(T[12]);
    expect(shownPositions()).toEqual(range(6, 12));
  });

  test('the speed survives a stop and a start', () => {
    const { setNowCalls } = setup({ AAA: SERIES }, T[10]);
    press('rewind-forward');
    press('play-button');
    press('play-button');
    press('play-button');
    // Playback was started twice, which makes two entries. The third is the tick after 1500 ms,
    // the period of speed 2.
    advance(1500);
    expect(setNowCalls).toHaveLength(3);
  });
});

describe('symbol change', () => {
  // BBB starts three trading days later, so the same day sits at another position.
  const BBB = weekdaySeries(
    range(0, N - 1).map((k) => 500 + k),
    SERIES.t[3],
  );

  test('while stopped: the new series’ static window at the same game time', () => {
    const { controls, setNowCalls } = setup({ AAA: SERIES, BBB }, T[12]);
    act(() => controls.setSymbol('BBB'));
    // T[12] is BBB's position 9: the window is positions 2 … 8.
    expect(shownCloses()).toEqual(range(502, 508));
    expect(setNowCalls).toEqual([]);
    expect(isPlaying()).toBe(false);
  });

  test('while playing: a restart on the new series that includes game time, then ticks on it', () => {
    const { controls, setNowCalls, onStopCalls, alive } = setup({ AAA: SERIES, BBB }, T[12]);
    press('play-button');
    // Part of a period passes before the switch, so a timer carried over from the old series would
    // tick early, after 2000 ms more.
    advance(1000);
    act(() => controls.setSymbol('BBB'));
    expect(shownCloses()).toEqual(range(503, 509));
    // The restart reports the same game time once more: T[12] is position 9 of `BBB`, the newest
    // point of window 3 to 9.
    expect(setNowCalls).toEqual([T[12], T[12]]);
    // Each start clears the stop request, the restart for the new symbol included.
    expect(onStopCalls).toEqual([false, false]);
    expect(alive.size).toBe(1);
    // The restart took a new full period.
    advance(2999);
    expect(setNowCalls).toHaveLength(2);
    advance(1);
    expect(setNowCalls.at(-1)).toBe(T[13]);
    expect(shownCloses()).toEqual(range(504, 510));
  });
});

describe('date jump', () => {
  function jumpTo(time: number) {
    act(() => {
      screen.UNSAFE_getByType(PlaybackControls).props.onTimeButtonPress(time);
    });
  }

  test.each([
    ['forwards', 10, 20],
    ['backwards', 20, 10],
    ['to an early day', 20, 2],
  ])('%s: the chart ends on the chosen day and game time is the next point', (_, from, k) => {
    const { setNowCalls, jumpCalls } = setup({ AAA: SERIES }, T[from]);
    press('play-button');
    // Any time of the chosen day picks it.
    jumpTo(T[k] + 15 * 3600);
    expect(isPlaying()).toBe(false);
    expect(setNowCalls.at(-1)).toBe(T[k + 1]);
    // As a jump, which the game records when it goes back; playback never does.
    expect(jumpCalls).toEqual([T[k + 1]]);
    // The window at rest ends one point before game time, so game time T[k + 1] puts day k last:
    // day 20 gives 14 to 20. Day 2 has too few points before it, so the first seven are shown.
    expect(shownPositions()).toEqual(k >= 6 ? range(k - 6, k) : range(0, 6));
    expect(Analytics.recorded()).toEqual([
      'TradingScreen.playPress',
      'TradingScreen.dateButtonPress',
    ]);
  });

  test.each([
    ['a weekend day', T[4] + DAY],
    ['the last day', T[N - 1]],
    ['a day after the series', T[N - 1] + 10 * DAY],
  ])('to %s: no jump, playback stopped, the press recorded', (_, time) => {
    const { setNowCalls, jumpCalls, alive } = setup({ AAA: SERIES }, T[10]);
    press('play-button');
    // Taken while playing, so this is window 4 to 10. The refused jump stops playback but must not
    // put back the window at rest, 3 to 9.
    const before = shownPositions();
    jumpTo(time);
    expect(isPlaying()).toBe(false);
    expect(alive.size).toBe(0);
    // The sole entry comes from pressing play; the refused jump adds none.
    expect(setNowCalls).toEqual([T[10]]);
    expect(jumpCalls).toEqual([]);
    expect(shownPositions()).toEqual(before);
    expect(Analytics.recorded()).toContain('TradingScreen.dateButtonPress');
  });
});

describe('stop request and lifecycle', () => {
  test('a raised stop request stops playback; the next start clears it first', () => {
    const { controls, onStopCalls, alive, setNowCalls } = setup({ AAA: SERIES }, T[10]);
    press('play-button');
    expect(onStopCalls).toEqual([false]);
    // Raised from outside the player, without a tap on its button. That is why no pause event is
    // expected below, just the two play events.
    act(() => controls.setIsStop(true));
    expect(isPlaying()).toBe(false);
    expect(alive.size).toBe(0);
    // Three periods pass, so a timer that was merely ignored for one tick would still show up.
    advance(9000);
    expect(setNowCalls).toEqual([T[10]]);
    press('play-button');
    expect(onStopCalls).toEqual([false, false]);
    expect(isPlaying()).toBe(true);
    expect(Analytics.recorded()).toEqual(['TradingScreen.playPress', 'TradingScreen.playPress']);
  });

  test('pause records its event and stops the timer', () => {
    const { alive } = setup({ AAA: SERIES }, T[10]);
    press('play-button');
    press('play-button');
    expect(isPlaying()).toBe(false);
    expect(alive.size).toBe(0);
    expect(Analytics.recorded()).toEqual(['TradingScreen.playPress', 'TradingScreen.pausePress']);
  });

  test('two mounted players share one timer at most', () => {
    const { timers, alive } = countingTimers();
    const slot = new PlaybackTimerSlot(timers);
    const calls: { a: number[]; b: number[] } = { a: [], b: [] };
    const player = (name: 'a' | 'b') => (
      <Harness
        data={marketData({ AAA: SERIES })}
        initialNow={T[10]}
        initialSymbol="AAA"
        slot={slot}
        setNowCalls={calls[name]}
        jumpCalls={[]}
        onStopCalls={[]}
      />
    );
    render(
      <>
        {player('a')}
        {player('b')}
      </>,
    );
    const [playA, playB] = screen.getAllByTestId('play-button');
    fireEvent.press(playA);
    expect(alive.size).toBe(1);
    fireEvent.press(playB);
    expect(alive.size).toBe(1);
    advance(3000);
    expect(calls.a).toEqual([T[10]]);
    expect(calls.b).toEqual([T[10], T[11]]);
  });

  test('no tick after the player is removed', () => {
    const { view, setNowCalls, slot, alive } = setup({ AAA: SERIES }, T[10]);
    press('play-button');
    view.unmount();
    expect(slot.running).toBe(false);
    // Checked on the timers as well as on the slot: a slot that forgot its timer without clearing
    // it would pass the line above.
    expect(alive.size).toBe(0);
    advance(30000);
    expect(setNowCalls).toEqual([T[10]]);
  });

  test('a new player cancels a timer left in the slot', () => {
    const slot = new PlaybackTimerSlot();
    const stale = jest.fn();
    slot.start({}, stale, 1000);
    render(
      <Harness
        data={marketData({ AAA: SERIES })}
        initialNow={T[10]}
        initialSymbol="AAA"
        slot={slot}
        setNowCalls={[]}
        jumpCalls={[]}
        onStopCalls={[]}
      />,
    );
    advance(5000);
    expect(stale).not.toHaveBeenCalled();
    expect(slot.running).toBe(false);
  });
});

test('the chart is 330 units tall from a window height of 700, else 220 with the range control over its top', () => {
  const data = marketData({ AAA: SERIES });
  const shown = [699, 700].map((windowHeight) => {
    const view = render(
      <ChartPlayer
        now={T[10]}
        data={data}
        symbol="AAA"
        resolution="D"
        gameActions={{ setNow: jest.fn(), jumpTo: jest.fn() }}
        windowWidth={320}
        windowHeight={windowHeight}
        timerSlot={new PlaybackTimerSlot()}
      />,
    );
    const { height, width } = StyleSheet.flatten(
      screen.getByTestId('price-chart', { includeHiddenElements: true }).props.style,
    );
    // The highest point of the line: under the control laid over the chart, if any.
    const top = Math.min(
      ...String(screen.UNSAFE_getByType(Polyline).props.points)
        .split(' ')
        .map((pair) => Number(pair.split(',')[1])),
    );
    const over = screen.UNSAFE_queryByType(ChartRangeControl)?.props.overChart;
    view.unmount();
    return { size: [width, height], over, clear: top >= chartTopTaken(windowHeight) };
  });
  expect(shown).toEqual([
    { size: [320, 220], over: true, clear: true },
    { size: [320, 330], over: false, clear: true },
  ]);
});

describe('trade marks', () => {
  // A sale also carries a `result`, which a purchase does not have.
  const entry = (kind: 'buy' | 'sell', key: string, time: number): JournalEntry =>
    kind === 'buy'
      ? { kind, key, shares: 1, price: 1, time }
      : { kind, key, shares: 1, price: 1, time, result: 0 };
  // Shortens each mark to its point's index and its kind, such as '4:both'. Taking the last digit
  // of the test ID is enough because a seven-point window has indexes 0 to 6.
  const marks = () =>
    screen
      .queryAllByTestId(/^trade-mark-\d$/, { includeHiddenElements: true })
      .map((mark) => `${mark.props.testID.slice(-1)}:${mark.props.accessibilityLabel.slice(11)}`);

  test('the trade days of the window are marked, and the marks move with playback', () => {
    const journal = [
      entry('buy', 'AAA', T[5]),
      entry('sell', 'AAA', T[7]),
      entry('buy', 'AAA', T[7]),
      entry('sell', 'AAA', T[9]),
      entry('buy', 'BBB', T[8]),
    ];
    setup({ AAA: SERIES, BBB: SERIES }, T[10], 'AAA', journal);
    // Static window T[3] … T[9].
    expect(marks()).toEqual(['2:buy', '4:both', '6:sell']);
    press('play-button');
    // T[4] … T[10], then a tick: T[5] … T[11].
    expect(marks()).toEqual(['1:buy', '3:both', '5:sell']);
    advance(3000);
    expect(shownPositions()).toEqual(range(5, 11));
    expect(marks()).toEqual(['0:buy', '2:both', '4:sell']);
    advance(3000);
    // The window is now T[6] to T[12]: the purchase of T[5] has left it, and the other marks have
    // moved one point to the left.
    expect(marks()).toEqual(['1:both', '3:sell']);
  });

  test('a trade on the current day, which the window at rest leaves out, is marked at once', () => {
    // Static window T[3] … T[9] at game time T[10]; the player buys on T[10].
    setup({ AAA: SERIES }, T[10], 'AAA', [entry('buy', 'AAA', T[10])]);
    // T[10] is not in the window, so its mark sits on the newest point, index 6, which is T[9].
    expect(marks()).toEqual(['6:buy']);
    press('play-button');
    // T[4] … T[10]: the mark now sits on its own day, still the newest point.
    expect(marks()).toEqual(['6:buy']);
    advance(3000);
    // The window is T[5] to T[11], so the mark moves left with its day: 10 - 5 = 5.
    expect(marks()).toEqual(['5:buy']);
  });

  test('without trades of the shown symbol nothing is laid over the chart', () => {
    setup({ AAA: SERIES, BBB: SERIES }, T[10], 'AAA', [entry('buy', 'BBB', T[8])]);
    expect(screen.queryByTestId('trade-marks', { includeHiddenElements: true })).toBeNull();
  });
});

describe('for screen readers', () => {
  test('the chart is one picture named by its window, which follows playback; its insides are hidden', () => {
    setup({ AAA: SERIES }, T[10]);
    // Looked up afresh on each use, so the label is the one after the latest render.
    const image = () => screen.getByTestId('price-chart-image');
    // T[3] is Thursday 30 June 2011, T[9] Friday 8 July; the closes are 100 + position.
    expect(image().props['aria-label']).toBe(
      'AAA chart, 30 June 2011 to 8 July 2011: close 103 ₽ to 109 ₽, change +6 ₽ (+5.8%)',
    );
    // The default query skips elements hidden from screen readers, so finding nothing shows that
    // the chart's insides are hidden, not that they are missing.
    expect(screen.queryByTestId('price-chart')).toBeNull();
    press('play-button');
    expect(image().props['aria-label']).toMatch(/^AAA chart, 1 July 2011 to 11 July 2011:/);
  });
});

describe('chart ranges', () => {
  // 400 weekdays, about a year and seven months; the close at position k is 100 + k.
  const LONG = weekdaySeries(400);
  const L = LONG.t;
  const buyAt = (time: number): JournalEntry => ({
    kind: 'buy',
    key: 'AAA',
    shares: 1,
    price: 1,
    time,
  });
  const markedTimes = () =>
    screen
      .queryAllByTestId(/^trade-mark-\d+$/, { includeHiddenElements: true })
      .map((mark) => Number(mark.props.testID.slice('trade-mark-'.length)));
  const summary = () => screen.getByTestId('price-chart-image').props['aria-label'] as string;

  // The columns are the range, its approximate number of points, and the largest gap allowed
  // between neighbouring points, in positions of the daily series.
  test.each([
    // Every day of the three months before the window's newest point.
    ['quarter', 65, 1],
    // A year of days does not fit: the last day of each week.
    ['year', 53, 5],
    // All 300 days up to it, a week a point.
    ['all', 61, 5],
  ] as const)(
    "%s: the daily series up to the window's newest day, game time untouched",
    (choice, count, step) => {
      const { setNowCalls } = setup({ AAA: LONG }, L[300], 'AAA', [buyAt(L[250])]);
      press(`chart-range-${choice}`);
      const shown = shownPositions();
      // Game time is at position 300, and a stopped player shows days up to the one before it, in
      // the longer ranges too.
      expect(shown.at(-1)).toBe(299);
      // Two points of slack either way, because the exact count depends on where the range's first
      // day falls.
      expect(shown.length).toBeGreaterThanOrEqual(count - 2);
      expect(shown.length).toBeLessThanOrEqual(count + 2);
      // Points are a day or a week apart (a week of five weekdays), never more.
      for (let k = 1; k < shown.length; k++) {
        expect(shown[k] - shown[k - 1]).toBeLessThanOrEqual(step);
      }
      // Choosing a range changes the view alone; a reported game time here would mean that it
      // restarted playback.
      expect(setNowCalls).toEqual([]);
      // The purchase is marked on the point that stands for its day.
      expect(markedTimes()).toHaveLength(1);
      const point = markedTimes()[0];
      expect(shown[point]).toBeGreaterThanOrEqual(250);
      // Together with the line above, this demands the first point on or after the purchase. With
      // weekly points, position 250 is a Monday, so its mark belongs on that week's Friday, 254,
      // and not on 249.
      expect(point === 0 || shown[point - 1] < 250).toBe(true);
      expect(summary()).toContain('AAA');
      expect(Analytics.recorded()).toEqual([`TradingScreen.chartRange.${choice}`]);
    },
  );

  test('playback moves a longer view along, and seven days is the window again', () => {
    setup({ AAA: LONG }, L[300], 'AAA');
    press('chart-range-quarter');
    press('play-button');
    // Playing includes game time's own day, so the newest point moves from 299 to 300 before the
    // first tick.
    expect(shownPositions().at(-1)).toBe(300);
    advance(3000);
    expect(shownPositions().at(-1)).toBe(301);
    press('chart-range-week');
    // Seven points ending at 301: the tick made in the longer view still counts after switching
    // back.
    expect(shownPositions()).toEqual(range(295, 301));
  });

  test('the summary follows the range shown', () => {
    setup({ AAA: LONG }, L[300], 'AAA');
    const week = summary();
    press('chart-range-all');
    expect(summary()).not.toBe(week);
    // From the first week of the series (its Friday, the fifth close) to the window's newest day.
    expect(summary()).toBe(
      'AAA chart, 1 July 2011 to 17 August 2012: close 104 ₽ to 399 ₽, change +295 ₽ (+283.7%)',
    );
  });
});

describe('candles', () => {
  // Weekdays from a Monday; at position k the open is 100 + k, the high 3 above it, the low 2
  // below it and the close 1 above it.
  const DAYS = weekdaySeries(400);
  const OHLC: QuoteSeries = {
    ...DAYS,
    o: DAYS.o.map((_, k) => 100 + k),
    h: DAYS.o.map((_, k) => 103 + k),
    l: DAYS.o.map((_, k) => 98 + k),
    c: DAYS.o.map((_, k) => 101 + k),
  };

  /** The player as the Trading screen binds it, holding the type chosen. */
  function TypedPlayer(props: { onChoice: (type: ChartType) => void }) {
    const [chartType, setChartType] = useState<ChartType>('line');
    return (
      <ChartPlayer
        now={OHLC.t[300]}
        data={marketData({ AAA: OHLC })}
        symbol="AAA"
        resolution="D"
        gameActions={{ setNow: jest.fn(), jumpTo: jest.fn() }}
        windowWidth={375}
        windowHeight={800}
        timerSlot={new PlaybackTimerSlot()}
        chartType={chartType}
        onChartTypeChange={(type) => {
          props.onChoice(type);
          setChartType(type);
        }}
      />
    );
  }
  const summary = () => screen.getByTestId('price-chart-image').props['aria-label'] as string;
  const candles = () =>
    screen.UNSAFE_queryAllByType(LineChart)[0]?.props.candles as ChartPoint[] | undefined;

  test('the switch draws candles of the periods of each range, the summary naming the last one', () => {
    const choices: ChartType[] = [];
    render(<TypedPlayer onChoice={(type) => choices.push(type)} />);
    expect(candles()).toBeUndefined();
    press('chart-type-candles');
    expect(choices).toEqual(['candles']);
    expect(Analytics.recorded()).toEqual(['TradingScreen.chartType.candles']);
    // Seven days: the window's seven days as they were, the newest the day before game time.
    expect(candles()?.map((c) => c.open)).toEqual(range(393, 399));
    expect(summary()).toMatch(/last candle .*: open 399 ₽, high 402 ₽, low 397 ₽, close 400 ₽$/);
    // A year: a candle a week, the last of the week of Monday 295 to Friday 299.
    press('chart-range-year');
    expect(candles()?.at(-1)).toEqual({
      x: expect.any(String),
      open: 395,
      high: 402,
      low: 393,
      close: 400,
    });
    expect(summary()).toMatch(/open 395 ₽, high 402 ₽, low 393 ₽, close 400 ₽$/);
    press('chart-type-line');
    expect(candles()).toBeUndefined();
    expect(summary()).not.toMatch(/candle/);
  });

  test('without a handler for the choice no switch is offered', () => {
    setup({ AAA: OHLC }, OHLC.t[300]);
    expect(screen.queryByTestId('chart-type-control')).toBeNull();
  });
});

describe('big days', () => {
  const DAYS = weekdaySeries(40);
  // Position 8 fell 10.4% on average, position 12 rose 6%.
  const BIG = [
    { time: DAYS.t[8], change: -0.104 },
    { time: DAYS.t[12], change: 0.06 },
  ];
  const player = (now: number) => (
    <ChartPlayer
      now={now}
      data={marketData({ AAA: DAYS })}
      symbol="AAA"
      resolution="D"
      gameActions={{ setNow: jest.fn(), jumpTo: jest.fn() }}
      windowWidth={375}
      windowHeight={800}
      timerSlot={new PlaybackTimerSlot()}
      bigDays={BIG}
    />
  );
  const flags = () => screen.queryAllByTestId(/^big-day-flag-\d+$/).map((f) => f.props.testID);

  test('a flag on the point of each big day shown, named by its move; a press opens its note', () => {
    // The window at rest shows positions 3 … 9: the fall is its sixth point.
    render(player(DAYS.t[10]));
    expect(flags()).toEqual(['big-day-flag-5']);
    const flag = screen.getByRole('button', { name: /stocks −10.4% on average$/ });
    expect(screen.queryByTestId('big-day-note')).toBeNull();
    fireEvent.press(flag);
    expect(screen.getByTestId('big-day-note')).toHaveTextContent(/stocks −10.4% on average/);
    expect(screen.getByRole('button', { name: /−10.4%/, expanded: true })).toBeTruthy();
    fireEvent.press(flag);
    expect(screen.queryByTestId('big-day-note')).toBeNull();
  });

  test('a longer range flags every big day it shows', () => {
    render(player(DAYS.t[30]));
    press('chart-range-quarter');
    expect(flags()).toHaveLength(2);
    expect(screen.getByRole('button', { name: /\+6\.0% on average$/ })).toBeTruthy();
  });
});
