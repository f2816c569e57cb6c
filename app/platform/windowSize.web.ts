import { Dimensions } from 'react-native';

import { PHONE_MIN_HEIGHT, PHONE_WIDTH } from '../core/theme';

/**
 * On a wide browser window the game keeps a phone layout in a centred column, and that column is
 * the application window for every size rule. A window shorter than the smallest phone scrolls
 * a column of that phone's height (`ScreenFrame`), which is then the window's height.
 */
export function getWindowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, PHONE_WIDTH), height: Math.max(height, PHONE_MIN_HEIGHT) };
}
