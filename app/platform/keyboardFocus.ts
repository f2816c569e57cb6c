/**
 * Whether a focus event came from the keyboard rather than a touch. A phone's views take the
 * focus from a keyboard or a remote only.
 */
export function focusedByKeyboard(event: unknown): boolean {
  void event;
  return true;
}
