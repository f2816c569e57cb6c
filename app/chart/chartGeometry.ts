import { type PriceAxis, priceAxis } from './priceAxis';

/** A point of a drawn line, in the chart box's units from its top left corner. */
export type PlotPoint = { x: number; y: number };

/** Room left of the plot for the price labels. */
export const Y_LABEL_WIDTH = 44;
/** Room under the plot for the day labels. */
export const X_LABEL_HEIGHT = 24;
/** Room above the top grid line, so that its label is not cut. */
export const TOP_SPACE = 10;
const START_SPACING = 14;
// Room right of the last point for its label.
const END_SPACING = 26;
/** Day labels drawn at most, so that they never run into each other. */
export const MAX_X_LABELS = 7;

/** Distance between neighbouring points: evenly spaced categories, the last clear of the edge. */
export function pointSpacing(width: number, count: number): number {
  return (width - Y_LABEL_WIDTH - START_SPACING - END_SPACING) / Math.max(count - 1, 1);
}

/** Horizontal position of point `index` from the left edge of the chart box. */
export function pointX(width: number, count: number, index: number): number {
  return Y_LABEL_WIDTH + START_SPACING + index * pointSpacing(width, count);
}

/** The chart's scales for one window of values: its grid, and where a value sits. */
export type ChartScale = {
  axis: PriceAxis;
  /** Top and bottom of the plot: the highest and the lowest grid line. */
  top: number;
  bottom: number;
  /** Vertical position of `value`. */
  y(value: number): number;
};

/** `topInset`: room kept free above the plot for what is laid over the chart's top edge. */
export function chartScale(values: readonly number[], height: number, topInset = 0): ChartScale {
  const axis = priceAxis([...values]);
  const top = TOP_SPACE + topInset;
  const bottom = height - X_LABEL_HEIGHT;
  const span = axis.step * axis.sections;
  return {
    axis,
    top,
    bottom,
    y: (value) => bottom - ((value - axis.offset) / span) * (bottom - top),
  };
}

/** The positions of one line's values; a missing value (not finite) leaves a gap. */
export function linePoints(
  values: readonly number[],
  width: number,
  scale: ChartScale,
): (PlotPoint | null)[] {
  return values.map((value, index) =>
    Number.isFinite(value) ? { x: pointX(width, values.length, index), y: scale.y(value) } : null,
  );
}

const round = (n: number) => Math.round(n * 100) / 100;

/** An unbroken stretch of a line: its points from … to − 1. */
export type LineRun = { from: number; to: number };

/** The unbroken stretches of a line, broken where a point is missing. */
export function runsOf(points: readonly (PlotPoint | null)[]): LineRun[] {
  const runs: LineRun[] = [];
  let from = -1;
  points.forEach((p, i) => {
    if (p !== null && from < 0) from = i;
    if (p === null && from >= 0) {
      runs.push({ from, to: i });
      from = -1;
    }
  });
  if (from >= 0) runs.push({ from, to: points.length });
  return runs;
}

/** SVG polyline points of one stretch of a line. */
export function polylineOf(points: readonly (PlotPoint | null)[], run: LineRun): string {
  const parts: string[] = [];
  for (let i = run.from; i < run.to; i += 1) {
    const p = points[i];
    if (p) parts.push(`${round(p.x)},${round(p.y)}`);
  }
  return parts.join(' ');
}

/** Which points carry a day label: all up to `MAX_X_LABELS`, else evenly picked, the last kept. */
export function labelledIndices(count: number): number[] {
  if (count <= MAX_X_LABELS) return Array.from({ length: count }, (_, i) => i);
  const step = Math.ceil((count - 1) / (MAX_X_LABELS - 1));
  const picked: number[] = [];
  for (let i = count - 1; i >= 0; i -= step) picked.unshift(i);
  return picked;
}
