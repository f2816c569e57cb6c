import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Easing } from 'react-native';
import { G, Polygon, Polyline } from 'react-native-svg';

import { COLORS } from '../core/theme';
import { CHART_CHANGE_MS } from '../core/timing';
import { setLinePoints, type ShapeHandle } from '../platform/drawnShape';
import { frameClock } from '../platform/frameClock';
import { candleBody, candleWick } from './candleGeometry';
import { candleRose } from './candles';
import { type ChartScale, linePoints, type PlotPoint } from './chartGeometry';
import type { ChartPoint } from './chartPoint';
import { LineMotion, type Lines } from './lineMotion';

type Props = {
  candles: readonly ChartPoint[];
  /** Width of the chart box. */
  width: number;
  scale: ChartScale;
  /** False: a change jumps (the system asks for less motion). */
  animate: boolean;
};

export const CANDLE_STROKE = 1.5;

const CLOCK = {
  now: () => frameClock().now(),
  request: (callback: () => void) => frameClock().request(callback),
  cancel: (handle: number) => frameClock().cancel(handle),
};

/** A candle's four prices as four lines, high, low, open and close, so they move as lines do. */
const HIGH = 0;
const LOW = 1;
const OPEN = 2;
const CLOSE = 3;

/**
 * Candles over the chart's scale: a wick from the low to the high and a body from the open to the
 * close. A rising candle is an outline in the gain colour, a falling one filled in the loss colour,
 * so the two differ without colour. A change moves them over 1000 ms like the line, drawn through
 * their refs without a React render per frame.
 */
export function Candles(props: Props) {
  const { candles, width, scale, animate } = props;
  const target: Lines = useMemo(
    () =>
      [
        candles.map((c) => c.high),
        candles.map((c) => c.low),
        candles.map((c) => c.open),
        candles.map((c) => c.close),
      ].map((values) => linePoints(values, width, scale)),
    [candles, width, scale],
  );

  const wicks = useRef<(ShapeHandle | null)[]>([]);
  const bodies = useRef<(ShapeHandle | null)[]>([]);
  const motion = useRef<LineMotion | null>(null);
  // The width a candle's body is drawn with, read by the frames of the move under way.
  const widthRef = useRef(width);
  useLayoutEffect(() => {
    widthRef.current = width;
  }, [width]);
  motion.current ??= new LineMotion({
    clock: CLOCK,
    durationMs: CHART_CHANGE_MS,
    curve: Easing.ease,
    draw: (drawn) => {
      const count = drawn[HIGH]?.length ?? 0;
      for (let i = 0; i < count; i += 1) {
        const at = pricesAt(drawn, i);
        if (at === null) continue;
        setLinePoints(wicks.current[i] ?? null, candleWick(at));
        setLinePoints(bodies.current[i] ?? null, candleBody(at, widthRef.current, count));
      }
    },
  });
  useLayoutEffect(() => {
    motion.current?.moveTo(target, animate);
  }, [target, animate]);
  useEffect(() => () => motion.current?.stop(), []);

  return (
    <G>
      {candles.map((candle, i) => {
        const at = pricesAt(target, i);
        if (at === null) return null;
        const color = candleRose(candle) ? COLORS.GAIN : COLORS.LOSS;
        return (
          <G key={i}>
            <Polyline
              ref={(shape: ShapeHandle | null) => {
                wicks.current[i] = shape;
              }}
              points={candleWick(at)}
              stroke={color}
              strokeWidth={CANDLE_STROKE}
              fill="none"
              testID={`candle-wick-${i}`}
            />
            <Polygon
              ref={(shape: ShapeHandle | null) => {
                bodies.current[i] = shape;
              }}
              points={candleBody(at, width, candles.length)}
              stroke={color}
              strokeWidth={CANDLE_STROKE}
              // A rising candle is hollow, its body painted over the wick in the chart's white.
              fill={candleRose(candle) ? COLORS.WHITE : color}
              testID={`candle-body-${i}`}
            />
          </G>
        );
      })}
    </G>
  );
}

/** The drawn positions of candle `i`'s four prices; null while one is missing. */
function pricesAt(lines: Lines, i: number) {
  const [high, low, open, close] = [HIGH, LOW, OPEN, CLOSE].map((k) => lines[k]?.[i] ?? null);
  if (!high || !low || !open || !close) return null;
  return { high, low, open, close } satisfies Record<string, PlotPoint>;
}
