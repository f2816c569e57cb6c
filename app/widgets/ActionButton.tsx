import {
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { COLORS, FONT_SIZES } from '../core/theme';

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
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      activeOpacity={PRESSED_OPACITY}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </TouchableOpacity>
  );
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
