/*
 * Heights of the system bars, chosen by platform; on iOS the status bar also depends on the window
 * size at the time of the call.
 */
import { Platform, StatusBar } from 'react-native';

import { getWindowSize } from './windowSize';

export function isIphoneX(): boolean {
  if (Platform.OS !== 'ios') return false;
  const ios = Platform as typeof Platform & { isPad?: boolean; isTV?: boolean };
  if (ios.isPad || ios.isTV) return false;
  const { width, height } = getWindowSize();
  // Turning the phone swaps the sides: 812 × 375 matches by width.
  return width === 812 || height === 812;
}

export function getStatusBarHeight(): number {
  if (Platform.OS === 'ios') return isIphoneX() ? 44 : 20;
  if (Platform.OS === 'android') return StatusBar.currentHeight ?? 0;
  return 0;
}

export function getNavBarHeight(): number {
  return Platform.OS === 'ios' ? 44 : 56;
}
