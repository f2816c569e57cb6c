import { formatNum, getDecimalPlaces } from '../core/numberFormat';
import { findLevelForTimestamp } from '../game/levels';
import { findClosestTimestampIndex } from '../market/timeSearch';
import { getNavBarHeight, getStatusBarHeight, isIphoneX } from '../platform/deviceMetrics';
import { Utils } from './utils';

test('Utils gathers the device metrics and the pure helpers under their own names', () => {
  expect(Utils).toEqual({
    getStatusBarHeight,
    getNavBarHeight,
    isIphoneX,
    getDecimalPlaces,
    formatNum,
    findClosestTimestampIndex,
    findLevelForTimestamp,
  });
});
