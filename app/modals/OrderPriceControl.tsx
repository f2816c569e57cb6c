import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { Strings } from '../core/strings';
import { COLORS, FONT_SIZES, SPACING } from '../core/theme';

const BUTTON = 44;
const INPUT_WIDTH = 140;
const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

type Props = {
  /** The price as the field shows it. */
  text: string;
  onChangeText: (text: string) => void;
  /** A step up (1) or down (-1), from a button, an arrow key or a screen reader. */
  onStep: (direction: 1 | -1) => void;
  /** Prefix of the testIDs. */
  id: string;
};

/** The price an order waits for: a field to type it in, with buttons and arrow keys to step it. */
export function OrderPriceControl(props: Props) {
  const { text, onChangeText, onStep, id } = props;
  return (
    <View
      style={styles.row}
      testID={`${id}-price`}
      accessible={false}
      accessibilityActions={ADJUST_ACTIONS}
      onAccessibilityAction={(event) =>
        onStep(event.nativeEvent.actionName === 'increment' ? 1 : -1)
      }
    >
      <TouchableOpacity
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={Strings.orders.lower}
        onPress={() => onStep(-1)}
        testID={`${id}-price-down`}
      >
        <Text style={styles.sign}>−</Text>
      </TouchableOpacity>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        onKeyPress={(event) => {
          const { key } = event.nativeEvent;
          if (key === 'ArrowUp') onStep(1);
          else if (key === 'ArrowDown') onStep(-1);
        }}
        keyboardType="decimal-pad"
        inputMode="decimal"
        accessibilityLabel={Strings.orders.order_price}
        style={styles.input}
        testID={`${id}-price-input`}
      />
      <TouchableOpacity
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={Strings.orders.higher}
        onPress={() => onStep(1)}
        testID={`${id}-price-up`}
      >
        <Text style={styles.sign}>+</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.L,
    paddingVertical: SPACING.M,
  },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    borderWidth: 1,
    borderColor: COLORS.LINE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { fontSize: FONT_SIZES.FIGURE, color: COLORS.TEXT },
  input: {
    width: INPUT_WIDTH,
    fontSize: FONT_SIZES.FIGURE,
    color: COLORS.TEXT,
    textAlign: 'center',
    paddingVertical: SPACING.XS,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.MUTED,
  },
});
