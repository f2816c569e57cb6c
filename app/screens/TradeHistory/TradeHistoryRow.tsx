import { memo } from 'react';
import { type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import { SymbolIcon } from '../../widgets/SymbolIcon';
import { useTextShade } from '../../widgets/useTextShade';
import type { TradeRow } from './tradeHistoryRows';

/** Every row is this high, so the list can place any row without drawing those above it. */
export const TRADE_ROW_HEIGHT = 64;
/**
 * A tile of 40 in a row of 64 leaves about 12 units above and below.
 */
const TILE = 40;

type Props = { row: TradeRow; icon: ImageSourcePropType };

/** One trade: its day, buy or sale, the symbol's tile, shares × price and a sale's result. */
export const TradeHistoryRow = memo(function TradeHistoryRow(props: Props) {
  const { row, icon } = props;
  const kind = row.kind === 'buy' ? Strings.bought : Strings.sold;
  const traded = row.byOrder
    ? `${kind} ${row.key} ${Strings.orders.by_order}`
    : `${kind} ${row.key}`;
  const shade = useTextShade();
  const resultColor = row.gain ? COLORS.GAIN : COLORS.LOSS;
  return (
    <View
      style={styles.row}
      testID={`tradeHistory-row-${row.id}`}
      accessible
      accessibilityLabel={[row.date, traded, row.amount, row.result ?? ''].join(' ').trim()}
    >
      <Text
        style={[styles.date, shade(COLORS.MUTED, FONT_SIZES.LABEL)]}
        testID={`tradeHistory-row-${row.id}-date`}
      >
        {row.date}
      </Text>
      <SymbolIcon size={TILE} icon={icon} />
      <View style={styles.middle}>
        <Text style={styles.kind} testID={`tradeHistory-row-${row.id}-kind`}>
          {traded}
        </Text>
        <Text
          style={[styles.amount, shade(COLORS.MUTED, FONT_SIZES.LABEL)]}
          testID={`tradeHistory-row-${row.id}-amount`}
        >
          {row.amount}
        </Text>
      </View>
      {row.result !== null && (
        <Text
          style={[
            styles.result,
            { color: resultColor },
            shade(resultColor, FONT_SIZES.BODY, { bold: true }),
          ]}
          testID={`tradeHistory-row-${row.id}-result`}
        >
          {row.result}
        </Text>
      )}
    </View>
  );
});

/**
 * The bottom border lies inside the fixed height. A margin on the row would add to it, and the
 * offsets the list computes would no longer match.
 */
const styles = StyleSheet.create({
  row: {
    height: TRADE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.GUTTER,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.LINE,
  },
  date: { width: 62, fontSize: FONT_SIZES.LABEL, color: COLORS.MUTED },
  middle: { flex: 1, marginLeft: SPACING.M },
  kind: { fontSize: FONT_SIZES.BODY, fontWeight: '600', color: COLORS.TEXT },
  amount: { marginTop: SPACING.XXS, fontSize: FONT_SIZES.LABEL, color: COLORS.MUTED },
  result: { fontSize: FONT_SIZES.BODY, fontWeight: '600' },
});
