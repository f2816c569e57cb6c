/** How the player last acted on the page: with a key, or with a pointer. */
export type LastInput = 'key' | 'pointer';

/** A phone has no page-wide keys and pointer to tell apart: there is nothing to watch. */
export function watchLastInput(): void {}

/** What the player last acted with; on a phone, a touch. */
export function lastInput(): LastInput {
  return 'pointer';
}
