import type { ViewStyle } from 'react-native';

/**
 * Styles that keep a drawing redrawn every frame from costing the rest of the page. A flex item
 * is always laid out again with its container, so the box lays its drawing out as a block: the
 * drawing, of a fixed size and contained, is then laid out alone, and on a layer of its own it is
 * painted alone.
 */
export const DRAWING_BOX = { display: 'block' } as unknown as ViewStyle;
export const DRAWING = {
  display: 'block',
  contain: 'strict',
  willChange: 'transform',
} as unknown as ViewStyle;
