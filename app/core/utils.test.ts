/*
 * Pins down the rounding, number formatting, timestamp search, level bounds and device metrics of
 * the shared helpers. Most cases are tables of input and expected result; the search is also
 * compared with a plain linear walk on generated lists. The device tests overwrite properties of
 * the global `Platform`, so a hook after each of them puts these back.
 */
import { Dimensions, Platform, StatusBar } from 'react-native';

import { roundHalfUp, Utils } from './utils';

describe('roundHalfUp', () => {
  // 0.49999999999999994 rules out `Math.floor(value + 0.5)`: that sum rounds up to 1 in floating
  // point and would give 1.
  test.each([
    [2.5, 3],
    [-2.5, -2],
    [62.5, 63],
    [-62.5, -62],
    [2.4999, 2],
    [-0.4, 0],
    [0.49999999999999994, 0],
    [1e21, 1e21],
  ])('%p rounds to %p', (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected);
  });

  test('never yields a negative zero', () => {
    expect(Object.is(roundHalfUp(-0.4), 0)).toBe(true);
  });
});

describe('getDecimalPlaces', () => {
  // Small numbers print with an exponent: 1.5e-7 has one fraction digit, and 1 − (−7) gives 8. For
  // 2e21 the difference is −21, held at 0.
  test.each([
    [100, 0],
    [0.5, 1],
    [123.456, 3],
    [0.00001234, 8],
    [1e-7, 7],
    [1.5e-7, 8],
    [2e21, 0],
    [-0.25, 2],
    [0.1 + 0.2, 17],
    [5230, 0],
  ])('%p has %p decimals', (value, expected) => {
    expect(Utils.getDecimalPlaces(value)).toBe(expected);
  });
});

describe('formatNum', () => {
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '100,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [-999, '-999'],
  ])('%p is written %p', (value, expected) => {
    expect(Utils.formatNum(value)).toBe(expected);
  });
});

describe('findClosestTimestampIndex', () => {
  // With repeated times the first of the equals wins: 250 in [100, 200, 200, 300] gives 1, not 2.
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
    expect(Utils.findClosestTimestampIndex(now, timestamps)).toBe(expected);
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
      // The strict comparison keeps the earliest of equal times; `<=` would move on to the last.
      if (distance < bestDistance) {
        best = i;
        bestDistance = distance;
      }
    }
    return best;
  }

  test('agrees with the defining walk on ascending lists', () => {
    // A fixed seed makes each run test the same lists, so a failure can be repeated.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let round = 0; round < 300; round += 1) {
      const t: number[] = [];
      let time = Math.floor(random() * 5);
      const length = 1 + Math.floor(random() * 12);
      for (let i = 0; i < length; i += 1) {
        // Steps of 0, 1 or 2 keep the list ascending and make repeated times frequent.
        time += Math.floor(random() * 3);
        t.push(time);
      }
      for (let now = -1; now <= time + 1; now += 1) {
        // `now` is put in both arrays so that a failure message shows which time went wrong.
        expect([now, Utils.findClosestTimestampIndex(now, t)]).toEqual([now, walk(now, t)]);
      }
    }
  });
});

describe('findLevelForTimestamp', () => {
  // Each bound is tested at its exact second, which already belongs to the higher level.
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
    expect(Utils.findLevelForTimestamp(time)).toBe(level);
  });
});

describe('device metrics', () => {
  const original = { os: Platform.OS };
  const setPlatform = (os: string, extra: Record<string, unknown> = {}) => {
    // `configurable` lets a later call define the property again; without it the reset after the
    // test would throw.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    for (const [key, value] of Object.entries(extra)) {
      Object.defineProperty(Platform, key, { value, configurable: true });
    }
  };
  const setWindow = (width: number, height: number) =>
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });

  afterEach(() => {
    // `restoreAllMocks` undoes the spy on `Dimensions` but not properties set through
    // `defineProperty`.
    setPlatform(original.os, { isPad: false, isTV: false });
    jest.restoreAllMocks();
  });

  test.each([
    ['an iOS phone 375 × 812', 'ios', {}, 375, 812, true, 44],
    ['an iOS phone in landscape 812 × 375', 'ios', {}, 812, 375, true, 44],
    ['an older iOS phone 375 × 667', 'ios', {}, 375, 667, false, 20],
    ['an iPad 812 high', 'ios', { isPad: true }, 600, 812, false, 20],
  ])('%s', (_name, os, extra, width, height, iphoneX, statusBar) => {
    // `extra` is spread last, so the iPad case overrides the default `isPad: false`.
    setPlatform(os, { isPad: false, isTV: false, ...extra });
    setWindow(width, height);
    expect(Utils.isIphoneX()).toBe(iphoneX);
    expect(Utils.getStatusBarHeight()).toBe(statusBar);
    expect(Utils.getNavBarHeight()).toBe(44);
  });

  test('Android uses the platform status bar and a 56 navigation bar', () => {
    setPlatform('android');
    setWindow(375, 812);
    StatusBar.currentHeight = 24;
    expect(Utils.isIphoneX()).toBe(false);
    expect(Utils.getStatusBarHeight()).toBe(24);
    expect(Utils.getNavBarHeight()).toBe(56);
  });

  test('other platforms have no status bar', () => {
    setPlatform('web');
    expect(Utils.getStatusBarHeight()).toBe(0);
    expect(Utils.getNavBarHeight()).toBe(56);
  });
});
