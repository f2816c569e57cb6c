import { Platform, StatusBar } from 'react-native';

import { getWindowSize } from '../platform/windowSize';

/** Nearest whole number; an exact half goes toward positive infinity (2.5 → 3, −2.5 → −2). */
export function roundHalfUp(value: number): number {
  const rounded = Math.round(value);
  // Math.round(-0.4) is -0, which must not show as a negative amount.
  return rounded === 0 ? 0 : rounded;
}

function isIphoneX(): boolean {
  if (Platform.OS !== 'ios') return false;
  const ios = Platform as typeof Platform & { isPad?: boolean; isTV?: boolean };
  if (ios.isPad || ios.isTV) return false;
  const { width, height } = getWindowSize();
  return width === 812 || height === 812;
}

function getStatusBarHeight(): number {
  if (Platform.OS === 'ios') return isIphoneX() ? 44 : 20;
  if (Platform.OS === 'android') return StatusBar.currentHeight ?? 0;
  return 0;
}

function getNavBarHeight(): number {
  return Platform.OS === 'ios' ? 44 : 56;
}

/** Digits after the point of the shortest decimal text of `value`, exponent included. */
function getDecimalPlaces(value: number): number {
  const text = String(value);
  const match = /(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(text);
  const fraction = match?.[1]?.length ?? 0;
  const exponent = match?.[2] ? Number(match[2]) : 0;
  return Math.max(0, fraction - exponent);
}

/** A whole number with "," between groups of three digits. */
function formatNum(value: number): string {
  const digits = String(Math.abs(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 ? `-${digits}` : digits;
}

/**
 * Index of the last point not after `now` (the first of equal times), 0 when `now` lies before
 * the first point or the list is empty. Timestamps are ascending, so a binary search gives the
 * same answer as walking the list, at a cost that does not grow with history.
 */
function findClosestTimestampIndex(now: number, timestamps: ArrayLike<number>): number {
  const lowerBound = (target: number): number => {
    let lo = 0;
    let hi = timestamps.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (timestamps[mid] < target) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const first = lowerBound(now);
  if (first < timestamps.length && timestamps[first] === now) return first;
  if (first === 0) return 0;
  return lowerBound(timestamps[first - 1]);
}

export type Level = 1 | 2 | 3 | 4 | 5;

/** Lower bounds (Unix seconds, UTC) of levels 2 to 5: 2012, 2014, 2016 and 2018. */
const LEVEL_BOUNDS = [1325376000, 1388534400, 1451606400, 1514764800];

function findLevelForTimestamp(time: number): Level {
  let level = 1;
  for (const bound of LEVEL_BOUNDS) {
    if (time >= bound) level += 1;
  }
  return level as Level;
}

/** Stateless helpers shared by the whole application. */
export const Utils = {
  getStatusBarHeight,
  getNavBarHeight,
  isIphoneX,
  getDecimalPlaces,
  formatNum,
  findClosestTimestampIndex,
  findLevelForTimestamp,
};
