import type { focusedByKeyboard as base } from './keyboardFocus';

// A press focuses what it presses too; the browser shows the focus ring for the keyboard only.
export const focusedByKeyboard: typeof base = (event) => {
  const target = (event as { target?: unknown } | null)?.target;
  return target instanceof Element && target.matches(':focus-visible');
};
