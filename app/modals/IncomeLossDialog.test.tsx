/*
 * Checks the sale result dialog: its look for a loss and for zero, the counting figure, and above
 * all that the sale is applied exactly once however the dialog goes away. Fake timers drive both
 * the delays and the animation frames. The callbacks share one list, so their order can be
 * asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Analytics } from '../core/analytics';
import { COLORS } from '../core/theme';
import { setFrameClock } from '../platform/frameClock';
import { avatarImage } from '../resources/images/registry';
import { IncomeLossDialog } from './IncomeLossDialog';

function show(diff: number) {
  const calls: string[] = [];
  const props = {
    level: 2 as const,
    diff,
    onOkPress: jest.fn(() => calls.push('ok')),
    onCancel: jest.fn(() => calls.push('cancel')),
    closeSelf: jest.fn(() => calls.push('closeSelf')),
  };
  render(<IncomeLossDialog {...props} />);
  return { props, calls };
}

/**
 * Advances in steps of at most 10 ms, each in its own act, so state changes and the frames they
 * request can follow one another; 279 becomes 27 steps of 10 and one of 9.
 */
const wait = (ms: number) => {
  for (let left = ms; left > 0; left -= 10) act(() => jest.advanceTimersByTime(Math.min(10, left)));
};
const amount = () => screen.getByTestId('incomeLoss-amount');

beforeEach(() => {
  jest.useFakeTimers();
  Analytics.clear();
  // Frames on the fake timers, so the count runs as time is advanced.
  setFrameClock({
    now: () => Date.now(),
    request: (callback) => setTimeout(callback, 16) as unknown as number,
    cancel: (handle) => clearTimeout(handle),
  });
});

afterEach(() => {
  setFrameClock(null);
  jest.useRealTimers();
});

test('a loss: red, sad, headed Loss, counting from 0 to 250 with the minus sign throughout', () => {
  show(-250.4);
  expect(Analytics.recorded()).toEqual(['Modals.incomeLoss.show']);
  expect(amount()).toHaveTextContent('-0₽');
  expect(amount()).toHaveStyle({ color: COLORS.LOSS });
  expect(screen.getByText('Loss')).toBeTruthy();
  expect(screen.getByTestId('incomeLoss-avatar').props.source).toBe(avatarImage(2, 'sad'));
  // The count has not started yet, but the minus sign is already there, since it comes from the
  // result and not from the counted value.
  wait(279);
  expect(amount()).toHaveTextContent('-0₽');
  wait(100);
  // Midway the figure depends on the frames, so only its sign and form are checked.
  expect(amount()).toHaveTextContent(/^-\d+₽$/);
  wait(400);
  // The fraction of -250.4 is not shown.
  expect(amount()).toHaveTextContent('-250₽');
});

test('a result of 0: green, happy, headed Profit, +0', () => {
  // Zero is not below zero, so it takes the profit side.
  show(0);
  wait(1000);
  expect(amount()).toHaveTextContent('+0₽');
  expect(amount()).toHaveStyle({ color: COLORS.GAIN });
  expect(screen.getByText('Profit')).toBeTruthy();
  expect(screen.getByTestId('incomeLoss-avatar').props.source).toBe(avatarImage(2, 'happy'));
});

test.each([
  ['incomeLoss-ok', 'Modals.incomeLoss.okPress'],
  ['incomeLoss-backdrop', 'Modals.incomeLoss.overlayPress'],
])('%s dismisses once: closeSelf, then onOkPress, then %s, 200 ms later', (id, event) => {
  const { props, calls } = show(120);
  fireEvent.press(screen.getByTestId(id));
  // Two more presses while closing must neither apply the sale again nor record another event.
  fireEvent.press(screen.getByTestId('incomeLoss-ok'));
  fireEvent.press(screen.getByTestId('incomeLoss-backdrop'));
  act(() => jest.advanceTimersByTime(199));
  expect(calls).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(calls).toEqual(['closeSelf', 'ok']);
  wait(1000);
  expect(props.onOkPress).toHaveBeenCalledTimes(1);
  expect(props.onCancel).not.toHaveBeenCalled();
  expect(Analytics.recorded()).toEqual(['Modals.incomeLoss.show', event]);
});

// Removal before any dismissal applies the sale from the unmount cleanup. After a dismissal the
// cleanup stays out, and the pending result has to arrive although the dialog is gone.
test.each([
  ['without a dismissal', false],
  ['after a dismissal, before its result', true],
])('a dialog removed %s calls onOkPress exactly once', (_name, dismissFirst) => {
  const { props } = show(-30);
  if (dismissFirst) fireEvent.press(screen.getByTestId('incomeLoss-ok'));
  // Well before the 200 ms at which a dismissal gives its result.
  wait(50);
  screen.unmount();
  wait(1000);
  expect(props.onOkPress).toHaveBeenCalledTimes(1);
  expect(props.onCancel).not.toHaveBeenCalled();
});
