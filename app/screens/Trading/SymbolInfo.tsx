import { Image, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import { IMAGES } from '../../resources/images/registry';
import { AnimatedNumber } from '../../widgets/AnimatedNumber';
import { useTextShade } from '../../widgets/useTextShade';
import { diffDecimals, gainColor } from './tradingValues';

type Props = {
  symbol: string;
  /** The change against the previous data point. */
  diff: number;
  /**
   * Text put right after the number, such as the rouble sign.
   */
  diffPostfix: string;
};

/**
 * Gets the number being drawn. A negative one brings its own minus and 0 stays bare, so only the
 * plus has to be added.
 */
const plusAbove0 = (shown: number) => (shown > 0 ? '+' : '');

/** The change in a coloured badge with its arrow, then the symbol. */
export function SymbolInfo(props: Props) {
  // A change of 0 takes the upward arrow, as a gain does.
  const { symbol, diff, diffPostfix } = props;
  // Its result comes last in the style list, so whatever it sets wins over the plain white figure
  // style.
  const shade = useTextShade();
  return (
    <View style={styles.row}>
      <View style={[styles.badge, { backgroundColor: gainColor(diff) }]} testID="change-badge">
        <Image
          source={diff >= 0 ? IMAGES.arrow_up : IMAGES.arrow_down}
          style={styles.arrow}
          testID={diff >= 0 ? 'change-arrow-up' : 'change-arrow-down'}
        />
        <AnimatedNumber
          testID="change-text"
          value={diff}
          duration={400}
          digitsAfterDecimal={diffDecimals(diff)}
          postfix={diffPostfix}
          getPrefix={plusAbove0}
          style={[
            styles.diff,
            shade(COLORS.WHITE, FONT_SIZES.BODY, { bold: true, background: gainColor(diff) }),
          ]}
        />
      </View>
      <Text style={styles.symbol} testID="symbol-text">
        {symbol}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 26,
    borderRadius: 13,
    paddingHorizontal: SPACING.M,
  },
  arrow: { width: 9, height: 9, marginRight: 5 },
  diff: { color: COLORS.WHITE, fontSize: FONT_SIZES.BODY, fontWeight: '600' },
  symbol: {
    marginLeft: SPACING.M,
    color: COLORS.TEXT,
    fontSize: FONT_SIZES.FIGURE,
    fontWeight: '600',
  },
});
