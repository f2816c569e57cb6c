// Small helpers that keep the drawing modules readable.

export type Picture = {
  /** Registry name, also the path below the images folder without ".png". */
  name: string;
  /** Size at @1x, in layout units. */
  width: number;
  height: number;
  /** Drawing coordinates; the picture is scaled from these to width × height. */
  viewBox: [number, number];
  /**
   * Inner markup only: svgDocument trims it and puts it inside the svg element, so a body must not
   * bring an svg tag of its own.
   */
  body: string;
};

export const FONT = 'DejaVu Sans';

/**
 * The viewBox starts at 0 0, so drawing coordinates run from the top left corner to (vw, vh),
 * while width and height set the size on the page.
 */
export function svgDocument(p: Picture): string {
  const [vw, vh] = p.viewBox;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" ` +
    `viewBox="0 0 ${vw} ${vh}">\n${p.body.trim()}\n</svg>\n`
  );
}

type Attrs = Record<string, string | number | undefined>;

/**
 * Drops undefined values only, so a zero is still written: { x: 0, rx: undefined } gives x="0" and
 * no rx.
 */
function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');
}

/**
 * Leaving children out gives a self-closing tag; an empty string still gives an opening and a
 * closing tag.
 */
export function el(tag: string, a: Attrs, children?: string): string {
  return children === undefined
    ? `<${tag}${attrs(a)}/>`
    : `<${tag}${attrs(a)}>${children}</${tag}>`;
}

/**
 * In this helper and those below, extra is spread last, so a caller can replace a default as well
 * as add an attribute.
 */
export const path = (d: string, fill: string, extra: Attrs = {}) =>
  el('path', { d, fill, ...extra });
export const circle = (cx: number, cy: number, r: number, fill: string, extra: Attrs = {}) =>
  el('circle', { cx, cy, r, fill, ...extra });
export const ellipse = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  extra: Attrs = {},
) => el('ellipse', { cx, cy, rx, ry, fill, ...extra });
export const rect = (
  x: number,
  y: number,
  width: number,
  height: number,
  fill: string,
  extra: Attrs = {},
) => el('rect', { x, y, width, height, fill, ...extra });
/**
 * Takes path data, not two end points, so one call can draw several strokes and curves. Without
 * fill 'none' SVG would fill the shape they enclose in black.
 */
export const line = (d: string, stroke: string, width: number, extra: Attrs = {}) =>
  el('path', {
    d,
    fill: 'none',
    stroke,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  });
export const group = (transform: string, children: string) => el('g', { transform }, children);
/**
 * x is the middle of the text because of the anchor, and y is its baseline, not its centre.
 */
export const text = (
  x: number,
  y: number,
  size: number,
  fill: string,
  content: string,
  extra: Attrs = {},
) =>
  el(
    'text',
    {
      x,
      y,
      'font-family': FONT,
      'font-size': size,
      'font-weight': 'bold',
      'text-anchor': 'middle',
      fill,
      ...extra,
    },
    content,
  );
