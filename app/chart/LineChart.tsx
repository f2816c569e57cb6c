import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Line, Polyline, Text as SvgText } from 'react-native-svg';

import { COLORS, FONT_SIZES } from '../core/theme';
import { CHART_CHANGE_MS } from '../core/timing';
import { DRAWING, DRAWING_BOX } from '../platform/drawingLayer';
import { setLinePoints, type ShapeHandle } from '../platform/drawnShape';
import { frameClock } from '../platform/frameClock';
import { useReduceMotion } from '../widgets/useSystemLook';
import { useTextShade } from '../widgets/useTextShade';
import { Candles } from './Candles';
import {
  chartScale,
  labelledIndices,
  linePoints,
  pointX,
  polylineOf,
  runsOf,
  Y_LABEL_WIDTH,
} from './chartGeometry';
import type { ChartPoint } from './chartPoint';
import { LineMotion, type Lines } from './lineMotion';
import { type OrderLevel, OrderLines } from './OrderLines';
import { TradeMarks } from './TradeMarks';
import type { TradeMark } from './tradeMarks';

/** One line of the chart: a value per point of the chart's categories. */
export type ChartLine = { values: readonly number[]; color: string };

/** Positions start … end − 1 of the lines and labels. */
export type ChartWindow = { start: number; end: number };

type Props = {
  lines: readonly ChartLine[];
  /** The category label of every point, as long as each line. */
  labels: readonly string[];
  /** The part of the lines shown; all of them when absent. */
  window?: ChartWindow;
  width: number;
  height: number;
  /** Marks of the shown points (null where none), drawn over their day labels. */
  marks?: readonly (TradeMark | null)[];
  /** The text of a grid line's value label; the label as the axis writes it when absent. */
  formatAxisLabel?: (label: string) => string;
  /** Room above the plot, inside the chart's height, for a control laid over its top edge. */
  topInset?: number;
  /** Open orders, each drawn as a dashed line at its price. */
  orderLevels?: readonly OrderLevel[];
  /** Candles drawn over the categories, one per label, their highs and lows in the grid's range. */
  candles?: readonly ChartPoint[];
  testID?: string;
};

export const CHART_LINE_WIDTH = 3;
const LABEL_GAP = 6;
// A digit's width in the label face, in ems, generous; a comma or a point takes half of it.
const DIGIT_EM = 0.58;
const CURVE = Easing.ease;
// SVG text takes the browser's serif face unless told; the app's text face on the web.
const LABEL_FONT = Platform.select({
  web: '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
});

// Frames come from whatever clock is in force when they are asked for, so tests can set one.
const CLOCK = {
  now: () => frameClock().now(),
  request: (callback: () => void) => frameClock().request(callback),
  cancel: (handle: number) => frameClock().cancel(handle),
};

/**
 * A line chart of one or more lines over shared categories: a price grid that follows the values
 * shown, evenly spaced day labels, and marks over them. A change of the values moves the lines
 * over 1000 ms on the standard ease curve, from where they are (at once when the system asks for
 * less motion); the moving lines are drawn without re-rendering the chart.
 */
export function LineChart(props: Props) {
  const { lines, labels, width, height, marks, topInset = 0, orderLevels, candles, testID } = props;
  const { start, end } = props.window ?? { start: 0, end: labels.length };
  const animate = !useReduceMotion();
  const shade = useTextShade();
  const labelColor = shade(COLORS.MUTED, FONT_SIZES.SMALL)?.color ?? COLORS.MUTED;

  const shown = useMemo(
    () => lines.map((line) => line.values.slice(start, end)),
    [lines, start, end],
  );
  const shownCandles = useMemo(() => candles?.slice(start, end), [candles, start, end]);
  // The grid takes in the candles' highs and lows and the open orders' prices, so that each
  // candle and each order's line is on the chart.
  const scale = useMemo(() => {
    const values = shown.flat();
    for (const candle of shownCandles ?? []) values.push(candle.high, candle.low);
    for (const level of orderLevels ?? []) values.push(level.price);
    return chartScale(values, height, topInset);
  }, [shown, shownCandles, orderLevels, height, topInset]);
  const target: Lines = useMemo(
    () => shown.map((values) => linePoints(values, width, scale)),
    [shown, width, scale],
  );

  // One shape a stretch of each line; a moving line keeps its target's gaps, so every frame of it
  // falls into the same stretches.
  const runs = useMemo(() => target.map(runsOf), [target]);

  // The lines are drawn frame by frame through their refs; React only draws where they rest.
  const shapes = useRef<(ShapeHandle | null)[][]>([]);
  const motion = useRef<LineMotion | null>(null);
  motion.current ??= new LineMotion({
    clock: CLOCK,
    durationMs: CHART_CHANGE_MS,
    curve: CURVE,
    draw: (drawn) =>
      drawn.forEach((line, k) =>
        runsOf(line).forEach((run, j) =>
          setLinePoints(shapes.current[k]?.[j] ?? null, polylineOf(line, run)),
        ),
      ),
  });
  // Before the frame is painted, so that a new target is first drawn where the line was.
  useLayoutEffect(() => {
    motion.current?.moveTo(target, animate);
  }, [target, animate]);
  useEffect(() => () => motion.current?.stop(), []);

  const count = end - start;
  const gridLines = Array.from({ length: scale.axis.sections + 1 }, (_, i) => i);
  const axisLabels = scale.axis.labels.map((label) => props.formatAxisLabel?.(label) ?? label);
  const axisFontSize = fittedFontSize(axisLabels, Y_LABEL_WIDTH - LABEL_GAP);
  const lineY = (i: number) => scale.y(scale.axis.offset + i * scale.axis.step);
  return (
    <View style={[styles.box, DRAWING_BOX, { width, height }]} testID={testID}>
      {count > 0 && (
        <Svg width={width} height={height} style={DRAWING}>
          {gridLines.map((i) => (
            <Line
              key={`grid-${i}`}
              x1={Y_LABEL_WIDTH}
              x2={width}
              y1={lineY(i)}
              y2={lineY(i)}
              stroke={i === 0 ? COLORS.MUTED : COLORS.LINE}
              strokeWidth={1}
            />
          ))}
          <Line
            x1={Y_LABEL_WIDTH}
            x2={Y_LABEL_WIDTH}
            y1={scale.top}
            y2={scale.bottom}
            stroke={COLORS.MUTED}
            strokeWidth={1}
          />
          {gridLines.map((i) => (
            <SvgText
              key={`price-${i}`}
              x={Y_LABEL_WIDTH - LABEL_GAP}
              y={lineY(i) + axisFontSize * 0.35}
              fontSize={axisFontSize}
              fontFamily={LABEL_FONT}
              fill={labelColor}
              textAnchor="end"
            >
              {axisLabels[i]}
            </SvgText>
          ))}
          {labelledIndices(count).map((i) => (
            <SvgText
              key={`day-${i}`}
              x={pointX(width, count, i)}
              y={scale.bottom + LABEL_GAP + FONT_SIZES.SMALL}
              fontSize={FONT_SIZES.SMALL}
              fontFamily={LABEL_FONT}
              fill={labelColor}
              textAnchor="middle"
            >
              {labels[start + i]}
            </SvgText>
          ))}
          {lines.map((line, k) =>
            runs[k].map((run, j) => (
              <Polyline
                key={`line-${k}-${run.from}`}
                ref={(shape: ShapeHandle | null) => {
                  (shapes.current[k] ??= [])[j] = shape;
                }}
                points={polylineOf(target[k], run)}
                stroke={line.color}
                strokeWidth={CHART_LINE_WIDTH}
                strokeLinejoin="round"
                strokeLinecap="round"
                fill="none"
              />
            )),
          )}
          {shownCandles && (
            <Candles candles={shownCandles} width={width} scale={scale} animate={animate} />
          )}
        </Svg>
      )}
      {count > 0 && orderLevels && orderLevels.length > 0 && (
        <OrderLines levels={orderLevels} scale={scale} width={width} height={height} />
      )}
      {marks && marks.some((mark) => mark !== null) && <TradeMarks marks={marks} width={width} />}
    </View>
  );
}

/** The labels' type size, smaller than the usual one where the longest would not fit `room`. */
function fittedFontSize(labels: readonly string[], room: number): number {
  const ems = Math.max(
    0,
    ...labels.map((label) => [...label].reduce((sum, c) => sum + (/\d/.test(c) ? 1 : 0.5), 0)),
  );
  const fits = room / (ems * DIGIT_EM);
  return Math.min(FONT_SIZES.SMALL, Math.floor(fits * 10) / 10);
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
