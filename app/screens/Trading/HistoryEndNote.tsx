import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';

type Props = { symbol: string; onTradeHistoryPress: () => void };

/** Says that the symbol's price history ends here, and leads to the trade history and its score. */
export function HistoryEndNote(props: Props) {
  const { symbol, onTradeHistoryPress } = props;
  return (
    <View style={styles.note} testID="history-end-note">
      <Text style={styles.text} testID="history-end-text">
        {Strings.history_ends.replace('<<symbol>>', symbol)}
      </Text>
      <TouchableOpacity
        testID="history-end-trade-history"
        accessibilityRole="button"
        accessibilityLabel={Strings.trade_history}
        onPress={onTradeHistoryPress}
        hitSlop={8}
      >
        <Text style={styles.link}>{Strings.trade_history} ›</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid over the top of the chart, so that nothing on the screen moves for it.
  note: {
    position: 'absolute',
    top: 4,
    left: 15,
    right: 15,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.M,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
    borderWidth: 1,
    borderColor: COLORS.LINE,
  },
  text: { fontSize: FONT_SIZES.LABEL, color: COLORS.TEXT, marginRight: SPACING.S },
  link: { fontSize: FONT_SIZES.LABEL, fontWeight: '600', color: COLORS.GAIN },
});
