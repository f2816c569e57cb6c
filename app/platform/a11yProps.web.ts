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

const KEY_STEPS: Partial<Record<string, ShareStep>> = {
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

type TabKeyEvent = {
  key: string;
  currentTarget: HTMLElement;
  preventDefault: () => void;
};

/** Where each key moves from the tab at `at` of `count`. */
const TAB_MOVES: Partial<Record<string, (at: number, count: number) => number>> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

// A tab list's arrows, on the element that holds the tabs; each tab stays a stop of Tab too.
export function tabListKeys(): AccessibilityProps {
  return {
    onKeyDown: (event: TabKeyEvent) => {
      const move = TAB_MOVES[event.key];
      if (!move) return;
      const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
      const at = tabs.findIndex((tab) => tab === document.activeElement);
      if (at < 0) return;
      event.preventDefault();
      tabs[move(at, tabs.length)].focus();
    },
  } as AccessibilityProps;
}
