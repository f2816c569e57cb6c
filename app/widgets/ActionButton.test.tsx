/*
 * Checks the button from outside: how many presses reach the caller, and which styles end up on
 * the box and its caption.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ActionButton } from './ActionButton';

// The fade runs on the native driver, which Jest does not draw, so the press is what is checked.
test.each([
  [false, 1],
  [true, 0],
])('disabled %s: a press makes %i calls', (disabled, calls) => {
  const onPress = jest.fn();
  render(<ActionButton testID="b" text="BUY" onPress={onPress} disabled={disabled} />);
  fireEvent.press(screen.getByTestId('b'));
  expect(onPress).toHaveBeenCalledTimes(calls);
  // Holding back the press is not enough: the element itself must report its state.
  if (disabled) expect(screen.getByTestId('b')).toBeDisabled();
  else expect(screen.getByTestId('b')).toBeEnabled();
});

test('the caption keeps its case and the caller style lies over the default', () => {
  render(
    <ActionButton
      testID="b"
      text="Sell"
      onPress={() => {}}
      style={{ backgroundColor: '#2C323E', height: 44 }}
      textStyle={{ color: 'red' }}
    />,
  );
  expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#2C323E', height: 44 });
  // The caller overrides only `color`, so the font size 20 still comes from the button's own text
  // style.
  expect(screen.getByText('Sell')).toHaveStyle({ color: 'red', fontSize: 20 });
});
