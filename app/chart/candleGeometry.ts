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

/** SVG points of the wick, high to low. */
export function candleWick({ high, low }: CandleAt): string {
  return `${round(high.x)},${round(high.y)} ${round(low.x)},${round(low.y)}`;
}

/** SVG points of the body, a rectangle from the open to the close around the candle's centre. */
export function candleBody({ open, close }: CandleAt, width: number, count: number): string {
  const half = bodyWidth(width, count) / 2;
  const top = Math.min(open.y, close.y);
  const bottom = Math.max(Math.max(open.y, close.y), top + MIN_BODY_HEIGHT);
  const left = round(open.x - half);
  const right = round(open.x + half);
  return `${left},${round(top)} ${right},${round(top)} ${right},${round(bottom)} ${left},${round(bottom)}`;
}
