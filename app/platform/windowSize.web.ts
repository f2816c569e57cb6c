import { Dimensions } from 'react-native';

import { PHONE_WIDTH } from '../core/theme';

/**
 * On a wide browser window the game keeps a phone layout in a centred column, and that column is
 * the application window for every size rule.
 */
export function getWindowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width: Math.min(width, PHONE_WIDTH), height };
}
