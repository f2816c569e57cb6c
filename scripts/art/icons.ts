// Controls, tab icons and the small pictures of the screens.
import * as C from './palette';
import { circle, ellipse, line, path, type Picture, rect } from './svg';

/**
 * Width and height are layout units, while the body is drawn on a board scale times as large: play
 * is 16 × 14 at scale 2, so its coordinates run to 32 × 28. One factor for both sides keeps the
 * proportions.
 */
const pic = (
  name: string,
  width: number,
  height: number,
  scale: number,
  body: string,
): Picture => ({
  name,
  width,
  height,
  viewBox: [width * scale, height * scale],
  body,
});

// Rounded corners on filled triangles keep the controls soft like the rest.
const soft = (d: string, colour: string) =>
  path(d, colour, { stroke: colour, 'stroke-width': 3, 'stroke-linejoin': 'round' });

/**
 * Returns path data only; the caller fills it. Even steps give a tooth at the outer radius, odd
 * steps a gap at the inner one, and each step adds two points at its radius. With 8 teeth there
 * are 16 steps, 22.5° apart, each spanning about 20.5°; the 2° left over become the slanted flank
 * between tooth and gap.
 */
function gear(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const pts: string[] = [];
  for (let i = 0; i < teeth * 2; i++) {
    const a0 = (Math.PI * i) / teeth - Math.PI / teeth / 2.2;
    const a1 = (Math.PI * i) / teeth + Math.PI / teeth / 2.2;
    const r = i % 2 === 0 ? outer : inner;
    for (const a of [a0, a1]) {
      pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
    }
  }
  return `M${pts.join(' L')} Z`;
}

/**
 * Each shape takes its colour as an argument, so one drawing serves both states of a tab. The keys
 * become part of the picture names. Coordinates are on a 44 × 48 board.
 */
const TAB_SHAPES: Record<string, (c: string) => string> = {
  portfolio: (c) =>
    line('M16 13 V8 Q16 6 18 6 H26 Q28 6 28 8 V13', c, 3.5) +
    rect(5, 13, 34, 25, c, { rx: 5 }) +
    rect(5, 22, 34, 3, C.WHITE, { opacity: 0.9 }) +
    rect(18, 19, 8, 9, c, { rx: 2, stroke: C.WHITE, 'stroke-width': 2.5 }),
  trading: (c) =>
    line('M5 40 H39', c, 3.5) +
    line('M7 32 L17 21 L24 27 L36 12', c, 4) +
    path('M29 10 H38 V19 Z', c, { stroke: c, 'stroke-width': 2, 'stroke-linejoin': 'round' }),
  education: (c) =>
    path('M22 9 L42 18 L22 27 L2 18 Z', c, {
      stroke: c,
      'stroke-width': 2,
      'stroke-linejoin': 'round',
    }) +
    path('M10 23 V31 Q22 39 34 31 V23 L22 29 Z', c) +
    line('M38 20 V31', c, 2.5) +
    circle(38, 33, 3, c),
  // The hub is a white disc painted over the wheel, not a hole, so it stays white on any
  // background.
  settings: (c) =>
    path(gear(22, 24, 17, 12.5, 8), c, {
      stroke: c,
      'stroke-width': 2,
      'stroke-linejoin': 'round',
    }) + circle(22, 24, 6, C.WHITE),
};

function tabIcons(): Picture[] {
  return Object.entries(TAB_SHAPES).flatMap(([name, shape]) => [
    pic(`tabbar/${name}_on`, 22, 24, 2, shape(C.GREEN)),
    pic(`tabbar/${name}_off`, 22, 24, 2, shape(C.GREY)),
  ]);
}

/**
 * Both arrows are white and need a coloured ground behind them to be seen.
 */
function controls(): Picture[] {
  return [
    pic('play', 16, 14, 2, soft('M10 4 L26 14 L10 24 Z', C.INK)),
    pic(
      'pause',
      16,
      14,
      2,
      rect(8, 3, 6, 22, C.INK, { rx: 2 }) + rect(18, 3, 6, 22, C.INK, { rx: 2 }),
    ),
    pic('rewind_back', 16, 14, 2, soft('M15 5 L4 14 L15 23 Z M28 5 L17 14 L28 23 Z', C.INK)),
    pic('rewind_forward', 16, 14, 2, soft('M4 5 L15 14 L4 23 Z M17 5 L28 14 L17 23 Z', C.INK)),
    pic(
      'time',
      14,
      14,
      2,
      circle(14, 14, 11.5, 'none', { stroke: C.INK, 'stroke-width': 3 }) +
        line('M14 7.5 V14 L18.5 17', C.GREEN_DARK, 3),
    ),
    pic('arrow_up', 9, 9, 2, line('M9 15 V4 M4 8.5 L9 3.5 L14 8.5', C.WHITE, 3)),
    pic('arrow_down', 9, 9, 2, line('M9 3 V14 M4 9.5 L9 14.5 L14 9.5', C.WHITE, 3)),
  ];
}

/**
 * The selector alone is drawn at scale 1, so its coordinates are layout units. Its triangles start
 * at 1.5 and end at 88.5 because the 3-wide stroke of soft adds 1.5 outside the path, which fills
 * the 90-high board exactly without being cut off.
 */
function small(): Picture[] {
  return [
    pic(
      'reset',
      18,
      18,
      2,
      line('M27.5 11 A11 11 0 1 0 29 18', C.INK, 3.5) + soft('M31 5 V13 H23 Z', C.INK),
    ),
    pic(
      'filter',
      20,
      16,
      2,
      line('M4 7 H22 M4 16 H17 M4 25 H11', C.INK, 3.5) +
        line('M32 5 V27 M27 22 L32 27 L37 22', C.INK, 3.5),
    ),
    pic(
      'selector',
      22,
      90,
      1,
      rect(9.5, 6, 3, 78, C.GREEN, { rx: 1.5 }) +
        soft('M3 1.5 H19 L11 11 Z M3 88.5 H19 L11 79 Z', C.GREEN),
    ),
    pic(
      'policy',
      20,
      18,
      2,
      path('M20 2 L33 7 V16 C33 25 27 30 20 34 C13 30 7 25 7 16 V7 Z', C.GREEN) +
        line('M14 18 L19 23 L27 13', C.WHITE, 3.5),
    ),
  ];
}

/** An open, empty briefcase with coins waiting to go in. */
function portfolioEmpty(): Picture {
  // The inner discs are fractions of the radius, so coins of different sizes look alike: radius 10
  // gives a face of 6.8 and a centre of 3.
  const coin = (x: number, y: number, r: number) =>
    circle(x, y, r, C.GOLD) +
    circle(x, y, r * 0.68, '#FFD873') +
    circle(x, y, r * 0.3, C.GOLD_DARK, { opacity: 0.6 });
  // Later shapes cover earlier ones, so the order matters: the body hides the lower edge of the
  // lid, and the coins come after both.
  return pic(
    'portfolio_empty',
    140,
    110,
    2,
    ellipse(140, 196, 110, 14, C.GREY_LIGHT) +
      // lid, opened backwards
      path('M62 96 L86 38 H194 L218 96 Z', '#8B5427') +
      path('M78 90 L96 48 H184 L202 90 Z', '#A8652F') +
      // body and the empty inside
      rect(52, 96, 176, 96, '#B8743A', { rx: 12 }) +
      path('M64 96 H216 L206 120 H74 Z', '#7A4520') +
      rect(52, 134, 176, 8, '#A8652F') +
      rect(126, 128, 28, 20, C.GOLD, { rx: 4 }) +
      coin(116, 26, 13) +
      coin(164, 14, 10) +
      coin(140, 48, 9) +
      path('M226 40 l3 8 l8 3 l-8 3 l-3 8 l-3 -8 l-8 -3 l8 -3 Z', C.GREEN) +
      path('M42 64 l2 6 l6 2 l-6 2 l-2 6 l-2 -6 l-6 -2 l6 -2 Z', C.GREEN, { opacity: 0.7 }),
  );
}

/** A book lying flat, seen from its long side: cover, pages on the right, bands on the spine. */
function book(name: string, width: number, height: number, cover: string, band: string): Picture {
  // Nearly all measures below are fractions of the board, which lets one drawing serve thin and
  // thick books.
  const s = 2;
  const w = width * s;
  const h = height * s;
  // Cover thickness, a tenth of the height but at least 3: a book 25 high has a board of 50 and a
  // cover of 5.
  const t = Math.max(3, h * 0.1);
  const pagesW = w * 0.12;
  // Three page edges. They start and stop 2 units inside the page block, which runs from w -
  // pagesW - 4 to w - 4, so they never touch the cover.
  const lines = [0.38, 0.5, 0.62]
    .map((f) => line(`M${w - pagesW - 2} ${h * f} H${w - 6}`, '#D9CBA8', Math.max(1.5, h * 0.04)))
    .join('');
  return {
    name,
    width,
    height,
    viewBox: [w, h],
    body:
      rect(0, 0, w, h, cover, { rx: h * 0.16 }) +
      rect(w - pagesW - 4, t, pagesW, h - 2 * t, '#FBF4E2', { rx: 2 }) +
      lines +
      rect(w * 0.1, 0, w * 0.035, h, band) +
      rect(w * 0.16, 0, w * 0.02, h, band) +
      rect(w * 0.26, h * 0.3, w * 0.34, h * 0.4, '#FFFFFF', { rx: h * 0.08, opacity: 0.28 }) +
      rect(0, h - t, w - pagesW - 4, t, '#000000', { opacity: 0.12 }),
  };
}

function books(): Picture[] {
  return [
    book('book_1', 160, 26, '#F04438', C.GOLD),
    book('book_2', 159, 25, '#3E7BD6', '#FFFFFF'),
    book('book_3', 165, 63, C.GREEN, C.GOLD),
    book('book_4', 202, 30, '#2C323E', C.GOLD),
  ];
}

/**
 * Names must stay unique across the catalogue, since each one is used as a file name and a second
 * picture of the same name would overwrite the first.
 */
export function iconPictures(): Picture[] {
  return [...controls(), ...tabIcons(), ...small(), portfolioEmpty(), ...books()];
}
