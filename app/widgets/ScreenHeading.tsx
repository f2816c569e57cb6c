import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_SIZES } from '../core/theme';
import { useArrivalFocus } from './useArrivalFocus';

type Props = {
  text: string;
  /** 1 for a screen's own; 2 for a view shown inside a screen that has its own. */
  level?: 1 | 2;
  /** Kept by a holder that puts the focus here again later. */
  headingRef?: RefObject<View | null>;
};

/**
 * A screen's one heading, for assistive technology: the screens show no title of their own. When
 * the screen comes with the focus lost (the button that led here went with the screen before),
 * the focus lands here, at the top of the new screen.
 */
export function ScreenHeading(props: Props) {
  const ref = useArrivalFocus(props.headingRef);
  return (
    <View
      ref={ref}
      style={styles.hidden}
      role="heading"
      aria-level={props.level ?? 1}
      // Focusable from code only.
      tabIndex={-1}
      testID="screen-heading"
    >
      <Text style={styles.text}>{props.text}</Text>
    </View>
  );
}

// Out of sight and out of the layout, still read.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
  },
  text: { color: COLORS.TEXT, fontSize: FONT_SIZES.BODY },
});
