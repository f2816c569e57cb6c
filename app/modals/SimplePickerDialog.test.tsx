/*
 * Runs the one-wheel picker dialog on fake timers and checks what it reports, in which order and
 * when, and where its sheet stands along the way. The callbacks write to one log, so a comparison
 * proves order and absence together. Time moves only through advance, which lets a test stop a
 * millisecond before a result is due.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SimplePickerDialog, wheelItemSize } from './SimplePickerDialog';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the current offset from the drawn style: 0 is open, positive is lower, negative is lifted.
 */
const sheetY = () =>
  (
    StyleSheet.flatten(screen.getByTestId('simple-picker-sheet').props.style).transform as {
      translateY: number;
    }[]
  )[0].translateY;

function renderPicker() {
  const log: string[] = [];
  const props = {
    values: [1, 2, 3],
    selected: 2,
    onDonePress: jest.fn((value: number | string) => log.push(`done ${value}`)),
    onCancel: jest.fn(() => log.push('cancel')),
    closeSelf: jest.fn(() => log.push('closeSelf')),
  };
  render(<SimplePickerDialog {...props} />);
  return { props, log };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SimplePickerDialog', () => {
  test('"Done" without a turn passes the selected value, 200 ms after the press', () => {
    const { log } = renderPicker();
    expect(screen.getByText('Done')).toBeTruthy();
    fireEvent.press(screen.getByTestId('simple-picker-done'));
    // One millisecond short of the result, so the two checks together fix the delay at 200.
    advance(199);
    expect(log).toEqual([]);
    advance(1);
    expect(log).toEqual(['closeSelf', 'done 2']);
  });

  test('a turn of the wheel is what "Done" passes', () => {
    const { log } = renderPicker();
    // The arguments are item and index; the dialog uses the index, so 2 means the third value, 3.
    fireEvent(screen.getByTestId('simple-picker-wheel'), 'valueChange', 2, 2);
    fireEvent.press(screen.getByTestId('simple-picker-done'));
    advance(200);
    expect(log).toEqual(['closeSelf', 'done 3']);
  });

  test('a tap outside cancels; a second tap gives no second result', () => {
    const { log } = renderPicker();
    fireEvent.press(screen.getByTestId('simple-picker-backdrop'));
    fireEvent.press(screen.getByTestId('simple-picker-done'));
    advance(500);
    expect(log).toEqual(['closeSelf', 'cancel']);
  });

  test('the sheet springs up 80 ms after showing, lifts and drops out on close', () => {
    renderPicker();
    expect(sheetY()).toBe(270);
    advance(79);
    expect(sheetY()).toBe(270);
    advance(2000);
    expect(sheetY()).toBeCloseTo(0, 1);
    fireEvent.press(screen.getByTestId('simple-picker-done'));
    // Early in the close the sheet springs towards -10, hence the negative offset before it drops.
    advance(60);
    expect(sheetY()).toBeLessThan(0);
    advance(2000);
    // The drop ends at 250, not at the 270 the sheet started from.
    expect(sheetY()).toBeCloseTo(250, 0);
  });

  test.each([
    [320, 18],
    [369, 18],
    [370, 22],
    [414, 22],
  ])('a window %i wide draws the items at %i', (width, size) => {
    expect(wheelItemSize(width)).toBe(size);
  });
});
