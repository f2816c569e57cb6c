/*
 * Draws a pressable box with one caption, the caller's styles laid over its own. For an enabled
 * button, the colours, size and weight left after that merge go through the shared text-shade
 * function, whose answer is applied last and so wins over `textStyle`. A disabled button skips
 * this step.
 */
import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONT_SIZES } from '../core/theme';
import { type TextShade, useTextShade } from './useTextShade';

const PRESSED_OPACITY = 0.7;

type Props = {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The large rectangular text button for buying, selling and confirming. */
export function ActionButton(props: Props) {
  const { text, onPress, disabled = false, style, textStyle, testID } = props;
  // A hook must run on every render, so it is called before `disabled` is looked at.
  const shade = useTextShade();
  // A disabled button's caption is exempt; an enabled one stands against its own fill.
  const captionShade = disabled ? undefined : captionContrast(shade, style, textStyle);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      activeOpacity={PRESSED_OPACITY}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Text style={[styles.text, textStyle, captionShade]}>{text}</Text>
    </TouchableOpacity>
  );
}

function captionContrast(
  shade: TextShade,
  style: StyleProp<ViewStyle>,
  textStyle: StyleProp<TextStyle>,
): TextStyle | undefined {
  // Merged in the same order as in the render, so the fill measured is the fill drawn.
  const fill = StyleSheet.flatten([styles.button, style]).backgroundColor;
  const caption: TextStyle = StyleSheet.flatten([styles.text, textStyle]);
  // Colours can also be platform objects rather than strings; those get no shade and the caption
  // keeps its merged style.
  if (typeof fill !== 'string' || typeof caption.color !== 'string') return undefined;
  // A see-through button shows the white sheet behind it.
  const background = fill === 'transparent' ? COLORS.WHITE : fill;
  // Weights come as words or digits: '700' counts as bold through `Number`, while 'normal' or a
  // missing weight becomes NaN, which fails the comparison.
  return shade(caption.color, caption.fontSize ?? FONT_SIZES.BUTTON, {
    bold: caption.fontWeight === 'bold' || Number(caption.fontWeight) >= 600,
    background,
  });
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.BUY,
    borderWidth: 1.5,
    borderColor: COLORS.BUY_BORDER,
    borderRadius: 2,
  },
  text: { color: COLORS.WHITE, fontSize: FONT_SIZES.BUTTON, textAlign: 'center' },
});
