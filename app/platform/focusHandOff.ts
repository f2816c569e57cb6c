import { AccessibilityInfo, type View } from 'react-native';

/**
 * Hands the focus of a control that has just gone out of reach (faded out and hidden from screen
 * readers) on to `to`. Only a press on the control itself puts it out of reach, so the screen
 * reader's focus was on it, if anywhere.
 */
export function handFocusOn(_from: View | null, to: View | null): void {
  if (to) AccessibilityInfo.sendAccessibilityEvent(to, 'focus');
}
