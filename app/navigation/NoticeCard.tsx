import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, SPACING } from '../core/theme';

type Props = {
  /** A warning is edged in the loss colour; news in the line colour. */
  tone: 'news' | 'warning';
  testID: string;
  children: ReactNode;
};

/** One notice's card in the top notices. */
export function NoticeCard(props: Props) {
  return (
    <View style={[styles.card, props.tone === 'warning' && styles.warning]} testID={props.testID}>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: SPACING.L,
    paddingVertical: SPACING.M,
    gap: SPACING.S,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.LINE,
    backgroundColor: COLORS.WHITE,
  },
  warning: {
    borderColor: COLORS.LOSS,
  },
});
