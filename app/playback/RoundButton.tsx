import { type RefObject, useLayoutEffect, useRef } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, TouchableOpacity, View } from 'react-native';

import { COLORS } from '../core/theme';
import { handFocusOn } from '../platform/focusHandOff';

type Props = {
  testID: string;
  icon: ImageSourcePropType;
  /** What a screen reader calls the button. */
  label: string;
  /**
   * Fully transparent, but still in its place and still taking presses; out of the focus order
   * and the screen reader's reach, since nobody can see what it would do.
   */
  hidden?: boolean;
  /** Where the focus goes when the button is hidden while it holds it. */
  focusOnHide?: RefObject<View | null>;
  /** The button itself, for another button's `focusOnHide`. */
  ref?: RefObject<View | null>;
  onPress: () => void;
};

export function RoundButton(props: Props) {
  const { testID, icon, label, hidden = false, focusOnHide, ref, onPress } = props;
  const own = useRef<View>(null);
  const button = ref ?? own;
  // Hidden by the press that it just took: the focus it holds moves on, before the next paint.
  const wasHidden = useRef(hidden);
  useLayoutEffect(() => {
    if (hidden && !wasHidden.current && focusOnHide) {
      handFocusOn(button.current, focusOnHide.current);
    }
    wasHidden.current = hidden;
  }, [hidden, focusOnHide, button]);
  // The wrapper carries the transparency, so the press feedback cannot make it show.
  return (
    // aria-hidden rather than inert: the web's inert would also stop the taps it still takes.
    <View testID={`${testID}-box`} style={hidden && styles.hidden} aria-hidden={hidden}>
      <TouchableOpacity
        ref={button}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        focusable={!hidden}
        style={styles.round}
        onPress={onPress}
      >
        <Image source={icon} style={styles.roundIcon} />
      </TouchableOpacity>
    </View>
  );
}

const SIZE = 34;

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  round: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.MUTED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundIcon: { width: 16, height: 14, resizeMode: 'contain' },
});
