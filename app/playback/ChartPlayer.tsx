import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BigDayFlags } from '../chart/BigDayFlags';
import { candlesOver } from '../chart/candles';
import { TOP_SPACE, X_LABEL_HEIGHT, Y_LABEL_WIDTH } from '../chart/chartGeometry';
import { chartPointOf } from '../chart/chartPoint';
import { chartSummary } from '../chart/chartSummary';
import { ClosureBands } from '../chart/ClosureBands';
import { PriceChart } from '../chart/PriceChart';
import { marksOf, tradeDays } from '../chart/tradeMarks';
import { Analytics } from '../core/analytics';
import { LANG, Strings } from '../core/strings';
import { SPACING } from '../core/theme';
import type { JournalEntry, Order } from '../game/gameRecord';
import type { BigDay } from '../market/bigDays';
import type { Closure } from '../market/closures';
import { seriesOf } from '../market/series';
import {
  type ChartType,
  emptySeries,
  type MarketData,
  type QuoteSeries,
  type Resolution,
} from '../market/types';
import { bigDaysOver, dayFlag } from './bigDayFlags';
import { ChartRangeControl, RANGE_CONTROL_HEIGHT } from './ChartRangeControl';
import {
  candlePositions,
  type ChartRange,
  marksOverPeriods,
  rangeLabel,
  rangePositions,
} from './chartRanges';
import { ChartTypeControl } from './ChartTypeControl';
import { closureBands } from './closureBands';
import { PlaybackControls } from './PlaybackControls';
import type { PlaybackTimerSlot } from './playbackTimer';
import { positionOf } from './playbackWindow';
import { type PlayerGameActions, usePlayback } from './usePlayback';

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
  /** The open orders; those of the symbol shown are drawn at their prices. */
  orders?: readonly Order[];
  /** The line through the closes, or candles; the line when absent. */
  chartType?: ChartType;
  /** The player chose a chart type; no switch is offered without it. */
  onChartTypeChange?: (chartType: ChartType) => void;
  /** The market's big days, flagged on the points that stand for them. */
  bigDays?: readonly BigDay[];
  /** A lesson: its flags also give its line on the days it is about. */
  withNotes?: boolean;
  /** The exchange's closures, shaded between the points around them. */
  closures?: readonly Closure[];
};

const NOTHING = () => {};
const NO_BIG_DAYS: readonly BigDay[] = [];
const NO_CLOSURES: readonly Closure[] = [];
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

/**
 * The seven-point chart of the selected series and the playback that moves game time, with its
 * control bar and the longer ranges.
 */
export function ChartPlayer(props: Props) {
  const {
    now,
    data,
    symbol,
    resolution,
    isStop = true,
    onStop = NOTHING,
    gameActions,
    windowWidth,
    windowHeight,
    timerSlot,
    journal,
    chartType = 'line',
    onChartTypeChange,
    bigDays = NO_BIG_DAYS,
    withNotes = false,
    closures = NO_CLOSURES,
  } = props;
  const series = seriesOf(data, symbol, resolution);
  const playback = usePlayback({ series, symbol, now, isStop, onStop, gameActions, timerSlot });
  const { points, times, playing, speed } = playback;

  const togglePlay = () => {
    Analytics.recordEvent(playing ? 'TradingScreen.pausePress' : 'TradingScreen.playPress');
    playback.togglePlay();
  };

  const rewindBack = () => {
    Analytics.recordEvent('TradingScreen.rewindBackPress');
    playback.slower();
  };

  const rewindForward = () => {
    Analytics.recordEvent('TradingScreen.rewindForwardPress');
    playback.faster();
  };

  const onTimeButtonPress = (chosen: number) => {
    Analytics.recordEvent('TradingScreen.dateButtonPress');
    playback.pickDay(chosen);
  };

  const chartHeight = windowHeight < SHORT_WINDOW_HEIGHT ? 220 : 330;
  const topTaken = chartTopTaken(windowHeight);
  const days = useMemo(() => tradeDays(journal, symbol), [journal, symbol]);
  const marks = useMemo(() => marksOf(times, days, now), [times, days, now]);

  // A longer range is a view of the daily series ending where the seven-day window ends; playback
  // and prices stay on the window, which moves the longer view along with it.
  const [range, setRange] = useState<ChartRange>('week');
  const newest = times.length > 0 ? times[times.length - 1] : null;
  const long = useMemo(() => {
    if (range === 'week' || !series || newest === null) return null;
    const end = positionOf(series, newest);
    // Candles stand for whole days, weeks or months; the line's points are days it picks.
    const picked =
      chartType === 'candles'
        ? candlePositions(series, end, range)
        : rangePositions(series, end, range);
    const label = (time: number) => rangeLabel(time, range);
    return {
      points:
        chartType === 'candles'
          ? candlesOver(series, picked.first, picked.positions, label)
          : picked.positions.map((i) => chartPointOf(series, i, label(series.t[i]))),
      times: picked.positions.map((i) => series.t[i]),
      marks: marksOverPeriods(series, picked, days, now),
      firstTime: series.t[picked.first] ?? 0,
    };
  }, [range, series, newest, days, now, chartType]);
  const shown = long ?? { points, times, marks, firstTime: times[0] ?? 0 };
  const { orders } = props;
  const orderLevels = useMemo(
    () =>
      (orders ?? [])
        .filter((order) => order.key === symbol)
        .map(({ id, kind, price }) => ({ id, kind, price })),
    [orders, symbol],
  );
  const flags = useMemo(
    () =>
      bigDaysOver(shown.times, shown.firstTime, bigDays).map(
        (inside) => inside?.map((day) => dayFlag(day, Strings, withNotes)) ?? null,
      ),
    [shown.times, shown.firstTime, bigDays, withNotes],
  );
  const bands = useMemo(
    () => closureBands(shown.times, closures, Strings),
    [shown.times, closures],
  );

  const onRangeChange = (next: ChartRange) => {
    Analytics.recordEvent(`TradingScreen.chartRange.${next}`);
    setRange(next);
  };

  const onTypeChange = (next: ChartType) => {
    Analytics.recordEvent(`TradingScreen.chartType.${next}`);
    onChartTypeChange?.(next);
  };

  const rangeControl = (
    // The range control keeps its own gap under the chart; the switch lines up with its bottom.
    <View style={styles.controls} pointerEvents="box-none">
      <ChartRangeControl range={range} onChange={onRangeChange} overChart={topTaken > 0} />
      {onChartTypeChange && <ChartTypeControl chartType={chartType} onChange={onTypeChange} />}
    </View>
  );
  const lastCandle =
    chartType === 'candles' && shown.points.length > 0
      ? shown.points[shown.points.length - 1]
      : undefined;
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
            lastCandle,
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
              orderLevels={orderLevels}
              chartType={chartType}
            />
          </View>
        </View>
        {bands.length > 0 && (
          <ClosureBands
            bands={bands}
            count={shown.times.length}
            width={windowWidth}
            top={topTaken + TOP_SPACE}
            bottom={chartHeight - X_LABEL_HEIGHT}
          />
        )}
        {flags.some((flag) => flag !== null) && (
          <BigDayFlags flags={flags} width={windowWidth} top={topTaken + OVER_CHART_GAP} />
        )}
        {topTaken > 0 && (
          // Over the plot's top, right of the price labels, in the room the plot leaves free.
          <View
            style={[styles.overChart, onChartTypeChange && styles.overWholeChart]}
            pointerEvents="box-none"
          >
            {rangeControl}
          </View>
        )}
      </View>
      {topTaken === 0 && rangeControl}
      <PlaybackControls
        chartData={series ?? EMPTY_SERIES}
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
  // With the type switch beside it the row needs the chart's whole width on a 320-wide phone; the
  // price labels start under it.
  overWholeChart: { left: 0 },
  controls: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    gap: SPACING.S,
  },
});
