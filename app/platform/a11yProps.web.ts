import type { AccessibilityProps } from 'react-native';

import type { ShareStep } from '../modals/shareRuler';

// `inert` also takes the subtree out of the focus order, which the hide props do not do on the
// web: a hidden tab's buttons could otherwise be reached with Tab and pressed unseen.
export function unreachable(hidden: boolean): AccessibilityProps {
  return (hidden ? { inert: true } : {}) as AccessibilityProps;
}

// A button may not carry aria-selected on the web; aria-pressed says the same there.
export function selectedState(selected: boolean): AccessibilityProps {
  return { 'aria-pressed': selected } as AccessibilityProps;
}

const KEY_STEPS: Record<string, ShareStep> = {
  ArrowRight: 'up',
  ArrowUp: 'up',
  ArrowLeft: 'down',
  ArrowDown: 'down',
  PageUp: 'pageUp',
  PageDown: 'pageDown',
  Home: 'first',
  End: 'last',
};

// The keys of a slider; the scroll view would otherwise scroll by its own step on the arrows.
export function keySteps(onStep: (step: ShareStep) => void): AccessibilityProps {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      const step = KEY_STEPS[event.key];
      if (!step) return;
      event.preventDefault();
      onStep(step);
    },
  } as AccessibilityProps;
}
