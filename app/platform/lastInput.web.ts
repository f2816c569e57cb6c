import type { LastInput } from './lastInput';

let last: LastInput = 'pointer';
let watching = false;

/**
 * Starts following how the player acts on the page, from the start, before any control that asks
 * is on screen: the key or press that opens one comes before it.
 */
export function watchLastInput(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  document.addEventListener('keydown', () => (last = 'key'), true);
  document.addEventListener('pointerdown', () => (last = 'pointer'), true);
}

/** What the player last acted with. */
export function lastInput(): LastInput {
  return last;
}
