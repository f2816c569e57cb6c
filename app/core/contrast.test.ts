/*
 * Checks the contrast measure, the search for a shade that meets a ratio, and the ratio demanded
 * for a text size. The shade tests judge the search by measuring its answer with contrastRatio
 * again, so the first group supports the second.
 */
import { contrastRatio, nearestShade, requiredRatio } from './contrast';

describe('contrast ratio', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#8A93A3', '#FFFFFF', 3.09],
    ['#FFFFFF', '#7CCB08', 2.01],
    ['#8CD102', '#FFFFFF', 1.86],
    ['#77C800', '#FFFFFF', 2.09],
  ])('%s on %s is %d : 1, to two decimals cut off as the checkers print it', (a, b, ratio) => {
    // Cutting off keeps a near miss visible: 4.499 gives 4.49, where rounding would give 4.5.
    expect(Math.floor(contrastRatio(a, b) * 100) / 100).toBe(ratio);
  });
});

describe('the nearest shade that reaches a ratio', () => {
  test.each([
    ['#8A93A3', '#FFFFFF', 4.5],
    ['#77C800', '#FFFFFF', 4.5],
    ['#77C800', '#FFFFFF', 3],
    ['#F04438', '#FFFFFF', 4.5],
    ['#8CD102', '#FFFFFF', 3],
    ['#FFFFFF', '#7CCB08', 4.5],
    ['#FFFFFF', '#77C800', 4.5],
  ])('%s on %s for %d : 1', (color, background, ratio) => {
    const shade = nearestShade(color, background, ratio);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(ratio);
    // One step of lightness less would not do: it is the nearest.
    expect(contrastRatio(shade, background)).toBeLessThan(ratio + 0.15);
  });

  test('a colour that already reaches the ratio stays as it is', () => {
    // An early return hands back the input in upper case, without the round trip through HSL.
    expect(nearestShade('#2C323E', '#FFFFFF', 4.5)).toBe('#2C323E');
  });

  test('keeps the hue: a green stays green', () => {
    const [r, g, b] = [1, 3, 5].map((i) =>
      parseInt(nearestShade('#77C800', '#FFFFFF', 4.5).slice(i, i + 2), 16),
    );
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);
  });

  // Bold text counts as large from 18.66, so bold 18 still needs 4.5 while bold 20 needs 3.
  test.each([
    [14, false, 4.5],
    [24, false, 3],
    [20, true, 3],
    [18, true, 4.5],
  ])('text of size %d (bold %s) needs %d : 1', (size, bold, ratio) => {
    expect(requiredRatio(size, bold)).toBe(ratio);
  });
});
