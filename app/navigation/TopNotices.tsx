import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SPACING } from '../core/theme';

type Props = { children: ReactNode };

/**
 * The place at the top of the screen where notices show: one under another, so that two at once
 * never cover each other. It never takes a touch.
 */
export function TopNotices(props: Props) {
  const { top } = useSafeAreaInsets();
  return <View style={[styles.column, { top: top + SPACING.S }]}>{props.children}</View>;
}

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    left: SPACING.GUTTER,
    right: SPACING.GUTTER,
    gap: SPACING.S,
    pointerEvents: 'none',
  },
});
