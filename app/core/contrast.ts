/** Contrast of colours as the accessibility guidelines measure it, and the shades that reach it. */

type Rgb = [number, number, number];

function parseHex(hex: string): Rgb {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)) as Rgb;
}

function toHex(rgb: Rgb): string {
  return `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours given as "#RRGGBB", from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(parseHex(a)), luminance(parseHex(b))];
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rn
      ? (gn - bn) / d + (gn < bn ? 6 : 0)
      : max === gn
        ? (bn - rn) / d + 2
        : (rn - gn) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

const STEP = 0.002;

/**
 * The shade of `color` (same hue and saturation, lightness moved as little as possible) that
 * stands at least `ratio` : 1 against `background`; the colour itself when it already does.
 */
export function nearestShade(color: string, background: string, ratio: number): string {
  if (contrastRatio(color, background) >= ratio) return color.toUpperCase();
  const [h, s, l] = toHsl(parseHex(color));
  for (let d = STEP; d <= 1; d += STEP) {
    for (const candidate of [l - d, l + d]) {
      if (candidate < 0 || candidate > 1) continue;
      const hex = toHex(fromHsl(h, s, candidate));
      if (contrastRatio(hex, background) >= ratio) return hex;
    }
  }
  return contrastRatio('#000000', background) >= contrastRatio('#FFFFFF', background)
    ? '#000000'
    : '#FFFFFF';
}

/** Text of this size (and weight) counts as large: 24 units, or 18.66 when bold. */
export function isLargeText(fontSize: number, bold = false): boolean {
  return fontSize >= 24 || (bold && fontSize >= 18.66);
}

/** The ratio text must reach: 4.5 : 1, or 3 : 1 when it is large. */
export function requiredRatio(fontSize: number, bold = false): number {
  return isLargeText(fontSize, bold) ? 3 : 4.5;
}
