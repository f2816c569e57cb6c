import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { pointX } from '../../chart/chartGeometry';
import { fillIn, Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import { formatShortDate } from '../../platform/dates';

type Props = {
  symbol: string;
  /** The time of the series' last point once game time is past it; null before. */
  endedAt: number | null;
  /** Width of the chart box. */
  chartWidth: number;
  /** Room at the chart's top taken by what lies over it there, which the note goes beneath. */
  topTaken?: number;
  onTradeHistoryPress: () => void;
};

/**
 * Says that the symbol's price history ends here, or that it has ended and the symbol can only be
 * sold, and leads to the trade history and its score.
 */
export function HistoryEndNote(props: Props) {
  const { symbol, endedAt, chartWidth, topTaken = 0, onTradeHistoryPress } = props;
  const text =
    endedAt === null
      ? fillIn(Strings.history_ends, { symbol })
      : fillIn(Strings.history_ended, { symbol, date: formatShortDate(endedAt) });
  return (
    // Right of the price labels, which it would otherwise hide.
    <View
      style={[styles.note, { left: pointX(chartWidth, 1, 0), top: NOTE_TOP + topTaken }]}
      testID="history-end-note"
    >
      <Text style={styles.text} testID="history-end-text">
        {text}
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

const NOTE_TOP = SPACING.XS;

const styles = StyleSheet.create({
  // Laid over the top of the chart, so that nothing on the screen moves for it.
  note: {
    position: 'absolute',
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
