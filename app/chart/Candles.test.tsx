import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Easing } from 'react-native';
import { Path, Polyline } from 'react-native-svg';

import { COLORS } from '../core/theme';
import { setFrameClock } from '../platform/frameClock';
import { ManualFrames } from '../test/manualFrames';
import { chartScale, pointX } from './chartGeometry';
import type { ChartPoint } from './chartPoint';
import { PriceChart } from './PriceChart';

const WIDTH = 375;
const HEIGHT = 220;

/** Every path drawn frame by frame through its ref, in order: the wicks, then the bodies. */
const mockDrawn: string[] = [];
jest.mock('../platform/drawnShape', () => ({
  setLinePoints: () => {},
  setPathData: (_shape: unknown, d: string) => mockDrawn.push(d),
}));
const drawn = mockDrawn;

let frames: ManualFrames;
beforeEach(() => {
  drawn.length = 0;
  frames = new ManualFrames();
  setFrameClock(frames);
});
afterEach(() => {
  setFrameClock(null);
  jest.restoreAllMocks();
});

// Open, high, low, close: a rising day, a falling one, one that closes at its open.
const A: ChartPoint[] = [
  { x: '03', open: 100, high: 110, low: 95, close: 108 },
  { x: '04', open: 108, high: 109, low: 90, close: 92 },
  { x: '05', open: 92, high: 96, low: 91, close: 92 },
];
const B: ChartPoint[] = [
  { x: '04', open: 108, high: 109, low: 90, close: 92 },
  { x: '05', open: 92, high: 96, low: 91, close: 92 },
  { x: '06', open: 92, high: 120, low: 92, close: 118 },
];

const chart = (points: ChartPoint[], chartType: 'line' | 'candles' = 'candles') => (
  <PriceChart points={points} width={WIDTH} height={HEIGHT} chartType={chartType} />
);
/** A path's pieces, each as its numbers: a wick as [x, top, bottom], a body as [left, top, right, bottom, left]. */
const pieces = (d: string) =>
  d
    .split('M')
    .filter(Boolean)
    .map((piece) =>
      piece
        .split(/[,HVZ]/)
        .filter(Boolean)
        .map(Number),
    );
// The shapes as drawn by React, with the props they were given.
const path = (name: string) =>
  screen.UNSAFE_getAllByType(Path).find((p) => p.props.testID === `candles-${name}`)!;
const SHAPES = ['risingWicks', 'fallingWicks', 'risingBodies', 'fallingBodies'];
/** What React drew, in the order the frames draw it. */
const rendered = () => SHAPES.map((name) => String(path(name).props.d));

describe('candles', () => {
  test('a wick from the low to the high and a body from the open to the close, on the grid of the highs and lows', () => {
    render(chart(A));
    const scale = chartScale(
      A.flatMap((c) => [c.high, c.low]),
      HEIGHT,
    );
    // Candles 0 and 2 rose (2 closed at its open), 1 fell.
    const wicks = [...pieces(path('risingWicks').props.d), ...pieces(path('fallingWicks').props.d)];
    const bodies = [
      ...pieces(path('risingBodies').props.d),
      ...pieces(path('fallingBodies').props.d),
    ];
    [0, 2, 1].forEach((i, k) => {
      const candle = A[i];
      const x = pointX(WIDTH, A.length, i);
      expect(wicks[k][0]).toBeCloseTo(x, 1);
      expect(wicks[k][1]).toBeCloseTo(scale.y(candle.high), 1);
      expect(wicks[k][2]).toBeCloseTo(scale.y(candle.low), 1);
      const [left, top, right, bottom] = bodies[k];
      expect((left + right) / 2).toBeCloseTo(x, 1);
      expect(top).toBeCloseTo(scale.y(Math.max(candle.open, candle.close)), 1);
      // A candle that closes at its open still shows a body.
      expect(bottom - top).toBeGreaterThanOrEqual(1);
      expect(bottom).toBeGreaterThanOrEqual(scale.y(Math.min(candle.open, candle.close)) - 0.01);
    });
    // No line through the closes.
    expect(screen.UNSAFE_queryAllByType(Polyline)).toHaveLength(0);
  });

  test('rising candles are outlines in the gain colour, falling ones filled in the loss colour', () => {
    render(chart(A));
    const looks = SHAPES.map((name) => [path(name).props.stroke, path(name).props.fill]);
    expect(looks).toEqual([
      [COLORS.GAIN, 'none'],
      [COLORS.LOSS, 'none'],
      [COLORS.GAIN, COLORS.WHITE],
      [COLORS.LOSS, COLORS.LOSS],
    ]);
  });

  test('a change moves them over 1000 ms on the ease curve from where they were, drawn through their refs', () => {
    const view = render(chart(A));
    const from = rendered();
    frames.time = 2000;
    view.rerender(chart(B));
    const to = rendered();
    // First drawn where the candles were: B's rising candles 1 and 2 start from A's 1 and 2.
    const last = () => drawn.slice(-SHAPES.length);
    const highs = (d: string) => pieces(d).map(([, top]) => top);
    const fromHighs = [pieces(from[1])[0][1], pieces(from[0])[1][1]];
    expect(highs(last()[0])).toEqual(fromHighs);
    frames.frameAt(2500);
    const e = Easing.ease(0.5);
    highs(last()[0]).forEach((y, k) =>
      expect(y).toBeCloseTo(fromHighs[k] + (highs(to[0])[k] - fromHighs[k]) * e, 1),
    );
    frames.frameAt(3000);
    expect(last()).toEqual(to);
    expect(frames.pending).toBe(0);
  });

  test('jump at once when the system asks for less motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const view = render(chart(A));
    await act(async () => {});
    view.rerender(chart(B));
    expect(drawn.slice(-SHAPES.length)).toEqual(rendered());
    expect(frames.pending).toBe(0);
  });

  test('the line chart draws no candle', () => {
    render(chart(A, 'line'));
    const candlePaths = screen
      .UNSAFE_queryAllByType(Path)
      .filter((p) => String(p.props.testID).startsWith('candles-'));
    expect(candlePaths).toHaveLength(0);
    expect(screen.UNSAFE_getAllByType(Polyline)).toHaveLength(1);
  });
});
