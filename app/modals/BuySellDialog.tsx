import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '../core/analytics';
import { ROUBLE } from '../core/numberFormat';
import { fillIn, Strings } from '../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../core/theme';
import type { BuySellParams } from '../game/trading';
import { tabListKeys } from '../platform/a11yProps';
import { ActionButton } from '../widgets/ActionButton';
import { DialogSheet } from './DialogSheet';
import { orderKindOf, parsePrice, priceDecimals, steppedPrice } from './orderPrice';
import { OrderPriceControl } from './OrderPriceControl';
import { initialShares } from './shareRuler';
import { ShareSelector } from './ShareSelector';
import { useDialogSheet } from './useDialogSheet';

const HIDDEN_OFFSET = 290;
const EXIT_OFFSET = 300;

type Props = BuySellParams & { closeSelf: () => void };

type Mode = 'now' | 'price';

const ORDER_TEXTS = { buy: 'buy_when', sell: 'sell_when', stop: 'stop_when' } as const;

/**
 * The sheet on which the player picks a share count and confirms; the caller trades. With
 * `onOrder`, the player may instead set a price of its own and place an order at it.
 */
export function BuySellDialog(props: Props) {
  const { type, sharePrice, maxShares, onCompletion, onCancel, onOrder, closeSelf } = props;
  const [mode, setMode] = useState<Mode>('now');
  const [priceText, setPriceText] = useState(() => sharePrice.toFixed(priceDecimals(sharePrice)));
  const orderPrice = parsePrice(priceText);
  const { translateY, close } = useDialogSheet(HIDDEN_OFFSET, EXIT_OFFSET);
  // Keeps the button above a phone's home indicator.
  const { bottom } = useSafeAreaInsets();
  // The count at the instant of completion, which a still-gliding ruler keeps moving.
  const shares = useRef(initialShares(sharePrice, maxShares));

  useEffect(() => {
    Analytics.recordEvent(`Modals.${type}.show`);
  }, [type]);

  const finish = (cancelled: boolean) =>
    close(() => {
      closeSelf();
      if (cancelled) {
        Analytics.recordEvent(`Modals.${type}.overlayPress`);
        onCancel();
      } else if (mode === 'price' && onOrder && orderPrice !== null) {
        Analytics.recordEvent(`Modals.${type}.orderPress`);
        onOrder({
          kind: orderKindOf(type, orderPrice, sharePrice),
          count: shares.current,
          price: orderPrice,
        });
      } else {
        Analytics.recordEvent(`Modals.${type}.${type}Press`);
        onCompletion(shares.current);
      }
    });

  const atPrice = mode === 'price' && onOrder !== undefined;
  const step = (direction: 1 | -1) =>
    setPriceText((text) =>
      steppedPrice(parsePrice(text) ?? sharePrice, sharePrice, direction).toFixed(
        priceDecimals(sharePrice),
      ),
    );
  const modeButton = (which: Mode, text: string) => (
    <TouchableOpacity
      key={which}
      accessibilityRole="tab"
      // A tab says it is the one chosen with aria-selected, which a button may not carry.
      aria-selected={mode === which}
      onPress={() => setMode(which)}
      style={[styles.mode, mode === which && styles.modeSelected]}
      testID={`buySell-mode-${which}`}
    >
      <Text style={[styles.modeText, mode === which && styles.modeTextSelected]}>{text}</Text>
    </TouchableOpacity>
  );

  return (
    <DialogSheet
      id="buySell"
      label={Strings[type]}
      backdropColor={COLORS.BACKDROP_SELL_SHEET}
      translateY={translateY}
      onBackdropPress={() => finish(true)}
    >
      {onOrder && (
        <View
          style={styles.modes}
          accessibilityRole="tablist"
          {...tabListKeys()}
          testID="buySell-modes"
        >
          {modeButton('now', Strings.orders.now)}
          {modeButton('price', Strings.orders.at_a_price)}
        </View>
      )}
      {atPrice && (
        <>
          <OrderPriceControl
            id="buySell"
            text={priceText}
            onChangeText={setPriceText}
            onStep={step}
          />
          <Text style={styles.orderText} testID="buySell-order-text">
            {orderPrice === null
              ? ' '
              : fillIn(Strings.orders[ORDER_TEXTS[orderKindOf(type, orderPrice, sharePrice)]], {
                  price: `${orderPrice}${ROUBLE}`,
                })}
          </Text>
        </>
      )}
      <ShareSelector
        id="buySell"
        sharePrice={atPrice && orderPrice !== null ? orderPrice : sharePrice}
        maxShares={maxShares}
        onSharesChange={(count) => {
          shares.current = count;
        }}
      />
      <View style={[styles.buttonRow, { paddingBottom: bottom }]} testID="buySell-buttons">
        <ActionButton
          testID="buySell-confirm"
          text={(atPrice ? Strings.orders.place : Strings[type]).toUpperCase()}
          disabled={atPrice && orderPrice === null}
          onPress={() => finish(false)}
          style={type === 'sell' ? styles.sell : undefined}
        />
      </View>
    </DialogSheet>
  );
}

const styles = StyleSheet.create({
  buttonRow: { flexDirection: 'row' },
  sell: { backgroundColor: COLORS.SELL, borderColor: COLORS.SELL_BORDER },
  modes: {
    flexDirection: 'row',
    alignSelf: 'center',
    marginTop: SPACING.L,
    borderWidth: 1,
    borderColor: COLORS.LINE,
    borderRadius: 16,
    overflow: 'hidden',
  },
  mode: { paddingHorizontal: SPACING.XL, paddingVertical: SPACING.S },
  modeSelected: { backgroundColor: COLORS.TEXT },
  modeText: { fontSize: FONT_SIZES.BODY, color: COLORS.TEXT },
  modeTextSelected: { color: COLORS.WHITE },
  orderText: {
    fontSize: FONT_SIZES.BODY,
    color: COLORS.TEXT,
    textAlign: 'center',
    paddingHorizontal: SPACING.XXL,
  },
});
