/*
 * Checks the bar heights by faking the platform and the window size, then calling the real
 * functions. Each test sets the platform first, and the window too where iOS or the 812 check
 * matters. Afterwards the platform and the spies are put back, so the tests do not depend on their
 * order.
 */
import { Dimensions, Platform, StatusBar } from 'react-native';

import { getNavBarHeight, getStatusBarHeight, isIphoneX } from './deviceMetrics';

describe('device metrics', () => {
  const original = { os: Platform.OS };
  const setPlatform = (os: string, extra: Record<string, unknown> = {}) => {
    // Configurable, because the same key is defined again by the next test; a fixed one would
    // throw on a different value.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    for (const [key, value] of Object.entries(extra)) {
      Object.defineProperty(Platform, key, { value, configurable: true });
    }
  };
  const setWindow = (width: number, height: number) =>
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });

  afterEach(() => {
    // Restoring mocks undoes the Dimensions spy but not defined properties, so these are reset by
    // hand.
    setPlatform(original.os, { isPad: false, isTV: false });
    jest.restoreAllMocks();
  });

  test.each([
    ['an iOS phone 375 × 812', 'ios', {}, 375, 812, true, 44],
    ['an iOS phone in landscape 812 × 375', 'ios', {}, 812, 375, true, 44],
    ['an older iOS phone 375 × 667', 'ios', {}, 375, 667, false, 20],
    ['an iPad 812 high', 'ios', { isPad: true }, 600, 812, false, 20],
  ])('%s', (_name, os, extra, width, height, iphoneX, statusBar) => {
    setPlatform(os, { isPad: false, isTV: false, ...extra });
    setWindow(width, height);
    expect(isIphoneX()).toBe(iphoneX);
    expect(getStatusBarHeight()).toBe(statusBar);
    expect(getNavBarHeight()).toBe(44);
  });

  test('Android uses the platform status bar and a 56 navigation bar', () => {
    setPlatform('android');
    setWindow(375, 812);
    StatusBar.currentHeight = 24;
    expect(isIphoneX()).toBe(false);
    expect(getStatusBarHeight()).toBe(24);
    expect(getNavBarHeight()).toBe(56);
  });

  test('other platforms have no status bar', () => {
    setPlatform('web');
    expect(getStatusBarHeight()).toBe(0);
    expect(getNavBarHeight()).toBe(56);
  });
});
