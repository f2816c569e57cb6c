/*
 * Checks that level and mood choose the registry's picture and that the width alone sets the
 * height.
 */
import { render, screen } from '@testing-library/react-native';

import { avatarImage } from '../resources/images/registry';
import { Avatar } from './Avatar';

test('shows the picture of the level and mood at the fixed aspect ratio', () => {
  render(<Avatar testID="a" width={61} level={3} mood="sad" />);
  const image = screen.getByTestId('a');
  expect(image.props.source).toBe(avatarImage(3, 'sad'));
  // If both moods shared one picture, the check above could not tell whether `mood` is used.
  expect(avatarImage(3, 'sad')).not.toBe(avatarImage(3, 'happy'));
  expect(image).toHaveStyle({ width: 61 });
  expect(image.props.style.height).toBeCloseTo(85.37, 2);
});
