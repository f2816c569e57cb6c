/** A drawn SVG shape as its ref gives it. */
export type ShapeHandle = { setNativeProps(props: object): void };

type WebShape = ShapeHandle & { elementRef?: { current?: Element | null } };

/**
 * Redraws a path with new path data, without a React render. The web shape keeps its element,
 * whose one attribute is set directly: its own setNativeProps rewrites every attribute each time.
 */
export function setPathData(shape: ShapeHandle | null, d: string): void {
  const element = (shape as WebShape | null)?.elementRef?.current;
  if (element) element.setAttribute('d', d);
  else shape?.setNativeProps({ style: { d } });
}
