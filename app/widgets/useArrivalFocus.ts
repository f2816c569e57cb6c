import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { focusIfLost } from '../platform/dialogFocus';

/**
 * A ref for a view's heading that takes the focus as the view comes, when the focus was lost:
 * the button that led here went with the view before. `given` is a ref its holder keeps.
 */
export function useArrivalFocus(given?: RefObject<View | null>): RefObject<View | null> {
  const own = useRef<View>(null);
  const ref = given ?? own;
  useEffect(() => focusIfLost(ref.current), [ref]);
  return ref;
}
