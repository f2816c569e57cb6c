import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../core/theme';
import { useReduceMotion } from '../widgets/useSystemLook';
import { useModalDialog } from './useModalDialog';

const FADE_IN_MS = 225;
const FADE_OUT_MS = 195;
const BACKDROP_OPACITY = 0.32;
/**
 * How far below its resting place the sheet starts; with `shown` at 0.5 it is still 60 down.
 */
const SLIDE = 120;

type Props = {
  title?: string;
  options: string[];
  cancelButtonIndex?: number;
  /** Once the sheet has faded out: the index chosen, the cancel index for a dismissal. */
  onAnswer: (index: number | undefined) => void;
};

/** A list of options at the bottom over a dimmed screen; a tap outside or Escape cancels. */
export function ActionSheetDialog(props: Props) {
  const { title, options, cancelButtonIndex, onAnswer } = props;
  // Created in the state initializer, so one value lives as long as the component and re-renders
  // do not restart the fade.
  const [shown] = useState(() => new Animated.Value(0));
  // A ref rather than state, because a second tap must see the change at once, without waiting for
  // a render.
  const closing = useRef(false);
  // With less motion the sheet only fades.
  const slide = useReduceMotion() ? 0 : SLIDE;

  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [shown]);

  const close = (index: number | undefined) => {
    // The first answer wins: another tap during the 195 ms fade is dropped, so onAnswer is not
    // called twice.
    if (closing.current) return;
    closing.current = true;
    // Starting this on the same value stops a fade-in still under way, so an early answer fades
    // out from the opacity reached so far.
    Animated.timing(shown, {
      toValue: 0,
      duration: FADE_OUT_MS,
      easing: Easing.in(Easing.quad),
      useNativeDriver: false,
    }).start(() => onAnswer(index));
  };
  const cancel = () => close(cancelButtonIndex);
  const { ref, dialogProps } = useModalDialog(title ?? '', cancel);

  // Order matters here: the dimming layer ignores touches, the full-screen Pressable above it
  // takes taps outside, and the sheet comes last so that its options lie over that Pressable.
  return (
    <View style={StyleSheet.absoluteFill} testID="action-sheet" ref={ref} {...dialogProps}>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.backdrop,
          {
            opacity: shown.interpolate({ inputRange: [0, 1], outputRange: [0, BACKDROP_OPACITY] }),
          },
        ]}
      />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={cancel}
        accessibilityRole="button"
        accessibilityLabel={Strings.a11y.close}
        testID="action-sheet-backdrop"
      />
      <Animated.View
        style={[
          styles.sheet,
          {
            opacity: shown,
            transform: [
              { translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [slide, 0] }) },
            ],
          },
        ]}
      >
        {title ? (
          <Text style={styles.title} role="heading">
            {title}
          </Text>
        ) : null}
        {options.map((text, index) => (
          <Pressable
            key={`${index}-${text}`}
            testID={`action-sheet-option-${index}`}
            accessibilityRole="button"
            onPress={() => close(index)}
            style={({ pressed }) => [styles.option, pressed && styles.pressed]}
          >
            <Text style={styles.optionText}>{text}</Text>
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.BLACK },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COLORS.WHITE,
    paddingBottom: SPACING.S,
  },
  title: {
    fontSize: FONT_SIZES.BODY + 2,
    color: COLORS.TEXT,
    padding: SPACING.XL,
    paddingTop: SPACING.XXXL,
  },
  option: { height: 56, justifyContent: 'center', paddingHorizontal: SPACING.XL },
  pressed: { backgroundColor: COLORS.DISABLED },
  optionText: { fontSize: FONT_SIZES.BODY + 2, color: COLORS.TEXT },
});
