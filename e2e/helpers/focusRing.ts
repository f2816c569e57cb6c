/**
 * How the keyboard's focus ring stands out around a focused element, side by side, from the
 * page's pixels with and without the focus.
 */
import type { Locator, Page } from '@playwright/test';

import { contrast, pixelsOf, type Rgb } from './pixels';

/** How far out the ring is looked for. */
const REACH = 7;

export type Side = 'top' | 'right' | 'bottom' | 'left';

/** Standing out: a contrast of at least 3 to 1. */
const STANDS_OUT = 3;

const changed = (a: Rgb, b: Rgb) =>
  Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) > 30;

const mean = (colours: Rgb[]): Rgb =>
  [0, 1, 2].map((c) => colours.reduce((sum, colour) => sum + colour[c], 0) / colours.length) as Rgb;

/**
 * The sides of `element`, which has the keyboard's focus, where its ring does not stand out; the
 * focus is taken off it to compare. A side's ring stands out when the ring (what the focus changed)
 * stands out against what was there, and against the element's own colour at that edge, either
 * itself or through a band between them that stands out against both.
 */
export async function ringMissing(page: Page, element: Locator): Promise<Side[]> {
  const found = await element.boundingBox();
  if (!found) throw new Error('the focused element is not shown');
  const box = {
    left: Math.round(found.x),
    top: Math.round(found.y),
    right: Math.round(found.x + found.width),
    bottom: Math.round(found.y + found.height),
  };
  const area = {
    x: box.left - REACH,
    y: box.top - REACH,
    width: box.right - box.left + 2 * REACH,
    height: box.bottom - box.top + 2 * REACH,
  };
  const focused = await pixelsOf(page, area);
  await element.evaluate((el) => (el as HTMLElement).blur());
  const plain = await pixelsOf(page, area);

  // Each side: the point `d` out from the edge and the one `d` in, at `t` along it.
  type At = (d: number, t: number) => [number, number];
  const along = (from: number, to: number) =>
    Array.from({ length: to - from - 8 }, (_, k) => from + 4 + k);
  const horizontal = along(box.left, box.right);
  const vertical = along(box.top, box.bottom);
  const sides: Record<Side, { out: At; in: At; span: number[] }> = {
    top: { out: (d, t) => [t, box.top - d], in: (d, t) => [t, box.top + d], span: horizontal },
    bottom: {
      out: (d, t) => [t, box.bottom - 1 + d],
      in: (d, t) => [t, box.bottom - 1 - d],
      span: horizontal,
    },
    left: { out: (d, t) => [box.left - d, t], in: (d, t) => [box.left + d, t], span: vertical },
    right: {
      out: (d, t) => [box.right - 1 + d, t],
      in: (d, t) => [box.right - 1 - d, t],
      span: vertical,
    },
  };
  const stands = (a: Rgb, b: Rgb) => contrast(a, b) >= STANDS_OUT;
  return (Object.keys(sides) as Side[]).filter((side) => {
    const { out, span } = sides[side];
    const own = mean(span.flatMap((t) => [2, 3].map((d) => plain.at(...sides[side].in(d, t)))));
    const shownAt = (t: number) => {
      const band = Array.from({ length: REACH }, (_, k) => ({
        now: focused.at(...out(k + 1, t)),
        before: plain.at(...out(k + 1, t)),
      }));
      return band.some(
        ({ now, before }, k) =>
          changed(now, before) &&
          stands(now, before) &&
          (stands(now, own) ||
            band
              .slice(0, k)
              .some((between) => stands(between.now, own) && stands(between.now, now))),
      );
    };
    // Most of the side: a corner may round off.
    return span.filter(shownAt).length < 0.8 * span.length;
  });
}
