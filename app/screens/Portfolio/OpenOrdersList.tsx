import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ROUBLE } from '../../core/numberFormat';
import { Strings } from '../../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../../core/theme';
import type { Order } from '../../game/gameRecord';
import { priceText } from '../TradeHistory/tradeHistoryRows';

const KIND_TEXTS = { buy: 'kind_buy', sell: 'kind_sell', stop: 'kind_stop' } as const;

type Props = {
  orders: readonly Order[];
  onCancel: (id: number) => void;
};

/** The orders waiting for their price, in the order they were placed, each with its cancel. */
export function OpenOrdersList(props: Props) {
  const { orders, onCancel } = props;
  return (
    <View style={styles.list} testID="portfolio-orders">
      <Text style={styles.title}>{Strings.orders.open_orders}</Text>
      {orders.map((order) => {
        const text = `${order.key} · ${order.shares} · ${Strings.orders[KIND_TEXTS[order.kind]]} ${priceText(order.price)}${ROUBLE}`;
        return (
          <View key={order.id} style={styles.row} testID={`portfolio-order-${order.id}`}>
            <Text style={styles.text} testID={`portfolio-order-${order.id}-text`}>
              {text}
            </Text>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={`${Strings.orders.cancel_order}: ${text}`}
              onPress={() => onCancel(order.id)}
              hitSlop={8}
              testID={`portfolio-order-${order.id}-cancel`}
            >
              <Text style={styles.cancel}>{Strings.cancel}</Text>
            </TouchableOpacity>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    paddingHorizontal: SPACING.GUTTER,
    paddingVertical: SPACING.S,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.LINE,
    gap: SPACING.XS,
  },
  title: { fontSize: FONT_SIZES.LABEL, color: COLORS.MUTED },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { flex: 1, fontSize: FONT_SIZES.BODY, color: COLORS.TEXT },
  cancel: { fontSize: FONT_SIZES.BODY, fontWeight: '600', color: COLORS.LOSS },
});
