import { formatNum, getDecimalPlaces } from '../core/numberFormat';
import { findLevelForTimestamp } from '../game/levels';
import { findClosestTimestampIndex } from '../market/timeSearch';
import { getNavBarHeight, getStatusBarHeight, isIphoneX } from '../platform/deviceMetrics';

/**
 * Stateless helpers shared by the whole application. Logic that must run without React Native
 * imports the pure modules behind it instead.
 */
export const Utils = {
  getStatusBarHeight,
  getNavBarHeight,
  isIphoneX,
  getDecimalPlaces,
  formatNum,
  findClosestTimestampIndex,
  findLevelForTimestamp,
};
