/*
 * Pins down the arithmetic of the share ruler without drawing it: from a scroll offset to a count
 * and back, the starting count, the steps, and the word form for a count.
 */
import {
  initialOffset,
  initialShares,
  offsetForShares,
  pluralIndex,
  sharesAtOffset,
  steppedShares,
  tickWidth,
} from './shareRuler';

describe('the count under the mark', () => {
  const tick = tickWidth(360);

  test('a 360 wide selector has ticks of 65 and a scroll range of 640', () => {
    expect(tick).toBe(65);
    expect(initialOffset(360)).toBeCloseTo(194.4, 9);
  });

  // The offset is taken as a part of 640 and held within 0 and 1, so -30 and 900 act as the ends.
  // 195 / 640 of 10 is 3.05, which rounds to 3.
  test.each([
    [-30, 0],
    [0, 0],
    [195, 3],
    [320, 5],
    [576, 9],
    [631, 10],
    [640, 10],
    [900, 10],
  ])('at offset %i of maxShares 10 it is %i', (offset, count) => {
    expect(sharesAtOffset(offset, tick, 2000, 10)).toBe(count);
  });

  test('maxShares 0 gives 0 everywhere', () => {
    expect([0, 300, 640].map((x) => sharesAtOffset(x, tick, 123.45, 0))).toEqual([0, 0, 0]);
  });

  test('the count never passes maxShares, whatever the price', () => {
    for (const price of [0.1, 0.7, 3.3, 1234.56]) {
      expect(sharesAtOffset(10000, tick, price, 7)).toBe(7);
    }
  });

  test('a ruler without a width stays at its start instead of giving NaN', () => {
    // Width 0 gives a range of -10. Width 5 gives a tick of 1 and a range of exactly 0, where
    // dividing would be 0 / 0.
    expect(sharesAtOffset(0, tickWidth(0), 100, 10)).toBe(0);
    expect(sharesAtOffset(0, tickWidth(5), 100, 10)).toBe(0);
  });

  test.each([
    [100, 10, 3],
    [100, 5, 2],
    // Through the amount in double precision 1.5 comes out a hair below, so it rounds down.
    [150.3, 5, 1],
    [150.3, 1, 0],
    [150.3, 0, 0],
    [150.3, 333, 100],
  ])('at price %d it starts at 30%% of %i: %i', (price, max, count) => {
    expect(initialShares(price, max)).toBe(count);
  });
});

// Counts below 20 are looked up whole, so 11 to 19 do not follow their last digit; 21 goes by its
// 1 and 22 by its 2.
test.each([
  [1, 0],
  [2, 1],
  [3, 1],
  [4, 1],
  [0, 2],
  [5, 2],
  [11, 2],
  [12, 2],
  [19, 2],
  [20, 2],
  [21, 0],
  [22, 1],
  [25, 2],
  [111, 0],
  [112, 1],
])('the word for %i takes form %i', (count, form) => {
  expect(pluralIndex(count)).toBe(form);
});

describe('stepping the ruler', () => {
  // With 1000 shares on a range of 570 a share is only 0.57 wide, so the offsets must stay
  // fractional for the trip back to hold.
  test.each([
    [10, 65],
    [56, 68],
    [1000, 58],
  ])('every count up to %i is under the mark at its own offset (tick %i)', (maxShares, tick) => {
    for (let count = 0; count <= maxShares; count += 1)
      expect(sharesAtOffset(offsetForShares(count, tick, maxShares), tick, 7.5, maxShares)).toBe(
        count,
      );
  });

  // A page is a tenth of the maximum, rounded: 6 for 56, so 3 goes up to 9 and down to -3, held at
  // 0. For 4 the tenth rounds to 0 and is raised to 1.
  test.each([
    [3, 10, 'up', 4],
    [10, 10, 'up', 10],
    [0, 10, 'down', 0],
    [3, 56, 'pageUp', 9],
    [3, 56, 'pageDown', 0],
    [3, 4, 'pageUp', 4],
    [3, 56, 'first', 0],
    [3, 56, 'last', 56],
    [0, 0, 'up', 0],
  ] as const)('%i of %i, %s: %i', (shares, maxShares, step, expected) => {
    expect(steppedShares(shares, maxShares, step)).toBe(expected);
  });
});
