/** A drawn SVG shape as its ref gives it. */
export type ShapeHandle = { setNativeProps(props: object): void };

/** Redraws a polyline through new points, without a React render. */
export function setLinePoints(shape: ShapeHandle | null, points: string): void {
  shape?.setNativeProps({ points });
}

/** Redraws a path through new path data, without a React render. */
export function setPathData(shape: ShapeHandle | null, d: string): void {
  shape?.setNativeProps({ d });
}
