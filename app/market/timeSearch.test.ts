/*
 * Checks the binary searches with tables of hand-picked cases and, for findClosestTimestampIndex,
 * against a plain linear walk over 300 generated lists. Repeated times get special care, since the
 * answer must be the first of a run of equals.
 */
import { findClosestTimestampIndex, lowerBound } from './timeSearch';

describe('findClosestTimestampIndex', () => {
  test.each([
    [[100, 200, 300], 200, 1],
    [[100, 200, 300], 250, 1],
    [[100, 200, 300], 150, 0],
    [[100, 200, 300], 999, 2],
    [[100, 200, 300], 50, 0],
    [[100, 200, 200, 300], 250, 1],
    [[100, 200, 200, 300], 200, 1],
    [[100, 100, 100], 150, 0],
    [[], 10, 0],
  ])('in %p, now %p gives %p', (timestamps, now, expected) => {
    expect(findClosestTimestampIndex(now, timestamps)).toBe(expected);
  });

  // The walk that defines the answer, compared on many ascending lists with repeated times.
  function walk(now: number, t: number[]): number {
    const exact = t.indexOf(now);
    if (exact >= 0) return exact;
    let best = 0;
    let bestDistance = now - t[0];
    for (let i = 0; i < t.length; i += 1) {
      const distance = now - t[i];
      if (distance < 0) break;
      // Strictly less, so among equal times the first index stays: for 250 in [100, 200, 200, 300]
      // that is 1, not 2.
      if (distance < bestDistance) {
        best = i;
        bestDistance = distance;
      }
    }
    return best;
  }

  test('agrees with the defining walk on ascending lists', () => {
    let seed = 7;
    const random = () => {
      // The fixed seed gives the same lists on every run, so a failure can be reproduced.
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let round = 0; round < 300; round += 1) {
      const t: number[] = [];
      let time = Math.floor(random() * 5);
      const length = 1 + Math.floor(random() * 12);
      for (let i = 0; i < length; i += 1) {
        // Steps are 0, 1 or 2; a step of 0 makes the repeated times.
        time += Math.floor(random() * 3);
        t.push(time);
      }
      // Starts below the smallest possible first time, 0, and ends after the last, so both ends
      // are tried.
      for (let now = -1; now <= time + 1; now += 1) {
        expect([now, findClosestTimestampIndex(now, t)]).toEqual([now, walk(now, t)]);
      }
    }
  });
});

describe('lowerBound', () => {
  test.each([
    [[100, 200, 200, 300], 200, 1],
    [[100, 200, 200, 300], 201, 3],
    [[100, 200, 300], 50, 0],
    [[100, 200, 300], 301, 3],
    [[], 10, 0],
  ])('in %p, the first not before %p is at %p', (times, target, expected) => {
    expect(lowerBound(times, target)).toBe(expected);
  });
});
