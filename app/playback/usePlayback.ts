import { useEffect, useEffectEvent, useReducer, useState } from 'react';

import type { ChartPoint } from '../chart/chartPoint';
import type { QuoteSeries } from '../market/types';
import type { PlaybackTimerSlot } from './playbackTimer';
import {
  findDayIndex,
  fits,
  MAX_SPEED,
  MIN_SPEED,
  playbackRange,
  positionOf,
  staticRange,
  tickPeriodMs,
  windowPoints,
  type WindowRange,
} from './playbackWindow';

/** The game actions the player dispatches: playback moves time, the date picker jumps it. */
export type PlayerGameActions = {
  setNow: (time: number) => void;
  jumpTo: (time: number) => void;
};

export type PlaybackOptions = {
  /** The series played; undefined while the history lacks it. */
  series: QuoteSeries | undefined;
  /** The series' symbol: a new one shows its window at game time, and playback goes on there. */
  symbol: string;
  /** Game time, Unix seconds. */
  now: number;
  /** Stop request: playback stops when it is true at first display and each time it turns true. */
  isStop: boolean;
  /** Called with false just before every start, so that the owner can raise the request again. */
  onStop: (stop: boolean) => void;
  gameActions: PlayerGameActions;
  /** The one timer slot of the app, so that two players never both run. */
  timerSlot: PlaybackTimerSlot;
};

export type Playback = {
  playing: boolean;
  speed: number;
  /** The points of the window shown, and their timestamps. */
  points: ChartPoint[];
  times: number[];
  togglePlay: () => void;
  slower: () => void;
  faster: () => void;
  /** Stops, and ends the chart on the chosen day: game time becomes the point after it. */
  pickDay: (chosen: number) => void;
};

type State = { playing: boolean; speed: number; points: ChartPoint[]; times: number[] };

type Action =
  | { type: 'toggle' }
  | { type: 'stop' }
  | { type: 'slower' }
  | { type: 'faster' }
  | { type: 'show'; points: ChartPoint[]; times: number[] };

const INITIAL: State = { playing: false, speed: MIN_SPEED, points: [], times: [] };

function playbackReducer(state: State, action: Action): State {
  switch (action.type) {
    case 'toggle':
      return { ...state, playing: !state.playing };
    case 'stop':
      return state.playing ? { ...state, playing: false } : state;
    case 'slower':
      return state.speed > MIN_SPEED ? { ...state, speed: state.speed - 1 } : state;
    case 'faster':
      return state.speed < MAX_SPEED ? { ...state, speed: state.speed + 1 } : state;
    case 'show':
      return { ...state, points: action.points, times: action.times };
  }
}

/**
 * The seven-point window of a series and the playback that moves game time: every tick moves the
 * window one point on and sets game time to its newest point.
 */
export function usePlayback(options: PlaybackOptions): Playback {
  const { series, symbol, now, isStop, onStop, gameActions, timerSlot } = options;
  const [state, dispatch] = useReducer(playbackReducer, INITIAL);
  const { playing, speed } = state;
  // This player's identity in the shared slot.
  const [owner] = useState(() => ({}));

  const show = (shown: QuoteSeries, range: WindowRange) =>
    dispatch({
      type: 'show',
      points: windowPoints(shown, range),
      times: shown.t.slice(range.start, range.end),
    });

  const stop = () => {
    dispatch({ type: 'stop' });
    timerSlot.cancel();
  };

  const showStaticWindow = (target: number) => {
    if (!series) return;
    const range = staticRange(positionOf(series, target));
    if (!fits(range, series)) {
      stop();
      return;
    }
    show(series, range);
  };

  // The timer's ticks set game time through the actions of the latest display.
  const moveTime = useEffectEvent((time: number) => gameActions.setNow(time));

  // Starts from game time on the series of the moment; the ticks walk that series on.
  const start = useEffectEvent(() => {
    onStop(false);
    if (!series) return;
    const played = series;
    let { start: first, end } = playbackRange(positionOf(played, now));
    if (!fits({ start: first, end }, played)) {
      stop();
      return;
    }
    show(played, { start: first, end });
    gameActions.setNow(played.t[end - 1]);
    timerSlot.start(
      owner,
      () => {
        first += 1;
        end += 1;
        if (end >= played.t.length) {
          stop();
          return;
        }
        moveTime(played.t[end - 1]);
        show(played, { start: first, end });
      },
      tickPeriodMs(speed),
    );
  });

  const showAtNow = useEffectEvent(() => showStaticWindow(now));
  const stopEvent = useEffectEvent(stop);

  // These three run in this order, all of them at first display.
  useEffect(() => {
    if (isStop) stopEvent();
  }, [isStop]);

  useEffect(() => {
    timerSlot.cancel();
    showAtNow();
  }, [symbol, timerSlot]);

  // Whatever the slot held stops; a playing player starts again at its speed.
  useEffect(() => {
    timerSlot.cancel();
    if (playing) start();
  }, [playing, speed, symbol, timerSlot]);

  // Playback ends with the player, so no tick moves the time of a game that follows a reset.
  useEffect(() => () => timerSlot.release(owner), [timerSlot, owner]);

  return {
    playing,
    speed,
    points: state.points,
    times: state.times,
    togglePlay: () => dispatch({ type: 'toggle' }),
    slower: () => dispatch({ type: 'slower' }),
    faster: () => dispatch({ type: 'faster' }),
    pickDay: (chosen) => {
      stop();
      if (!series) return;
      const k = findDayIndex(series, chosen);
      // The chosen day ends the chart; game time is the next point after it.
      if (k < 0 || k + 1 >= series.t.length) return;
      gameActions.jumpTo(series.t[k + 1]);
      showStaticWindow(series.t[k + 1]);
    },
  };
}
