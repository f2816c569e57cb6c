import type { ViewStyle } from 'react-native';

// React Native's types close `display` to the values of flex layout, and a type augmentation
// cannot widen a property, so the page's block display is named here once.
const BLOCK = 'block' as ViewStyle['display'];

/**
 * Styles that keep a drawing redrawn every frame from costing the rest of the page. A flex item
 * is always laid out again with its container, so the box lays its drawing out as a block: the
 * drawing, of a fixed size and contained, is then laid out alone, and on a layer of its own it is
 * painted alone.
 */
export const DRAWING_BOX: ViewStyle = { display: BLOCK };
export const DRAWING: ViewStyle = { display: BLOCK, contain: 'strict', willChange: 'transform' };
