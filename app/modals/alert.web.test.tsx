/*
 * Exercises the browser's `showAlert` on a rendered overlay host with a faked clock: each case
 * asks, flushes the layer's timers, presses a button and looks at what was called and what is left
 * on screen. The module remembers the alert that is up and ignores requests until it is answered,
 * so a case that left one open would silence the cases after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { showAlert } from './alert.web';

// The overlay layer commits its changes on a timer.
const flush = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showAlert on the web', () => {
  test('draws the confirmation on the overlay layer; a button closes it, then answers once', () => {
    render(<RootSiblingParent>{null}</RootSiblingParent>);
    const cancel = jest.fn();
    const reset = jest.fn();
    act(() =>
      showAlert('Reset your game data', 'Really?', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Reset', style: 'destructive', onPress: reset },
      ]),
    );
    flush();
    expect(screen.getByText('Reset your game data')).toBeTruthy();
    expect(screen.getByText('Really?')).toBeTruthy();

    const button = screen.getByTestId('alert-button-destructive');
    // Both presses land before any timer runs, so the second one comes from a dialog that is
    // already answered.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    flush();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('one alert at a time: a second request while one is shown is not a second question', () => {
    render(<RootSiblingParent>{null}</RootSiblingParent>);
    const first = jest.fn();
    const second = jest.fn();
    act(() => showAlert('First', 'One', [{ text: 'Yes', onPress: first }]));
    // This returns at once and queues nothing: the second alert does not appear later, and its
    // `onPress` is lost.
    act(() => showAlert('Second', 'Two', [{ text: 'Yes', onPress: second }]));
    flush();
    expect(screen.getAllByTestId('alert-dialog')).toHaveLength(1);
    act(() => fireEvent.press(screen.getByText('Yes')));
    flush();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // Once answered, the next request asks again.
    act(() => showAlert('Third', 'Three', [{ text: 'OK' }]));
    flush();
    expect(screen.getByText('Third')).toBeTruthy();
    // Answers the third alert to leave the module free for the next case.
    act(() => fireEvent.press(screen.getByText('OK')));
    flush();
  });

  test('a button without an action only closes the dialog', () => {
    render(<RootSiblingParent>{null}</RootSiblingParent>);
    act(() => showAlert('Title', 'Message', [{ text: 'OK' }]));
    flush();
    // `onPress` is optional, so the answer must close the dialog without calling anything.
    act(() => fireEvent.press(screen.getByText('OK')));
    flush();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
