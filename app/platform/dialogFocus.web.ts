import type { View } from 'react-native';

import type { WebNode } from './webNode';

export function focusDialog(view: View | null): void {
  (view as unknown as WebNode | null)?.focus?.();
}

const lost = () => !document.activeElement || document.activeElement === document.body;

/** Focuses the view only when the focus has fallen to the page, with nothing focused. */
export function focusIfLost(view: View | null): void {
  if (lost()) focusDialog(view);
}

/** The heading of the screen shown: the first one that nothing puts out of reach. */
function shownHeading(): HTMLElement | null {
  const headings = document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2');
  return [...headings].find((heading) => !heading.closest('[inert]')) ?? null;
}

/**
 * Until the focus leaves `element` by itself: if the element loses it by going or by being
 * disabled, the focus goes to the heading of the screen shown.
 */
function catchFall(element: HTMLElement): void {
  const onBlur = (event: FocusEvent) => {
    element.removeEventListener('blur', onBlur);
    if (event.relatedTarget) return;
    // Once the change that took the focus has been made whole.
    queueMicrotask(() => {
      const gone = !element.isConnected || element.getAttribute('aria-disabled') === 'true';
      if (gone && lost()) shownHeading()?.focus();
    });
  };
  element.addEventListener('blur', onBlur);
}

/**
 * Puts the keyboard focus back on the element that had it. When that element is gone or can no
 * longer take the focus (a Sell button disabled by the sale, at once or when the sale lands), the
 * focus goes to the heading of the screen shown rather than falling to the page.
 */
export function rememberFocus(): () => void {
  const before = document.activeElement as HTMLElement | null;
  return () => {
    if (before && before !== document.body && before.isConnected) before.focus();
    if (lost() || document.activeElement !== before) shownHeading()?.focus();
    else if (before) catchFall(before);
  };
}

export function listenForEscape(onEscape: () => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    onEscape();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
