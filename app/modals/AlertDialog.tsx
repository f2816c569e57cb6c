import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONT_SIZES, SPACING } from '../core/theme';
import { useTextShade } from '../widgets/useTextShade';
import type { AlertButton } from './alert';
import { useModalDialog } from './useModalDialog';

type Props = {
  title: string;
  message: string;
  /**
   * Drawn in this order; the style of a button decides its look, its test id and whether Escape
   * may pick it.
   */
  buttons: AlertButton[];
  onAnswer: (button: AlertButton) => void;
};

/** The browser's confirmation: a small card over a dimmed screen; only its buttons answer. */
export function AlertDialog(props: Props) {
  // Escape answers as the cancel button does, like the browser's own confirmation.
  const onEscape = () => {
    // The first button styled `cancel` counts. Without one, Escape gives no answer and the dialog
    // waits for a press.
    const cancel = props.buttons.find((button) => button.style === 'cancel');
    if (cancel) props.onAnswer(cancel);
  };
  const { ref, dialogProps } = useModalDialog(props.title, onEscape, 'alertdialog');
  const shade = useTextShade();
  // The dimmed backdrop is a plain View without a press handler, so a tap outside the card gives
  // no answer. For a destructive button the result of `shade` comes last in the style list, so
  // what it sets wins over destructiveText.
  return (
    <View style={styles.backdrop} testID="alert-dialog" ref={ref} {...dialogProps}>
      <View style={styles.card}>
        <Text style={styles.title}>{props.title}</Text>
        <Text style={styles.message}>{props.message}</Text>
        <View style={styles.buttons}>
          {props.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              testID={`alert-button-${button.style ?? 'default'}`}
              accessibilityRole="button"
              onPress={() => props.onAnswer(button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                  button.style === 'destructive' && shade(COLORS.LOSS, FONT_SIZES.BODY + 3),
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The buttons share the card's width equally through `flex: 1`, and the card's hidden overflow
 * clips their pressed colour to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: COLORS.BACKDROP_SELL_SHEET,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.XXXL,
  },
  card: {
    width: 280,
    maxWidth: '100%',
    backgroundColor: COLORS.WHITE,
    borderRadius: 12,
    paddingTop: SPACING.XXL,
    overflow: 'hidden',
  },
  title: {
    fontSize: FONT_SIZES.BODY + 3,
    fontWeight: '600',
    color: COLORS.TEXT,
    textAlign: 'center',
    paddingHorizontal: SPACING.XL,
  },
  message: {
    fontSize: FONT_SIZES.BODY - 1,
    color: COLORS.TEXT,
    textAlign: 'center',
    paddingHorizontal: SPACING.XL,
    marginTop: 6,
    marginBottom: SPACING.XXL,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.LINE,
  },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: COLORS.DISABLED },
  buttonText: { fontSize: FONT_SIZES.BODY + 3, color: COLORS.TEXT },
  cancelText: { fontWeight: '600' },
  destructiveText: { color: COLORS.LOSS },
});
