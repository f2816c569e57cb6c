// Contact sheet: every picture at its display size, on white and on the dark dialog backdrop,
// drawn at 2 pixels per layout unit from the @2x files, as a 2x phone shows them.
// Usage: npm run art:sheet  (writes dist-art/sheet.png)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { appPictures } from './catalogue';
import { FONT } from './svg';

const ROOT = resolve(__dirname, '..', '..');
const IMAGES_DIR = join(ROOT, 'app', 'resources', 'images');
const OUT_DIR = join(ROOT, 'dist-art');
const K = 2;
const SHEET_WIDTH = 1800;
const BACKDROP = '#5C5F66';

/**
 * Sizes are in layout units. A button is the diameter of a disc drawn behind the picture, and
 * badge is its fill in place of white.
 */
type Shown = { name: string; w: number; h: number; button?: number; badge?: string };

/**
 * A picture used at several sizes returns one entry for each. The height follows from the ratio: a
 * character of 80 × 112 shown 55 wide is 77 high.
 */
function displaySizes(name: string, width: number, height: number): Shown[] {
  const r = width / height;
  if (name.startsWith('boy/')) return [55, 61, 77].map((w) => ({ name, w, h: w / r }));
  if (name.startsWith('symbols/')) return [60, 50].map((h) => ({ name, w: h * (100 / 65), h }));
  if (name === 'setting-boy') {
    return [
      { name, w: 0.32 * 375, h: (0.32 * 375) / r },
      { name, w: 200 * r, h: 200 },
    ];
  }
  // The arrows are white on the tiles' round badges.
  if (name === 'arrow_up') return [{ name, w: width, h: height, button: 20, badge: '#77C800' }];
  if (name === 'arrow_down') return [{ name, w: width, h: height, button: 20, badge: '#F04438' }];
  if (['rewind_back', 'pause', 'play', 'rewind_forward', 'reset'].includes(name)) {
    return [{ name, w: width, h: height, button: 34 }];
  }
  if (name.startsWith('book_'))
    return [{ name, w: (width * 0.5386 * 375) / 202, h: (height * 0.5386 * 375) / 202 }];
  return [{ name, w: width, h: height }];
}

/**
 * Reads the rendered file, so the pictures must have been rendered first; a missing one throws and
 * no sheet is written.
 */
function dataUri(name: string): string {
  return `data:image/png;base64,${readFileSync(join(IMAGES_DIR, `${name}@2x.png`)).toString('base64')}`;
}

function build(): string {
  const pad = 16;
  const parts: string[] = [];
  let x = pad;
  let y = pad;
  let rowH = 0;
  // An optional comma-separated list of name prefixes: book_,boy/ keeps the books and the
  // characters.
  const only = process.argv[2];
  const groups: Shown[][] = appPictures()
    .filter((p) => !only || only.split(',').some((o) => p.name.startsWith(o)))
    .map((p) => displaySizes(p.name, p.width, p.height));
  const cells = groups.flat();
  const half = SHEET_WIDTH / 2;
  // Left half on white, right half on the backdrop: each cell appears in both.
  for (const c of cells) {
    const box = Math.max(c.w, c.button ?? 0) * K;
    const boxH = Math.max(c.h, c.button ?? 0) * K;
    // The minimum of 120 leaves room for the label under a small picture.
    const cellW = Math.max(box, 120);
    // Wraps at half the sheet, because the other half repeats the same cells. Cells of the minimum
    // width fit six to a row.
    if (x + cellW + pad > half) {
      x = pad;
      y += rowH + 28;
      rowH = 0;
    }
    for (const dx of [0, half]) {
      const bx = x + dx;
      if (c.button) {
        // The radius is drawn 1 smaller because half of the 2-wide stroke lies outside it: a 34
        // button still measures 68 pixels.
        const r = (c.button * K) / 2;
        parts.push(
          `<circle cx="${bx + box / 2}" cy="${y + boxH / 2}" r="${r - 1}" fill="${c.badge ?? '#fff'}" stroke="${c.badge ?? '#D0D4DA'}" stroke-width="2"/>`,
        );
      }
      parts.push(
        `<image href="${dataUri(c.name)}" x="${bx + (box - c.w * K) / 2}" y="${y + (boxH - c.h * K) / 2}" ` +
          `width="${c.w * K}" height="${c.h * K}" preserveAspectRatio="none"/>`,
      );
      parts.push(
        `<text x="${bx}" y="${y + boxH + 14}" font-family="${FONT}" font-size="11" fill="${dx ? '#fff' : '#666'}">` +
          `${c.name.replace(/^(symbols|tabbar|boy)\//, '')} ${Math.round(c.w)}×${Math.round(c.h)}</text>`,
      );
    }
    x += cellW + pad;
    rowH = Math.max(rowH, boxH);
  }
  // Known only after the layout, and the 40 leaves room for the last row's labels. The two
  // backgrounds must precede the parts, or they would cover them.
  const height = y + rowH + 40;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SHEET_WIDTH}" height="${height}">` +
    `<rect width="${half}" height="${height}" fill="#fff"/>` +
    `<rect x="${half}" width="${half}" height="${height}" fill="${BACKDROP}"/>` +
    parts.join('') +
    `</svg>`
  );
}

function main(): void {
  mkdirSync(OUT_DIR, { recursive: true });
  const png = new Resvg(build(), { font: { loadSystemFonts: true, defaultFontFamily: FONT } })
    .render()
    .asPng();
  // A filtered sheet gets its own name and does not replace the full one: book_,boy/ gives
  // sheet-book__boy_.png.
  const file = process.argv[2] ? `sheet-${process.argv[2].replace(/\W/g, '_')}.png` : 'sheet.png';
  writeFileSync(join(OUT_DIR, file), png);
  console.log(`wrote ${join('dist-art', file)}`);
}

main();
