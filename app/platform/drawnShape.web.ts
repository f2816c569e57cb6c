/** A drawn SVG shape as its ref gives it. */
export type ShapeHandle = { setNativeProps(props: object): void };

type WebShape = ShapeHandle & { elementRef?: { current?: Element | null } };

/**
 * Redraws a polyline through new points, without a React render. The web shape keeps its element,
 * whose one attribute is set directly: its own setNativeProps rewrites every attribute each time.
 * A polyline rather than a path because the points are geometry alone, where a path's `d` is also
 * a style property: changing it would recalculate style every frame.
 */
export function setLinePoints(shape: ShapeHandle | null, points: string): void {
  const element = (shape as WebShape | null)?.elementRef?.current;
  if (element) element.setAttribute('points', points);
  else shape?.setNativeProps({ points });
}

/**
 * Redraws a path through new path data, without a React render: one attribute set directly.
 * The candles draw each of their kinds as one path, a handful of writes a frame however many
 * candles there are.
 */
export function setPathData(shape: ShapeHandle | null, d: string): void {
  const element = (shape as WebShape | null)?.elementRef?.current;
  if (element) element.setAttribute('d', d);
  else shape?.setNativeProps({ d });
}
