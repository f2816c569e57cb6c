import type { AccessibilityProps } from 'react-native';

import type { ShareStep } from '../modals/shareRuler';

/**
 * Props that take a view and everything in it out of the screen reader's reach while `hidden`:
 * a tab behind another, a dialog's background, a folded row's buttons.
 */
export function unreachable(hidden: boolean): AccessibilityProps {
  return hidden
    ? { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' }
    : {};
}

/** The selected state of a button that picks one of several. */
export function selectedState(selected: boolean): AccessibilityProps {
  return { accessibilityState: { selected } };
}

/**
 * Keys that step an adjustable control. Only the web has a keyboard to listen to; screen readers
 * step it through its increment and decrement actions.
 */
export function keySteps(onStep: (step: ShareStep) => void): AccessibilityProps {
  void onStep;
  return {};
}

/**
 * Keys of a row of tabs: the arrows move the focus to the next or the previous tab, Home and End
 * to the first and the last. Screen readers on phones move through the tabs by their own
 * gestures.
 */
export function tabListKeys(): AccessibilityProps {
  return {};
}
