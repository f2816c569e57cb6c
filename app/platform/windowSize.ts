import { Dimensions, type ScaledSize, useWindowDimensions } from 'react-native';

/** Size of the application window in layout units. */
export function getWindowSize(): { width: number; height: number } {
  return layoutWindow(Dimensions.get('window'));
}

/** The same, drawn again whenever the window changes size (rotation, split screen, zoom). */
export function useWindowSize(): { width: number; height: number } {
  return layoutWindow(useWindowDimensions());
}

function layoutWindow({ width, height }: Pick<ScaledSize, 'width' | 'height'>) {
  return { width, height };
}
