import { Dimensions, type ScaledSize, useWindowDimensions } from 'react-native';

import { PHONE_MIN_HEIGHT, PHONE_WIDTH } from '../core/theme';

/**
 * On a wide browser window the game keeps a phone layout in a centred column, and that column is
 * the application window for every size rule. A window shorter than the smallest phone scrolls
 * a column of that phone's height (`ScreenFrame`), which is then the window's height.
 */
export function getWindowSize(): { width: number; height: number } {
  return layoutWindow(Dimensions.get('window'));
}

/** The same, drawn again whenever the browser window changes size (or the page's zoom). */
export function useWindowSize(): { width: number; height: number } {
  return layoutWindow(useWindowDimensions());
}

function layoutWindow({ width, height }: Pick<ScaledSize, 'width' | 'height'>) {
  return { width: Math.min(width, PHONE_WIDTH), height: Math.max(height, PHONE_MIN_HEIGHT) };
}
