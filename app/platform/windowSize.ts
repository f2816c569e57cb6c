import { Dimensions } from 'react-native';

/** Size of the application window in layout units. */
export function getWindowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
