import type { ViewStyle } from 'react-native';

/**
 * Styles that keep a drawing redrawn every frame from costing the rest of the screen: for the box
 * around it and for the drawing itself. Natively a drawing is redrawn on its own already.
 */
export const DRAWING_BOX: ViewStyle = {};
export const DRAWING: ViewStyle = {};
