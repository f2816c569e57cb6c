import { type PlotPoint, pointSpacing } from './chartGeometry';

/** A candle's four prices where they are drawn. */
export type CandleAt = { high: PlotPoint; low: PlotPoint; open: PlotPoint; close: PlotPoint };

// A body takes this share of the room between two candles, within these bounds.
const BODY_SHARE = 0.6;
const MIN_BODY = 1;
const MAX_BODY = 14;
// A body whose open and close meet is still drawn this tall.
const MIN_BODY_HEIGHT = 1;

const round = (n: number) => Math.round(n * 100) / 100;

/** The body's width for `count` candles across a chart `width` wide. */
export function bodyWidth(width: number, count: number): number {
  return Math.min(MAX_BODY, Math.max(MIN_BODY, pointSpacing(width, count) * BODY_SHARE));
}

/** Path data of the wick, high to low. */
export function wickPath({ high, low }: CandleAt): string {
  return `M${round(high.x)},${round(high.y)}V${round(low.y)}`;
}

/** Path data of the body, a rectangle from the open to the close around the candle's centre. */
export function bodyPath({ open, close }: CandleAt, width: number, count: number): string {
  const half = bodyWidth(width, count) / 2;
  const top = Math.min(open.y, close.y);
  const bottom = Math.max(Math.max(open.y, close.y), top + MIN_BODY_HEIGHT);
  return `M${round(open.x - half)},${round(top)}H${round(open.x + half)}V${round(bottom)}H${round(open.x - half)}Z`;
}
