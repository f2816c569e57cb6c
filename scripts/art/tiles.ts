// Symbol tiles: the ticker in clear type under a plain sign of the company's trade.
// Brand-neutral on purpose: no company's logo, lettering or emblem is imitated.
// Board 200 × 130 (100 : 65), drawn at 92 × 60 units.
import * as C from './palette';
import { circle, ellipse, group, line, path, type Picture, rect, text } from './svg';

type Tile = { symbol: string; colour: string; sign: string; label?: string };

/**
 * Short name for the colour that the signs are mostly drawn in; the translucent details laid over
 * it let the tile's colour show or darken the white.
 */
const W = C.WHITE;

/** Trade signs, drawn centred on (0, 0) within about 44 × 44. */
const SIGNS = {
  oilDrop:
    path('M0 -22 C10 -8 16 0 16 8 A16 16 0 0 1 -16 8 C-16 0 -10 -8 0 -22 Z', W) +
    path('M-7 6 A8 8 0 0 0 2 15', 'none', {
      stroke: '#00000033',
      'stroke-width': 4,
      'stroke-linecap': 'round',
    }),
  pumpJack:
    line('M-20 20 H22 M-8 20 L0 -2 L8 20', W, 4) +
    line('M-22 -10 L18 -2', W, 6) +
    path('M14 -12 Q26 -8 22 6 L14 -2 Z', W) +
    line('M21 6 V20', W, 3) +
    circle(0, -6, 4, W),
  barrel:
    rect(-14, -20, 28, 40, W, { rx: 6 }) +
    line('M-14 -8 H14 M-14 8 H14', '#00000030', 4) +
    path('M0 -4 C4 1 6 3 6 6 A6 6 0 0 1 -6 6 C-6 3 -4 1 0 -4 Z', '#00000040'),
  derrick:
    line('M-14 22 L0 -22 L14 22 M-9 6 H9 M-5 -8 H5 M-11 14 L7 -2 M11 14 L-7 -2', W, 3.5) +
    path('M-4 -26 H4 V-20 H-4 Z', W),
  flame:
    path(
      'M0 -24 C6 -12 18 -6 16 8 A16 16 0 0 1 -16 8 C-18 -4 -8 -8 -6 -18 C-2 -12 0 -10 0 -24 Z',
      W,
    ) + path('M0 -2 C4 4 8 6 7 11 A7 7 0 0 1 -7 11 C-7 6 -3 4 0 -2 Z', '#00000033'),
  gasTanker:
    path('M-24 6 H24 L18 18 H-18 Z', W) +
    circle(-10, 2, 8, W) +
    circle(10, 2, 8, W) +
    line('M-26 22 Q-20 18 -13 22 T0 22 T13 22 T26 22', W, 2.5),
  bank:
    path('M0 -22 L24 -8 H-24 Z', W) +
    rect(-20, -4, 6, 20, W) +
    rect(-9, -4, 6, 20, W) +
    rect(3, -4, 6, 20, W) +
    rect(14, -4, 6, 20, W) +
    rect(-24, 18, 48, 5, W, { rx: 1 }),
  piggy:
    ellipse(0, 4, 20, 14, W) +
    circle(-16, 3, 6, W) +
    path('M4 -8 L10 -17 L13 -6 Z', W) +
    rect(-12, 14, 6, 8, W, { rx: 2 }) +
    rect(6, 14, 6, 8, W, { rx: 2 }) +
    rect(-4, -10, 10, 3, '#00000030', { rx: 1.5 }) +
    circle(2, -20, 6, C.GOLD),
  cart:
    line('M-24 -16 H-16 L-10 10 H16 L22 -8 H-13', W, 4) +
    circle(-7, 18, 4, W) +
    circle(13, 18, 4, W),
  diamond:
    path('M-12 -16 H12 L22 -4 L0 22 L-22 -4 Z', W) +
    path('M-22 -4 H22 M-6 -16 L-8 -4 L0 22 L8 -4 L6 -16', 'none', {
      stroke: '#00000030',
      'stroke-width': 2,
      'stroke-linejoin': 'round',
    }),
  steelBeam:
    path('M-22 -14 H22 V-8 H5 V8 H22 V14 H-22 V8 H-5 V-8 H-22 Z', W) + line('M-18 20 H18', W, 3),
  ingots: [
    [-22, 4],
    [2, 4],
    [-10, -14],
  ]
    .map(([x, y]) => path(`M${x + 4} ${y} H${x + 20} L${x + 24} ${y + 16} H${x} Z`, W))
    .join(''),
  candles:
    line('M-14 -20 V20 M0 -14 V14 M14 -22 V6', W, 2.5) +
    rect(-19, -10, 10, 22, W, { rx: 1.5 }) +
    rect(-5, -6, 10, 14, '#FFFFFF99', { rx: 1.5 }) +
    rect(9, -16, 10, 16, W, { rx: 1.5 }),
  tower:
    line('M-10 22 L0 -10 L10 22 M-6 10 H6', W, 3.5) +
    circle(0, -12, 4, W) +
    line('M-10 -20 A14 14 0 0 0 -10 -4 M10 -20 A14 14 0 0 1 10 -4', W, 3) +
    line('M-17 -26 A22 22 0 0 0 -17 2 M17 -26 A22 22 0 0 1 17 2', W, 3),
  bolt: path('M5 -24 L-14 4 H-1 L-6 24 L14 -6 H1 Z', W),
};

/**
 * The symbol serves twice in tilePictures: as the picture's file name and as the ticker printed on
 * the tile. Changing one here therefore also renames the picture.
 */
const TILES: Tile[] = [
  { symbol: 'LKOH', colour: '#C8442F', sign: SIGNS.oilDrop },
  { symbol: 'GAZP', colour: '#2478C9', sign: SIGNS.flame },
  { symbol: 'ROSN', colour: '#E88A1A', sign: SIGNS.pumpJack },
  { symbol: 'VTBR', colour: '#2B3F8C', sign: SIGNS.bank },
  { symbol: 'MGNT', colour: '#C7336D', sign: SIGNS.cart },
  { symbol: 'ALRS', colour: '#139C9C', sign: SIGNS.diamond },
  { symbol: 'CHMF', colour: '#56697A', sign: SIGNS.steelBeam },
  { symbol: 'GMKN', colour: '#A35A2A', sign: SIGNS.ingots },
  { symbol: 'MOEX', colour: '#6A45B8', sign: SIGNS.candles },
  { symbol: 'SBER', colour: '#2F9C57', sign: SIGNS.piggy },
  { symbol: 'IRAO', colour: '#E5B000', sign: SIGNS.bolt },
  { symbol: 'MTSS', colour: '#D63A4A', sign: SIGNS.tower },
  { symbol: 'SNGS', colour: '#3D4A5C', sign: SIGNS.barrel },
  { symbol: 'NVTK', colour: '#1C8FB5', sign: SIGNS.gasTanker },
  { symbol: 'TATN', colour: '#2E7D6B', sign: SIGNS.derrick },
];

/**
 * Paints from back to front, as SVG has no other depth order: the colour, a faint white triangle
 * over the upper right half, the sign, then the label. A sign 44 units high becomes 55 at scale
 * 1.25, and centred on y 44 it ends near 71.5, which leaves room for the label on its baseline at
 * 116. A longer label needs a smaller labelSize, since nothing here measures the text.
 */
function tileBody(colour: string, sign: string, label: string, labelSize = 40): string {
  return (
    rect(0, 0, 200, 130, colour) +
    path('M0 0 H200 V130 Z', '#FFFFFF', { opacity: 0.07 }) +
    group('translate(100 44) scale(1.25)', sign) +
    text(100, 116, labelSize, C.WHITE, label, { 'letter-spacing': 1 })
  );
}

/** A coin with the currency's sign, for the currencies that no screen offers. */
function coin(sign: string, size = 30): string {
  // The discs of radius 22 and 17 leave a rim 5 units wide. Text is placed by its baseline, so it
  // is lowered by 0.36 of its size to look centred on (0, 0): 10.8 units at the default size of
  // 30. Keeping the coin centred there lets it take the place of a trade sign in tileBody.
  return (
    circle(0, 0, 22, C.GOLD) +
    circle(0, 0, 17, '#FFD873') +
    text(0, size * 0.36, size, C.GOLD_DARK, sign)
  );
}

/**
 * Same shape as the company tiles, with a coin for the sign, so both lists go through tileBody
 * unchanged.
 */
const CURRENCIES: Tile[] = [
  { symbol: 'RUR', colour: '#3F5C8C', sign: coin('₽') },
  { symbol: 'AUD', colour: '#2C8C7A', sign: coin('$') },
  { symbol: 'GBP', colour: '#7A3F8C', sign: coin('£') },
  { symbol: 'EUR', colour: '#2E64B8', sign: coin('€') },
  { symbol: 'JPY', colour: '#B8463C', sign: coin('¥') },
];

/**
 * Builds the pictures from the two tables plus one special tile for the currency pair, which has
 * two coins and so cannot come from tileBody.
 */
export function tilePictures(): Picture[] {
  // Gives each tile the same size and board. The board is scaled by 92 / 200 = 0.46, which makes
  // 130 units 59.8 high, so SVG's default fitting leaves about 0.1 unit free above and below. A
  // change to the board size here must be matched by the background rectangles, which repeat 200 ×
  // 130.
  const pic = (symbol: string, body: string): Picture => ({
    name: `symbols/${symbol}`,
    width: 92,
    height: 60,
    viewBox: [200, 130],
    body,
  });
  // At scale 0.95 a coin has a radius of 20.9, so the left one ends at 92.9 and the right one
  // starts at 107.1. The two opposite arrows fit the gap, between x 92 and 108, and lie above and
  // below the line through the coins' centres, where the discs curve away. The label has seven
  // characters, hence size 32 instead of 40.
  const pair =
    rect(0, 0, 200, 130, '#34507A') +
    path('M0 0 H200 V130 Z', '#FFFFFF', { opacity: 0.07 }) +
    group('translate(72 44) scale(0.95)', coin('€')) +
    group('translate(128 44) scale(0.95)', coin('₽')) +
    line('M92 36 H108 M104 31 L109 36 L104 41 M108 52 H92 M96 47 L91 52 L96 57', C.WHITE, 3) +
    text(100, 116, 32, C.WHITE, 'EUR/RUB');
  // The pair is named with an underscore although its label has a slash, because the name is also
  // a path and a slash would add a folder.
  return [
    ...TILES.map((t) => pic(t.symbol, tileBody(t.colour, t.sign, t.symbol))),
    pic('EUR_RUB', pair),
    ...CURRENCIES.map((t) => pic(t.symbol, tileBody(t.colour, t.sign, t.symbol))),
  ];
}
