/*
 * Renders the tile with different selections, changes and sizes and checks its border, badge,
 * dimensions and presses. The parts are found by test IDs that the component derives from its own,
 * so `s` gives `s-tile`, `s-badge`, `s-up` and `s-down`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { COLORS } from '../core/theme';
import { SymbolIcon } from './SymbolIcon';

/**
 * React Native accepts a plain number as an image source, so no picture has to be loaded.
 */
const ICON = 1;

// No change counts as not rising, so a selected tile takes the loss colour for its border but has
// no badge. Selection also moves the badge's outset from 1 to 10.
test.each([
  ['selected, no change', { selected: true, diff: 0 }, COLORS.LOSS, null, null],
  ['not selected, falling', { selected: false, diff: -3 }, null, COLORS.LOSS, -1],
  ['selected, rising', { selected: true, diff: 5 }, COLORS.GAIN, COLORS.GAIN, -10],
])('%s', (_name, props, border, badge, outset) => {
  render(<SymbolIcon testID="s" icon={ICON} {...props} />);
  const tile = screen.getByTestId('s-tile');
  if (border) expect(tile).toHaveStyle({ borderWidth: 1.5, borderColor: border });
  else expect(tile).not.toHaveStyle({ borderWidth: 1.5 });
  if (badge) {
    expect(screen.getByTestId('s-badge')).toHaveStyle({
      backgroundColor: badge,
      right: outset as number,
      bottom: outset as number,
      width: 20,
      height: 20,
    });
    expect(screen.getByTestId(props.diff > 0 ? 's-up' : 's-down')).toBeTruthy();
  } else {
    expect(screen.queryByTestId('s-badge')).toBeNull();
  }
});

test('size 50 makes a tile of about 76.9 × 50', () => {
  render(<SymbolIcon testID="s" icon={ICON} size={50} />);
  const style = screen.getByTestId('s-tile').props.style;
  // The style is a nested array with `false` where the selection border is absent; later entries
  // win, as when React Native flattens it.
  const flat = Object.assign({}, ...[style].flat(3).filter(Boolean));
  expect(flat.width).toBeCloseTo(76.923, 2);
  expect(flat.height).toBe(50);
});

test('without onPress the tile takes no presses', () => {
  const onPress = jest.fn();
  const { rerender } = render(<SymbolIcon testID="s" icon={ICON} />);
  fireEvent.press(screen.getByTestId('s'));
  rerender(<SymbolIcon testID="s" icon={ICON} onPress={onPress} />);
  fireEvent.press(screen.getByTestId('s'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
