import { AccessibilityInfo } from 'react-native';

import { ANNOUNCE_DELAY_MS } from '../core/timing';

/**
 * Has the screen reader read `text` out once, after what it is reading now: what a view that has
 * just come says about itself. Returns a function that drops the announcement not yet read.
 */
export function announce(text: string): () => void {
  const timer = setTimeout(
    () => AccessibilityInfo.announceForAccessibility(text),
    ANNOUNCE_DELAY_MS,
  );
  return () => clearTimeout(timer);
}
