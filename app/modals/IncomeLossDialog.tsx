import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Analytics } from '../core/analytics';
import { ROUBLE } from '../core/numberFormat';
import { Strings } from '../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../core/theme';
import { SHEET_ENTER_DELAY_MS } from '../core/timing';
import type { Level } from '../game/levels';
import { useWindowSize } from '../platform/windowSize';
import { ActionButton } from '../widgets/ActionButton';
import { AnimatedNumber, ROUBLE_SCALE } from '../widgets/AnimatedNumber';
import { Avatar } from '../widgets/Avatar';
import { useTextShade } from '../widgets/useTextShade';
import { DialogSheet } from './DialogSheet';
import { useDialogSheet } from './useDialogSheet';

const HIDDEN_OFFSET = 250;
/**
 * Adds 200 ms to the sheet's entrance delay, so the count starts after the sheet has set off.
 */
const COUNT_START_MS = SHEET_ENTER_DELAY_MS + 200;
const AVATAR_WIDTH = 77;
/**
 * The comparison is strict: a window 369 wide gets the smaller figure, one 370 wide the normal
 * size.
 */
const NARROW_WINDOW = 370;
const NARROW_FIGURE = 36;

type Props = {
  level: Level;
  /**
   * Signed: below zero is a loss, while zero counts as profit.
   */
  diff: number;
  onOkPress: () => void;
  /** Passed by the sale with the same function as `onOkPress`; never called here. */
  onCancel?: () => void;
  closeSelf: () => void;
};

/** The realised result of a sale beside the investor character; dismissing applies the sale. */
export function IncomeLossDialog(props: Props) {
  const { level, diff, onOkPress, closeSelf } = props;
  const { translateY, close } = useDialogSheet(HIDDEN_OFFSET, HIDDEN_OFFSET);
  const [val, setVal] = useState(0);
  const loss = diff < 0;

  useEffect(() => {
    Analytics.recordEvent('Modals.incomeLoss.show');
    const timer = setTimeout(() => setVal(diff), COUNT_START_MS);
    return () => clearTimeout(timer);
  }, [diff]);

  // A host that goes away without the player's dismissal (another dialog took its place, a
  // reset) still applies the sale: until then the store lacks it and Buy and Sell wait for it.
  const dismissed = useRef(false);
  const apply = useEffectEvent(() => onOkPress());
  useEffect(
    () => () => {
      if (!dismissed.current) apply();
    },
    [],
  );

  const dismiss = (overlay: boolean) => {
    dismissed.current = true;
    close(() => {
      closeSelf();
      onOkPress();
      Analytics.recordEvent(`Modals.incomeLoss.${overlay ? 'overlayPress' : 'okPress'}`);
    });
  };

  const figureSize = useWindowSize().width < NARROW_WINDOW ? NARROW_FIGURE : FONT_SIZES.BALANCE;
  const shade = useTextShade();
  const figureColor = loss ? COLORS.LOSS : COLORS.GAIN;
  return (
    <DialogSheet
      id="incomeLoss"
      label={Strings.a11y.dialog_result}
      backdropColor={COLORS.BACKDROP_DARK}
      translateY={translateY}
      onBackdropPress={() => dismiss(true)}
    >
      <View style={styles.row}>
        <Avatar
          testID="incomeLoss-avatar"
          width={AVATAR_WIDTH}
          level={level}
          mood={loss ? 'sad' : 'happy'}
        />
        <View style={styles.result}>
          <Text style={[styles.heading, shade(COLORS.MUTED, FONT_SIZES.BODY)]}>
            {loss ? Strings.loss : Strings.profit}
          </Text>
          <AnimatedNumber
            testID="incomeLoss-amount"
            value={Math.abs(val)}
            prefix={loss ? '-' : '+'}
            postfix={ROUBLE}
            style={[
              { fontSize: figureSize, color: figureColor },
              shade(figureColor, figureSize * ROUBLE_SCALE),
            ]}
          />
        </View>
      </View>
      <View style={styles.buttonRow}>
        <ActionButton
          testID="incomeLoss-ok"
          text={'ok'.toUpperCase()}
          onPress={() => dismiss(false)}
          style={styles.ok}
          textStyle={styles.okText}
        />
      </View>
    </DialogSheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACING.XXL,
    paddingVertical: SPACING.XXL,
  },
  result: { marginLeft: SPACING.XL, flexShrink: 1 },
  heading: { color: COLORS.MUTED, fontSize: FONT_SIZES.BODY },
  buttonRow: { flexDirection: 'row', paddingHorizontal: SPACING.XXL, paddingBottom: SPACING.XXL },
  ok: { backgroundColor: 'transparent', borderColor: COLORS.TEXT },
  okText: { color: COLORS.TEXT },
});
