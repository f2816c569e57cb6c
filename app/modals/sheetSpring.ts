import { Animated } from 'react-native';

/**
 * A sheet's spring; driven from JavaScript so that it runs the same on every platform. `still`
 * (the system asks for less motion) puts the sheet where the spring would end, at once.
 */
export function sheetSpring(
  value: Animated.Value,
  toValue: number,
  friction: number,
  tension: number,
  still = false,
): void {
  if (still) value.setValue(toValue);
  else Animated.spring(value, { toValue, friction, tension, useNativeDriver: false }).start();
}
