import { AccessibilityInfo, type View } from 'react-native';

/**
 * Moves the screen reader's focus onto a view that has just been shown: a dialog, or the heading
 * of a screen. The event goes to the view's ref itself, which both renderers take; a node number
 * looked up from it is not reliable under the new one.
 */
export function focusDialog(view: View | null): void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/**
 * Moves the screen reader's focus onto a screen's heading as the screen comes: a phone's focus
 * stays on the screen that went.
 */
export function focusIfLost(view: View | null): void {
  focusDialog(view);
}

/**
 * The screen readers put their focus back by themselves when a modal view goes; there is
 * nothing to remember here.
 */
export function rememberFocus(): () => void {
  return () => {};
}

/** There is no Escape key here; VoiceOver's escape gesture reaches the dialog through its props. */
export function listenForEscape(onEscape: () => void): () => void {
  void onEscape;
  return () => {};
}
