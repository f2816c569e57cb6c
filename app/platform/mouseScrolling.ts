import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * Lets a mouse move a horizontal scroll view as a finger does: a drag carries the content with the
 * pointer and the vertical wheel scrolls it along. Phones have no mouse; their scroll views
 * answer the finger already.
 */
export function useMouseScrolling(scrollView: RefObject<ScrollView | null>, shown: boolean): void {
  void scrollView;
  void shown;
}
