import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_SIZES } from '../core/theme';
import { focusIfLost } from '../platform/dialogFocus';

type Props = { text: string };

/**
 * A screen's one heading, for assistive technology: the screens show no title of their own. When
 * the screen comes with the focus lost (the button that led here went with the screen before),
 * the focus lands here, at the top of the new screen.
 */
export function ScreenHeading(props: Props) {
  const ref = useRef<View>(null);
  useEffect(() => focusIfLost(ref.current), []);
  return (
    <View
      ref={ref}
      style={styles.hidden}
      role="heading"
      aria-level={1}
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
