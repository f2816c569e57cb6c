import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Easing } from 'react-native';
import { Polygon, Polyline } from 'react-native-svg';

import { COLORS } from '../core/theme';
import { setFrameClock } from '../platform/frameClock';
import { ManualFrames } from '../test/manualFrames';
import { chartScale, pointX } from './chartGeometry';
import type { ChartPoint } from './chartPoint';
import { PriceChart } from './PriceChart';

const WIDTH = 375;
const HEIGHT = 220;

/** Every shape drawn frame by frame through its ref, in order: a wick, then its body. */
const mockDrawn: string[] = [];
jest.mock('../platform/drawnShape', () => ({
  setLinePoints: (_shape: unknown, points: string) => mockDrawn.push(points),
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
const pairs = (points: string) => points.split(' ').map((pair) => pair.split(',').map(Number));
// The shapes as drawn by React, with the props they were given.
const body = (i: number) => screen.UNSAFE_getAllByType(Polygon)[i];
const wick = (i: number) => screen.UNSAFE_getAllByType(Polyline)[i];
/** What React drew for every candle, in the order the frames draw them. */
const rendered = (count: number) =>
  Array.from({ length: count }, (_, i) => [wick(i).props.points, body(i).props.points]).flat();

describe('candles', () => {
  test('a wick from the low to the high and a body from the open to the close, on the grid of the highs and lows', () => {
    render(chart(A));
    const scale = chartScale(
      A.flatMap((c) => [c.high, c.low]),
      HEIGHT,
    );
    A.forEach((candle, i) => {
      const x = pointX(WIDTH, A.length, i);
      expect(pairs(wick(i).props.points)).toEqual([
        [expect.closeTo(x, 1), expect.closeTo(scale.y(candle.high), 1)],
        [expect.closeTo(x, 1), expect.closeTo(scale.y(candle.low), 1)],
      ]);
      const ys = pairs(body(i).props.points).map(([, y]) => y);
      expect(Math.min(...ys)).toBeCloseTo(scale.y(Math.max(candle.open, candle.close)), 1);
      // A candle that closes at its open still shows a body.
      expect(Math.max(...ys)).toBeGreaterThanOrEqual(
        scale.y(Math.min(candle.open, candle.close)) - 0.01,
      );
      expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThanOrEqual(1);
    });
    // No line through the closes: the only polylines are the wicks.
    expect(screen.UNSAFE_getAllByType(Polyline)).toHaveLength(A.length);
  });

  test('rising candles are outlines in the gain colour, falling ones filled in the loss colour', () => {
    render(chart(A));
    const looks = A.map((_, i) => [body(i).props.stroke, body(i).props.fill]);
    expect(looks).toEqual([
      [COLORS.GAIN, COLORS.WHITE],
      [COLORS.LOSS, COLORS.LOSS],
      [COLORS.GAIN, COLORS.WHITE],
    ]);
  });

  test('a change moves them over 1000 ms on the ease curve from where they were, drawn through their refs', () => {
    const view = render(chart(A));
    const from = rendered(A.length);
    frames.time = 2000;
    view.rerender(chart(B));
    const to = rendered(B.length);
    // First drawn where the candles were.
    expect(drawn.slice(-to.length)).toEqual(from);
    frames.frameAt(2500);
    const e = Easing.ease(0.5);
    const y = (points: string) => pairs(points)[0][1];
    drawn
      .slice(-to.length)
      // The wicks' highs: a body's top is whichever of its open and close is higher at the frame.
      .forEach((points, k) => {
        if (k % 2 === 0) {
          expect(y(points)).toBeCloseTo(y(from[k]) + (y(to[k]) - y(from[k])) * e, 1);
        }
      });
    frames.frameAt(3000);
    expect(drawn.slice(-to.length)).toEqual(to);
    expect(frames.pending).toBe(0);
  });

  test('jump at once when the system asks for less motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const view = render(chart(A));
    await act(async () => {});
    view.rerender(chart(B));
    expect(drawn.slice(-2 * B.length)).toEqual(rendered(B.length));
    expect(frames.pending).toBe(0);
  });

  test('the line chart draws no candle', () => {
    render(chart(A, 'line'));
    expect(screen.UNSAFE_queryAllByType(Polygon)).toHaveLength(0);
    expect(screen.UNSAFE_getAllByType(Polyline)).toHaveLength(1);
  });
});
