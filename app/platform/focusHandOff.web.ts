import type { View } from 'react-native';

import type { WebNode } from './webNode';

/**
 * Hands the keyboard's focus of a control that has just gone out of reach (faded out and out of
 * the focus order) on to `to`, when the control still holds it: the page would keep it there,
 * on something nobody can see.
 */
export function handFocusOn(from: View | null, to: View | null): void {
  const source = from as unknown as WebNode | null;
  const target = to as unknown as WebNode | null;
  const active = source?.ownerDocument?.activeElement ?? null;
  if (active !== null && source?.contains?.(active)) target?.focus?.();
}
