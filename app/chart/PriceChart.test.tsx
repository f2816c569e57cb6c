import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Easing, StyleSheet } from 'react-native';
import { Line, Polyline, Text as SvgText } from 'react-native-svg';

import { COLORS } from '../core/theme';
import { setFrameClock } from '../platform/frameClock';
import { ManualFrames } from '../test/manualFrames';
import { chartScale, pointX } from './chartGeometry';
import { CHART_LINE_WIDTH, LineChart } from './LineChart';
import { priceAxis } from './priceAxis';
import { PriceChart } from './PriceChart';

const WIDTH = 375;
const HEIGHT = 220;
const DAYS = ['30', '01', '04', '05', '06', '07', '08'];
const pointsOf = (ys: number[]) =>
  ys.map((y, i) => ({ x: DAYS[i], open: y, high: y, low: y, close: y }));

/** The points the line's frames were drawn with, through its ref; React's own render apart. */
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

const chart = (ys: number[]) => <PriceChart points={pointsOf(ys)} width={WIDTH} height={HEIGHT} />;
const line = () => screen.UNSAFE_getByType(Polyline);
/** The points of a polyline, as [x, y] pairs. */
const pairs = (points: string) => points.split(' ').map((pair) => pair.split(',').map(Number));
const labels = () =>
  screen.UNSAFE_getAllByType(SvgText).map((node) => ({
    text: String(node.props.children),
    x: node.props.x as number,
    y: node.props.y as number,
  }));

const A = [74.35, 73.9, 72.35, 73.1, 74.0, 73.35, 72.8];
const B = [73.9, 72.35, 73.1, 74.0, 73.35, 72.8, 75.1];
const C = [72.35, 73.1, 74.0, 73.35, 72.8, 75.1, 71.2];

describe('the drawn chart', () => {
  test('one line through seven evenly spaced points, in window order, with their values', () => {
    render(chart(A));
    const { props } = line();
    expect(props.stroke).toBe(COLORS.GAIN);
    expect(props.strokeWidth).toBe(CHART_LINE_WIDTH);
    const points = pairs(props.points);
    expect(points).toHaveLength(7);
    const scale = chartScale(A, HEIGHT);
    points.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(pointX(WIDTH, 7, i), 1);
      expect(y).toBeCloseTo(scale.y(A[i]), 1);
    });
    const gaps = points.slice(1).map(([x], i) => x - points[i][0]);
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0], 1);
    // The day labels are the points' categories, under them, in order.
    const days = labels().filter((l) => DAYS.includes(l.text));
    expect(days.map((l) => l.text)).toEqual(DAYS);
    days.forEach((l, i) => expect(l.x).toBeCloseTo(points[i][0], 1));
  });

  test.each([
    ['72.35–74.35', A],
    ['34.2–35.1', [34.2, 34.6, 35.1, 34.9, 34.4, 34.6, 35.0]],
    ['1.2–1.9', [1.2, 1.9, 1.5, 1.35, 1.7, 1.8, 1.25]],
  ])('labels each grid line with its own value, distinct, for %s', (_name, ys) => {
    render(chart(ys));
    const axis = priceAxis(ys);
    const prices = labels().filter((l) => !DAYS.includes(l.text));
    const topDown = [...prices].sort((a, b) => a.y - b.y).map((l) => l.text);
    expect(topDown).toEqual([...axis.labels].reverse());
    expect(new Set(topDown).size).toBe(topDown.length);
    // Every value sits between the lowest and the highest labelled line.
    const [low, high] = [Number(axis.labels[0]), Number(axis.labels.at(-1))];
    for (const y of ys) expect(y >= low && y <= high).toBe(true);
  });

  test('the chart box has the size it is given and draws nothing without points', () => {
    render(<PriceChart points={[]} width={320} height={330} />);
    const box = screen.getByTestId('price-chart');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 320, height: 330 });
    expect(screen.UNSAFE_queryAllByType(Polyline)).toHaveLength(0);
  });
});

describe('a change of the points', () => {
  const yAt = (points: string) => pairs(points).map(([, y]) => y);

  test('moves the line over 1000 ms on the ease curve, drawn through its ref, then stops', () => {
    const view = render(chart(A));
    const from = line().props.points;
    frames.time = 5000;
    view.rerender(chart(B));
    const to = line().props.points;
    // The new window is first drawn where the line was, before any frame.
    expect(drawn.at(-1)).toBe(from);
    frames.frameAt(5500);
    const e = Easing.ease(0.5);
    yAt(drawn.at(-1)!).forEach((y, i) =>
      expect(y).toBeCloseTo(yAt(from)[i] + (yAt(to)[i] - yAt(from)[i]) * e, 1),
    );
    frames.frameAt(5999);
    expect(drawn.at(-1)).not.toBe(to);
    expect(frames.pending).toBe(1);
    frames.frameAt(6000);
    expect(drawn.at(-1)).toBe(to);
    expect(frames.pending).toBe(0);
  });

  test('a new window mid-way starts from where the line is and takes a full 1000 ms', () => {
    const view = render(chart(A));
    view.rerender(chart(B));
    frames.frameAt(400);
    const midway = drawn.at(-1)!;
    view.rerender(chart(C));
    // No jump: the first drawing of the new change is the line as it was.
    expect(drawn.at(-1)).toBe(midway);
    const target = line().props.points;
    frames.frameAt(1399);
    expect(drawn.at(-1)).not.toBe(target);
    frames.frameAt(1400);
    expect(drawn.at(-1)).toBe(target);
    expect(frames.pending).toBe(0);
  });

  test('a re-render with the same points leaves a running change alone', () => {
    const view = render(chart(A));
    view.rerender(chart(B));
    frames.frameAt(300);
    const at300 = drawn.at(-1);
    view.rerender(chart([...B]));
    frames.frameAt(300);
    expect(drawn.at(-1)).toBe(at300);
    frames.frameAt(1000);
    expect(drawn.at(-1)).toBe(line().props.points);
  });

  test('jumps to the new points at once when the system asks for less motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const view = render(chart(A));
    await act(async () => {});
    view.rerender(chart(B));
    expect(drawn.at(-1)).toBe(line().props.points);
    expect(frames.pending).toBe(0);
  });
});

describe('a line with missing values', () => {
  const gapped = (values: number[]) => (
    <LineChart
      lines={[{ values, color: COLORS.TEXT }]}
      labels={DAYS}
      width={WIDTH}
      height={HEIGHT}
    />
  );
  const stretches = () => screen.UNSAFE_getAllByType(Polyline).map((s) => pairs(s.props.points));

  test('is drawn as its unbroken stretches, each through its own points', () => {
    render(gapped([1, 2, NaN, 4, 5, NaN, 7]));
    const xs = stretches().map((stretch) => stretch.map(([x]) => x));
    expect(xs).toHaveLength(3);
    [[0, 1], [3, 4], [6]].forEach((indices, k) =>
      indices.forEach((i, n) => expect(xs[k][n]).toBeCloseTo(pointX(WIDTH, 7, i), 1)),
    );
  });

  test('moves each stretch frame by frame and keeps its gaps', () => {
    const view = render(gapped([1, 2, 3, NaN, 5, 6, 7]));
    drawn.length = 0;
    view.rerender(gapped([7, 6, 5, NaN, 3, 2, 1]));
    frames.frameAt(500);
    // One drawing per stretch per frame: three points before the gap, three after.
    const lastFrame = drawn.slice(-2).map((points) => pairs(points).length);
    expect(lastFrame).toEqual([3, 3]);
    frames.frameAt(1000);
    expect(drawn.slice(-2)).toEqual(
      screen.UNSAFE_getAllByType(Polyline).map((s) => s.props.points),
    );
  });
});

describe('open orders', () => {
  test("a dashed line at each order's price, coloured by kind; the grid takes the prices in", () => {
    const levels = [
      { id: 1, kind: 'buy' as const, price: 72.5 },
      { id: 2, kind: 'stop' as const, price: 73 },
      { id: 3, kind: 'sell' as const, price: 74.2 },
      { id: 4, kind: 'sell' as const, price: 80 },
    ];
    render(<PriceChart points={pointsOf(A)} width={WIDTH} height={HEIGHT} orderLevels={levels} />);
    const scale = chartScale([...A, 72.5, 73, 74.2, 80], HEIGHT);
    expect(scale.axis.offset + scale.axis.step * scale.axis.sections).toBeGreaterThanOrEqual(80);
    const drawnLines = screen
      .UNSAFE_getAllByType(Line)
      .map((node) => node.props)
      .filter((p) => String(p.testID).startsWith('order-line-'));
    expect(drawnLines.map((p) => [p.testID, p.y1, p.y2, p.stroke, p.strokeDasharray])).toEqual([
      ['order-line-1', scale.y(72.5), scale.y(72.5), COLORS.GAIN, '6,4'],
      ['order-line-2', scale.y(73), scale.y(73), COLORS.LOSS, '6,4'],
      ['order-line-3', scale.y(74.2), scale.y(74.2), COLORS.TEXT, '6,4'],
      ['order-line-4', scale.y(80), scale.y(80), COLORS.TEXT, '6,4'],
    ]);
    // The price line is drawn as without orders.
    expect(screen.UNSAFE_getAllByType(Polyline)).toHaveLength(1);
  });

  test('without orders there is no layer', () => {
    render(chart(A));
    expect(screen.queryByTestId('order-lines')).toBeNull();
  });
});
