import { StyleSheet } from 'react-native';

import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';

/** The look the blocks above the trade list share: the score, the value curve, the statistics. */
export const sectionStyles = StyleSheet.create({
  block: {
    paddingHorizontal: SPACING.GUTTER,
    paddingVertical: SPACING.L,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.LINE,
  },
  title: { fontSize: FONT_SIZES.BODY, fontWeight: '700', color: COLORS.TEXT },
});
