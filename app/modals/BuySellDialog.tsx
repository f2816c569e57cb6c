import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '../core/analytics';
import { Strings } from '../core/strings';
import { COLORS } from '../core/theme';
import type { BuySellParams } from '../game/trading';
import { ActionButton } from '../widgets/ActionButton';
import { DialogSheet } from './DialogSheet';
import { initialShares } from './shareRuler';
import { ShareSelector } from './ShareSelector';
import { useDialogSheet } from './useDialogSheet';

const HIDDEN_OFFSET = 290;
const EXIT_OFFSET = 300;

type Props = BuySellParams & { closeSelf: () => void };

/** The sheet on which the player picks a share count and confirms; the caller trades. */
export function BuySellDialog(props: Props) {
  const { type, sharePrice, maxShares, onCompletion, onCancel, closeSelf } = props;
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
      } else {
        Analytics.recordEvent(`Modals.${type}.${type}Press`);
        onCompletion(shares.current);
      }
    });

  return (
    <DialogSheet
      id="buySell"
      label={Strings[type]}
      backdropColor={COLORS.BACKDROP_SELL_SHEET}
      translateY={translateY}
      onBackdropPress={() => finish(true)}
    >
      <ShareSelector
        id="buySell"
        sharePrice={sharePrice}
        maxShares={maxShares}
        onSharesChange={(count) => {
          shares.current = count;
        }}
      />
      <View style={[styles.buttonRow, { paddingBottom: bottom }]} testID="buySell-buttons">
        <ActionButton
          testID="buySell-confirm"
          text={Strings[type].toUpperCase()}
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
});
