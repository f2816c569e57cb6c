/*
 * Lays out the frame for picker dialogs: a tappable backdrop, a sheet moved by an animated offset,
 * and a toolbar button above whatever wheels the caller passes as children. It keeps no state of
 * its own; the caller owns the animation and decides what either press does, including closing.
 * While mounted it switches the status bar to light content. The exported wheel styles let the
 * contents place their selection band alike.
 */
import { type ReactNode, useEffect } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../core/theme';
import { setStatusBarContent } from '../platform/statusBarStyle';
import { useTextShade } from '../widgets/useTextShade';
import { useModalDialog } from './useModalDialog';

export const TOOLBAR_HEIGHT = 44;
// The toolbar button's touch area reaches 10 px above and below it and 40 px to its left.
const BUTTON_SLOP = { top: 10, bottom: 10, left: 40, right: 0 };

type Props = {
  /** Prefix of the testIDs: `<id>-backdrop`, `<id>-sheet` and `<id>-done`. */
  id: string;
  /**
   * Created and animated by the caller. At 0 the sheet rests on the bottom edge; positive values
   * push it down, so a start of 270 draws it 270 px lower.
   */
  translateY: Animated.Value;
  buttonText: string;
  /**
   * Nothing here stops a second press while the sheet is leaving, so the caller must ignore
   * repeats, as SimplePickerDialog does with its closing flag.
   */
  onButtonPress: () => void;
  /**
   * Serves the backdrop tap and is also the callback given to useModalDialog.
   */
  onBackdropPress: () => void;
  children: ReactNode;
};

/** A full-width picker sheet at the bottom, over an 85% black backdrop, with a toolbar. */
export function PickerSheet(props: Props) {
  const { id, translateY } = props;
  const { ref, dialogProps } = useModalDialog(Strings.a11y.picker, props.onBackdropPress);
  const shade = useTextShade();
  // The empty dependency list ties this to mounting and unmounting; the cleanup sets dark content
  // whatever the bar showed before.
  useEffect(() => {
    setStatusBarContent('light');
    return () => setStatusBarContent('dark');
  }, []);
  return (
    <View style={StyleSheet.absoluteFill} ref={ref} {...dialogProps}>
      <Pressable
        testID={`${id}-backdrop`}
        accessibilityRole="button"
        accessibilityLabel={Strings.a11y.close}
        style={styles.backdrop}
        onPress={props.onBackdropPress}
      />
      <Animated.View testID={`${id}-sheet`} style={[styles.sheet, { transform: [{ translateY }] }]}>
        <View style={styles.toolbar}>
          <Pressable
            testID={`${id}-done`}
            accessibilityRole="button"
            hitSlop={BUTTON_SLOP}
            onPress={props.onButtonPress}
          >
            <Text
              style={[styles.buttonText, shade(COLORS.BUY, FONT_SIZES.BODY + 2, { bold: true })]}
            >
              {props.buttonText}
            </Text>
          </Pressable>
        </View>
        {props.children}
      </Animated.View>
    </View>
  );
}

/** The wheels' box: the middle 70% of the sheet, under a fixed 42 px selection band. */
export const wheelStyles = StyleSheet.create({
  box: { width: '70%', alignSelf: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: 42,
    marginTop: -21,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.LINE,
  },
});

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.BACKDROP_DARK },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COLORS.WHITE,
  },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: SPACING.GUTTER,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.LINE,
  },
  buttonText: { fontSize: FONT_SIZES.BODY + 2, fontWeight: '600', color: COLORS.BUY },
});
