/**
 * What the page draws, pixel by pixel: a screenshot of a part of the page, decoded here (8-bit
 * colour PNGs, as the browser makes them), and the contrast between two colours.
 */
import { inflateSync } from 'node:zlib';

import type { Page } from '@playwright/test';

export type Rgb = [number, number, number];
export type Box = { x: number; y: number; width: number; height: number };
export type Pixels = { box: Box; at: (x: number, y: number) => Rgb };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** The rows of an 8-bit RGB or RGBA PNG, unfiltered. */
function decode(png: Buffer): { width: number; height: number; channels: number; data: Buffer } {
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const parts: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const colour = body[9];
      if (body[8] !== 8 || (colour !== 2 && colour !== 6) || body[12] !== 0)
        throw new Error('only 8-bit, non-interlaced RGB(A) pictures are read');
      channels = colour === 6 ? 4 : 3;
    }
    if (type === 'IDAT') parts.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(parts));
  const stride = width * channels;
  const data = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i += 1) {
      const value = raw[y * (stride + 1) + 1 + i];
      const left = i >= channels ? data[y * stride + i - channels] : 0;
      const up = y > 0 ? data[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= channels ? data[(y - 1) * stride + i - channels] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      data[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  return { width, height, channels, data };
}

/** The page's pixels in `box` (page coordinates, at one pixel a unit). */
export async function pixelsOf(page: Page, box: Box): Promise<Pixels> {
  const clip = {
    x: Math.round(box.x),
    y: Math.round(box.y),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
  const { width, channels, data } = decode(await page.screenshot({ clip, animations: 'disabled' }));
  return {
    box: clip,
    at: (x, y) => {
      const i = ((y - clip.y) * width + (x - clip.x)) * channels;
      return [data[i], data[i + 1], data[i + 2]];
    },
  };
}

const luminance = ([r, g, b]: Rgb) => {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};

/** The contrast ratio of two colours, from 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
