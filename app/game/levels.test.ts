/*
 * Pins the level at the bounds themselves, where the higher level starts, and one second before
 * three of them.
 */
import { findLevelForTimestamp } from './levels';

describe('findLevelForTimestamp', () => {
  test.each([
    [1309305600, 1],
    [1325375999, 1],
    [1325376000, 2],
    [1388534399, 2],
    [1388534400, 3],
    [1451606400, 4],
    [1514764799, 4],
    [1514764800, 5],
    [1800000000, 5],
  ])('%p is level %p', (time, level) => {
    expect(findLevelForTimestamp(time)).toBe(level);
  });
});
