import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Analytics } from '../core/analytics';
import { LANG, Strings } from '../core/strings';
import { SPACING } from '../core/theme';
import type { JournalEntry } from '../game/gameRecord';
import { seriesOf } from '../market/series';
import { emptySeries, type MarketData, type QuoteSeries, type Resolution } from '../market/types';
import { PlaybackControls } from './PlaybackControls';
import type { PlaybackTimerSlot } from './playbackTimer';
import { type ChartPoint, chartPointOf } from '../chart/chartPoint';
import {
  findDayIndex,
  type WindowRange,
  fits,
  MAX_SPEED,
  MIN_SPEED,
  playbackRange,
  positionOf,
  staticRange,
  tickPeriodMs,
  windowPoints,
} from './playbackWindow';
import { chartSummary } from '../chart/chartSummary';
import { ChartRangeControl, RANGE_CONTROL_HEIGHT } from './ChartRangeControl';
import { Y_LABEL_WIDTH } from '../chart/chartGeometry';
import { type ChartRange, marksOverPeriods, rangeLabel, rangePositions } from './chartRanges';
import { PriceChart } from '../chart/PriceChart';
import { marksOf, tradeDays } from '../chart/tradeMarks';

/** The game actions the player dispatches: playback moves time, the date picker jumps it. */
export type PlayerGameActions = {
  setNow: (time: number) => void;
  jumpTo: (time: number) => void;
};

type Props = {
  /** Game time, Unix seconds. */
  now: number;
  data: MarketData | null;
  symbol: string;
  resolution: Resolution;
  /** Stop request: playback stops when it is true at first display and each time it turns true. */
  isStop?: boolean;
  /** Called with false just before every start, so that the owner can raise the request again. */
  onStop?: (stop: boolean) => void;
  gameActions: PlayerGameActions;
  /** Size of the application window, measured once at start. */
  windowWidth: number;
  windowHeight: number;
  /** Where the playback timer lives: the one slot of the app, so two players never both run. */
  timerSlot: PlaybackTimerSlot;
  /** False: no date button (a lesson's time only goes forward). */
  canPickDate?: boolean;
  /** The player's trades, marked on the days of the window. */
  journal?: JournalEntry[];
};

const NOTHING = () => {};
const EMPTY_SERIES: QuoteSeries = emptySeries();
const SHORT_WINDOW_HEIGHT = 700;
// Between the range control laid over the chart and the row above the chart.
const OVER_CHART_GAP = SPACING.XS;

/**
 * Room at the top of the chart taken by the range control laid over it: on a window under 700
 * high, where there is no room under a chart of full height for it without pushing Buy and Sell
 * down. What else is laid over the chart's top goes beneath it.
 */
export function chartTopTaken(windowHeight: number): number {
  return windowHeight < SHORT_WINDOW_HEIGHT ? OVER_CHART_GAP + RANGE_CONTROL_HEIGHT : 0;
}

type Watched = { isStop: boolean; symbol: string; playing: boolean; speed: number };

/**
 * The seven-point chart of the selected series and the playback that moves game time: every tick
 * moves the window one point on and sets game time to its newest point.
 */
export function ChartPlayer(props: Props) {
  const {
    now,
    data,
    symbol,
    resolution,
    isStop = true,
    onStop = NOTHING,
    windowWidth,
    windowHeight,
    timerSlot,
    journal,
  } = props;
  const [points, setPoints] = useState<ChartPoint[]>([]);
  // The timestamps of the points shown, for the trade marks.
  const [times, setTimes] = useState<number[]>([]);
  const [playing, setPlaying] = useState(false);
  const [speed, setSpeed] = useState(MIN_SPEED);
  // This player's identity in the shared slot.
  const [owner] = useState(() => ({}));

  // Timer ticks and handlers read game time, the series and the actions when they run.
  const latest = useRef({ props, playing });
  useLayoutEffect(() => {
    latest.current = { props, playing };
  });

  const currentSeries = (): QuoteSeries | undefined => {
    const p = latest.current.props;
    return seriesOf(p.data, p.symbol, p.resolution);
  };

  const show = (series: QuoteSeries, range: WindowRange) => {
    setPoints(windowPoints(series, range));
    setTimes(series.t.slice(range.start, range.end));
  };

  const stopPlayback = () => {
    latest.current.playing = false;
    setPlaying(false);
    timerSlot.cancel();
  };

  const showStaticWindow = (target?: number) => {
    const series = currentSeries();
    if (!series) return;
    const range = staticRange(positionOf(series, target ?? latest.current.props.now));
    if (!fits(range, series)) {
      stopPlayback();
      return;
    }
    show(series, range);
  };

  const startPlayback = (periodMs: number) => {
    const series = currentSeries();
    if (!series) return;
    let { start, end } = playbackRange(positionOf(series, latest.current.props.now));
    if (!fits({ start, end }, series)) {
      stopPlayback();
      return;
    }
    show(series, { start, end });
    latest.current.props.gameActions.setNow(series.t[end - 1]);
    timerSlot.start(
      owner,
      () => {
        start += 1;
        end += 1;
        if (end >= series.t.length) {
          stopPlayback();
          return;
        }
        latest.current.props.gameActions.setNow(series.t[end - 1]);
        show(series, { start, end });
      },
      periodMs,
    );
  };

  const restart = () => {
    onStop(false);
    startPlayback(tickPeriodMs(speed));
  };

  // The change handlers, after every display, in this order; all four at first display.
  const previous = useRef<Watched | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = { isStop, symbol, playing, speed };
    latest.current.playing = playing;
    if (!before || before.isStop !== isStop) {
      if (isStop) stopPlayback();
    }
    if (!before || before.symbol !== symbol) {
      timerSlot.cancel();
      showStaticWindow();
      if (latest.current.playing) restart();
    }
    if (!before || before.playing !== playing) {
      if (latest.current.playing) restart();
      else stopPlayback();
    }
    if (!before || before.speed !== speed) {
      timerSlot.cancel();
      if (latest.current.playing) restart();
    }
  });

  // Playback ends with the player, so no tick moves the time of a game that follows a reset.
  useEffect(() => () => timerSlot.release(owner), [timerSlot, owner]);

  const togglePlay = () => {
    Analytics.recordEvent(playing ? 'TradingScreen.pausePress' : 'TradingScreen.playPress');
    setPlaying(!playing);
  };

  const rewindBack = () => {
    Analytics.recordEvent('TradingScreen.rewindBackPress');
    if (speed - 1 >= MIN_SPEED) setSpeed(speed - 1);
  };

  const rewindForward = () => {
    Analytics.recordEvent('TradingScreen.rewindForwardPress');
    if (speed + 1 <= MAX_SPEED) setSpeed(speed + 1);
  };

  const onTimeButtonPress = (chosen: number) => {
    Analytics.recordEvent('TradingScreen.dateButtonPress');
    stopPlayback();
    const series = currentSeries();
    if (!series) return;
    const k = findDayIndex(series, chosen);
    // The chosen day ends the chart; game time is the next point after it.
    if (k < 0 || k + 1 >= series.t.length) return;
    latest.current.props.gameActions.jumpTo(series.t[k + 1]);
    showStaticWindow(series.t[k + 1]);
  };

  const chartHeight = windowHeight < SHORT_WINDOW_HEIGHT ? 220 : 330;
  const topTaken = chartTopTaken(windowHeight);
  const days = useMemo(() => tradeDays(journal, symbol), [journal, symbol]);
  const marks = useMemo(() => marksOf(times, days, now), [times, days, now]);

  // A longer range is a view of the daily series ending where the seven-day window ends; playback
  // and prices stay on the window, which moves the longer view along with it.
  const [range, setRange] = useState<ChartRange>('week');
  const newest = times.length > 0 ? times[times.length - 1] : null;
  const series = seriesOf(data, symbol, resolution);
  const long = useMemo(() => {
    if (range === 'week' || !series || newest === null) return null;
    const picked = rangePositions(series, positionOf(series, newest), range);
    return {
      points: picked.positions.map((i) => chartPointOf(series, i, rangeLabel(series.t[i], range))),
      times: picked.positions.map((i) => series.t[i]),
      marks: marksOverPeriods(series, picked, days, now),
    };
  }, [range, series, newest, days, now]);
  const shown = long ?? { points, times, marks };

  const onRangeChange = (next: ChartRange) => {
    Analytics.recordEvent(`TradingScreen.chartRange.${next}`);
    setRange(next);
  };

  const rangeControl = (
    <ChartRangeControl range={range} onChange={onRangeChange} overChart={topTaken > 0} />
  );
  return (
    <View style={styles.box}>
      <View>
        {/* One picture with a summary for screen readers; its ticks, lines and marks say nothing. */}
        <View
          accessible
          role="img"
          aria-label={chartSummary(
            symbol,
            shown.times,
            shown.points.map((p) => p.close),
            Strings,
            LANG,
          )}
          testID="price-chart-image"
        >
          <View aria-hidden>
            <PriceChart
              points={shown.points}
              width={windowWidth}
              height={chartHeight}
              marks={shown.marks}
              topInset={topTaken}
            />
          </View>
        </View>
        {topTaken > 0 && (
          // Over the plot's top, right of the price labels, in the room the plot leaves free.
          <View style={styles.overChart} pointerEvents="box-none">
            {rangeControl}
          </View>
        )}
      </View>
      {topTaken === 0 && rangeControl}
      <PlaybackControls
        chartData={seriesOf(data, symbol, resolution) ?? EMPTY_SERIES}
        speed={speed}
        now={now}
        isPlay={playing}
        togglePlay={togglePlay}
        rewindBack={rewindBack}
        rewindForward={rewindForward}
        onTimeButtonPress={onTimeButtonPress}
        canPickDate={props.canPickDate}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  overChart: { position: 'absolute', top: OVER_CHART_GAP, left: Y_LABEL_WIDTH, right: 0 },
});
