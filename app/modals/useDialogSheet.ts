import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { SHEET_DROP_DELAY_MS, SHEET_ENTER_DELAY_MS, SHEET_RESULT_DELAY_MS } from '../core/timing';
import { useReduceMotion } from '../widgets/useSystemLook';

const LIFT = -10;
const ENTER_SPRING = { friction: 10, tension: 100 };
const EXIT_SPRING = { friction: 7, tension: 100 };
// The web has no native driver; there the same springs run in JavaScript.
const USE_NATIVE_DRIVER = Platform.OS !== 'web';

function spring(
  value: Animated.Value,
  toValue: number,
  config: typeof ENTER_SPRING,
  still: boolean,
): void {
  if (still) value.setValue(toValue);
  else Animated.spring(value, { toValue, ...config, useNativeDriver: USE_NATIVE_DRIVER }).start();
}

/**
 * A dialog sheet's motion: it springs up from `hiddenOffset` 80 ms after showing; `close` lifts
 * it, drops it to `exitOffset` 120 ms later and runs `done` 200 ms after the call. Only the first
 * close counts, so one press makes one result however often the player taps. When the system
 * asks for less motion the sheet jumps where each spring would end and does not lift; the host's
 * fade remains.
 */
export function useDialogSheet(hiddenOffset: number, exitOffset: number) {
  const [translateY] = useState(() => new Animated.Value(hiddenOffset));
  const closing = useRef(false);
  // Read when each move starts: the setting's first answer can come after the first draw.
  const reduceMotion = useReduceMotion();
  // A ref, so that `close` stays the same function when the setting answers.
  const still = useRef(reduceMotion);
  useLayoutEffect(() => {
    still.current = reduceMotion;
  });

  useEffect(() => {
    const timer = setTimeout(
      () => spring(translateY, 0, ENTER_SPRING, still.current),
      SHEET_ENTER_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [translateY]);

  const close = useCallback(
    (done: () => void) => {
      if (closing.current) return;
      closing.current = true;
      if (!still.current) spring(translateY, LIFT, EXIT_SPRING, false);
      setTimeout(
        () => spring(translateY, exitOffset, EXIT_SPRING, still.current),
        SHEET_DROP_DELAY_MS,
      );
      // Not cancelled on unmount: the result must reach the caller even if the host went first.
      setTimeout(done, SHEET_RESULT_DELAY_MS);
    },
    [translateY, exitOffset],
  );

  return { translateY, close };
}
