export type Box = { x: number; y: number; width: number; height: number };

/** Whether two boxes on the page share any area. */
export const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
