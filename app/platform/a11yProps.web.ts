import type { AccessibilityProps } from 'react-native';

// `inert` also takes the subtree out of the focus order, which the hide props do not do on the
// web: a hidden tab's buttons could otherwise be reached with Tab and pressed unseen.
export function unreachable(hidden: boolean): AccessibilityProps {
  return (hidden ? { inert: true } : {}) as AccessibilityProps;
}

// A button may not carry aria-selected on the web; aria-pressed says the same there.
export function selectedState(selected: boolean): AccessibilityProps {
  return { 'aria-pressed': selected } as AccessibilityProps;
}
