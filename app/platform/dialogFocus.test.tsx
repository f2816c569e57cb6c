/*
 * Checks the phone version of the focus move with spies in place of the accessibility calls, so
 * only what is sent is seen. A rendered view supplies a real ref.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import { focusDialog } from './dialogFocus';

// The test renderer's mock keeps its calls across spies.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('screen-reader focus on a phone', () => {
  test('goes to the view through its own ref, as a focus event', () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    // Spied on too, so that a return to focusing by node number fails the test even if the event
    // is also sent.
    const legacy = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation();
    const ref = createRef<View>();
    render(<View ref={ref} accessible />);
    focusDialog(ref.current);
    expect(send).toHaveBeenCalledWith(ref.current, 'focus');
    expect(legacy).not.toHaveBeenCalled();
  });

  test('does nothing for a view that is not there', () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    focusDialog(null);
    expect(send).not.toHaveBeenCalled();
  });
});
