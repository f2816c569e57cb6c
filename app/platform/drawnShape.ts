/** A drawn SVG shape as its ref gives it. */
export type ShapeHandle = { setNativeProps(props: object): void };

/** Redraws a path with new path data, without a React render. */
export function setPathData(shape: ShapeHandle | null, d: string): void {
  shape?.setNativeProps({ d });
}
