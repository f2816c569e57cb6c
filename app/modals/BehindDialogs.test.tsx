/*
 * Checks that BehindDialogs hides its children from assistive technology while a dialog beside it
 * is shown. One tree is re-rendered through three stages: no dialog, a dialog up, and the same
 * dialog told to leave.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { BehindDialogs } from './BehindDialogs';
import { BuySellDialog } from './BuySellDialog';
import { FSModalView } from './FSModalView';

const nothing = () => {};
const dialog = (shouldUnmount: boolean) => (
  <FSModalView
    shouldUnmount={shouldUnmount}
    closeSelf={nothing}
    content={
      <BuySellDialog
        type="buy"
        sharePrice={100}
        maxShares={10}
        onCompletion={nothing}
        onCancel={nothing}
        closeSelf={nothing}
      />
    }
  />
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the screens are out of reach while a dialog is up, and back once it starts to leave', () => {
  const view = render(
    <>
      <BehindDialogs>
        <Pressable testID="behind" accessibilityRole="button" onPress={nothing} />
      </BehindDialogs>
    </>,
  );
  expect(screen.getByTestId('behind')).toBeTruthy();
  view.rerender(
    <>
      <BehindDialogs>
        <Pressable testID="behind" accessibilityRole="button" onPress={nothing} />
      </BehindDialogs>
      {dialog(false)}
    </>,
  );
  // The button is still rendered; the query finds nothing because it skips elements hidden from
  // accessibility.
  expect(screen.queryByTestId('behind')).toBeNull();
  view.rerender(
    <>
      <BehindDialogs>
        <Pressable testID="behind" accessibilityRole="button" onPress={nothing} />
      </BehindDialogs>
      {dialog(true)}
    </>,
  );
  // The dialog keeps its slot in the fragment, so the one already mounted receives shouldUnmount.
  // Only 10 ms pass, so the screens must return soon after the exit begins.
  act(() => jest.advanceTimersByTime(10));
  expect(screen.getByTestId('behind')).toBeTruthy();
});
