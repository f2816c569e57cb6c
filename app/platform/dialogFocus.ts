import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** Moves the screen reader's focus onto a dialog that has just been shown. */
export function focusDialog(view: View | null): void {
  const node = view && findNodeHandle(view);
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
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
