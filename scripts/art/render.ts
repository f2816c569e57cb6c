// Writes the SVG source of every picture and renders it to PNG.
// Usage: npm run art
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { appIconPictures, appPictures, DENSITIES } from './catalogue';
import { FONT, type Picture, svgDocument } from './svg';

/**
 * Taken from this folder, not the working directory, so the script writes to the same place
 * wherever it is started.
 */
const ROOT = resolve(__dirname, '..', '..');
export const SVG_DIR = join(ROOT, 'app', 'resources', 'svg');
export const IMAGES_DIR = join(ROOT, 'app', 'resources', 'images');
export const ASSETS_DIR = join(ROOT, 'assets');

/** Tickers and currency signs are text: without the font they would silently fall back. */
function requireFont(): void {
  let found = '';
  try {
    // A missing fc-list throws and is treated like a missing font: both leave found empty and end
    // in the error below.
    found = execFileSync('fc-list', [`${FONT}:style=Bold`, 'family'], { encoding: 'utf8' });
  } catch {
    found = '';
  }
  if (!found.trim()) {
    throw new Error(`Font "${FONT}" Bold not found; install the Debian package fonts-dejavu-core.`);
  }
}

/**
 * Only the width is given; the height follows from the proportions of the SVG.
 */
export function renderPng(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: true, defaultFontFamily: FONT },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render().asPng();
}

/**
 * Names such as boy/lvl1/happy contain folders, which have to exist before the file is written.
 */
function write(file: string, data: string | Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/**
 * The font check comes first, so a failure leaves the existing pictures untouched.
 */
function renderAll(): void {
  requireFont();
  const pictures: Picture[] = appPictures();
  for (const p of pictures) {
    const svg = svgDocument(p);
    write(join(SVG_DIR, `${p.name}.svg`), svg);
    for (const d of DENSITIES) {
      // React Native picks the file by this suffix; the plain name is the 1x picture.
      const suffix = d === 1 ? '' : `@${d}x`;
      write(join(IMAGES_DIR, `${p.name}${suffix}.png`), renderPng(svg, p.width * d));
    }
  }
  for (const p of appIconPictures()) {
    const svg = svgDocument(p);
    write(join(SVG_DIR, 'app', `${p.name}.svg`), svg);
    write(join(ASSETS_DIR, `${p.name}.png`), renderPng(svg, p.width));
  }
  console.log(
    `rendered ${pictures.length} pictures × ${DENSITIES.length} and ${appIconPictures().length} app icons`,
  );
}

// Importing renderPng or the folder constants must not start a full render.
if (require.main === module) renderAll();
