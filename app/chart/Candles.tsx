import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Easing } from 'react-native';
import { G, Path } from 'react-native-svg';

import { COLORS } from '../core/theme';
import { CHART_CHANGE_MS } from '../core/timing';
import { setPathData, type ShapeHandle } from '../platform/drawnShape';
import { frameClock } from '../platform/frameClock';
import { bodyPath, type CandleAt, wickPath } from './candleGeometry';
import { candleRose } from './candles';
import { type ChartScale, linePoints } from './chartGeometry';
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

/** The four shapes the candles are drawn as, in drawing order: wicks under bodies. */
const SHAPES = ['risingWicks', 'fallingWicks', 'risingBodies', 'fallingBodies'] as const;
type Shape = (typeof SHAPES)[number];
export type CandlePaths = Record<Shape, string>;

/** The path data of every shape, for candles drawn where `lines` put them. */
export function candlePaths(lines: Lines, rose: readonly boolean[], width: number): CandlePaths {
  const paths: Record<Shape, string[]> = {
    risingWicks: [],
    fallingWicks: [],
    risingBodies: [],
    fallingBodies: [],
  };
  const count = lines[HIGH]?.length ?? 0;
  for (let i = 0; i < count; i += 1) {
    const at = pricesAt(lines, i);
    if (at === null) continue;
    const up = rose[i] ?? true;
    paths[up ? 'risingWicks' : 'fallingWicks'].push(wickPath(at));
    paths[up ? 'risingBodies' : 'fallingBodies'].push(bodyPath(at, width, count));
  }
  return {
    risingWicks: paths.risingWicks.join(''),
    fallingWicks: paths.fallingWicks.join(''),
    risingBodies: paths.risingBodies.join(''),
    fallingBodies: paths.fallingBodies.join(''),
  };
}

/**
 * Candles over the chart's scale: a wick from the low to the high and a body from the open to the
 * close. A rising candle is an outline in the gain colour, a falling one filled in the loss colour,
 * so the two differ without colour. A change moves them over 1000 ms like the line, drawn through
 * the refs of four paths (rising and falling wicks and bodies) without a React render per frame.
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
  const rose = useMemo(() => candles.map(candleRose), [candles]);

  const shapes = useRef<Partial<Record<Shape, ShapeHandle | null>>>({});
  const motion = useRef<LineMotion | null>(null);
  // What the frames of the move under way draw with: each candle's kind, and the chart's width.
  const drawnWith = useRef({ rose, width });
  useLayoutEffect(() => {
    drawnWith.current = { rose, width };
  }, [rose, width]);
  motion.current ??= new LineMotion({
    clock: CLOCK,
    durationMs: CHART_CHANGE_MS,
    curve: Easing.ease,
    draw: (drawn) => {
      const paths = candlePaths(drawn, drawnWith.current.rose, drawnWith.current.width);
      for (const shape of SHAPES) setPathData(shapes.current[shape] ?? null, paths[shape]);
    },
  });
  useLayoutEffect(() => {
    motion.current?.moveTo(target, animate);
  }, [target, animate]);
  useEffect(() => () => motion.current?.stop(), []);

  const paths = candlePaths(target, rose, width);
  const look: Record<Shape, { color: string; fill: string }> = {
    risingWicks: { color: COLORS.GAIN, fill: 'none' },
    fallingWicks: { color: COLORS.LOSS, fill: 'none' },
    // A rising candle is hollow, its body painted over the wick in the chart's white.
    risingBodies: { color: COLORS.GAIN, fill: COLORS.WHITE },
    fallingBodies: { color: COLORS.LOSS, fill: COLORS.LOSS },
  };
  return (
    <G>
      {SHAPES.map((shape) => (
        <Path
          key={shape}
          ref={(handle: ShapeHandle | null) => {
            shapes.current[shape] = handle;
          }}
          d={paths[shape]}
          stroke={look[shape].color}
          strokeWidth={CANDLE_STROKE}
          fill={look[shape].fill}
          testID={`candles-${shape}`}
        />
      ))}
    </G>
  );
}

/** The drawn positions of candle `i`'s four prices; null while one is missing. */
function pricesAt(lines: Lines, i: number): CandleAt | null {
  const [high, low, open, close] = [HIGH, LOW, OPEN, CLOSE].map((k) => lines[k]?.[i] ?? null);
  if (!high || !low || !open || !close) return null;
  return { high, low, open, close };
}
