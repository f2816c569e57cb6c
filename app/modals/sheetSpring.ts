import { Animated } from 'react-native';

/** A sheet's spring; driven from JavaScript so that it runs the same on every platform. */
export function sheetSpring(
  value: Animated.Value,
  toValue: number,
  friction: number,
  tension: number,
): void {
  Animated.spring(value, { toValue, friction, tension, useNativeDriver: false }).start();
}
