import { type ReactNode, useEffect } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Strings } from '../core/strings';
import { COLORS } from '../core/theme';
import { setStatusBarContent } from '../platform/statusBarStyle';
import { useWindowSize } from '../platform/windowSize';
import { useModalDialog } from './useModalDialog';

const WIDE_WINDOW = 500;
const WIDE_SHEET = 414;
const CONTENT_MAX_WIDTH = 375;

// Dialogs can overlap while one hands over to the next; the bar turns dark after the last.
let lightRequests = 0;

type Props = {
  /** Prefix of the testIDs: `<id>-backdrop` and `<id>-sheet`. */
  id: string;
  /** What a screen reader calls the dialog. */
  label: string;
  backdropColor: string;
  translateY: Animated.Value;
  onBackdropPress: () => void;
  children: ReactNode;
};

/** Sheet width: the window below 500, 414 above, and left to the content at exactly 500. */
export function sheetWidth(windowWidth: number): number | undefined {
  if (windowWidth < WIDE_WINDOW) return windowWidth;
  if (windowWidth > WIDE_WINDOW) return WIDE_SHEET;
  return undefined;
}

/** A dark backdrop over the whole screen with a sheet at the bottom, centred. */
export function DialogSheet(props: Props) {
  const { id, label, backdropColor, translateY, onBackdropPress, children } = props;
  const { ref, dialogProps } = useModalDialog(label, onBackdropPress);
  useEffect(() => {
    lightRequests += 1;
    setStatusBarContent('light');
    return () => {
      lightRequests -= 1;
      if (lightRequests === 0) setStatusBarContent('dark');
    };
  }, []);
  const width = sheetWidth(useWindowSize().width);
  return (
    <View style={StyleSheet.absoluteFill} ref={ref} {...dialogProps}>
      <Pressable
        testID={`${id}-backdrop`}
        accessibilityRole="button"
        accessibilityLabel={Strings.a11y.close}
        style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]}
        onPress={onBackdropPress}
      />
      <View style={styles.bottom} pointerEvents="box-none">
        <Animated.View
          testID={`${id}-sheet`}
          style={[styles.sheet, width !== undefined && { width }, { transform: [{ translateY }] }]}
        >
          <View style={styles.content}>{children}</View>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: { backgroundColor: COLORS.WHITE },
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
