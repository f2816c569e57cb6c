/*
 * Checks the date picker dialog in two parts: its property check, called directly, and the
 * rendered sheet, driven by presses and wheel events. Time runs on fake timers, so delays are
 * tested to the millisecond. Analytics events and the dialog's callbacks go into one shared log,
 * which lets a test assert their order relative to each other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Analytics } from '../core/analytics';
import { checkDatePickerProps, DatePickerDialog, type DatePickerParams } from './DatePickerDialog';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the live offset out of the sheet's flattened style; the first transform must stay
 * translateY for this to work.
 */
const sheetY = () =>
  (
    StyleSheet.flatten(screen.getByTestId('date-picker-sheet').props.style).transform as {
      translateY: number;
    }[]
  )[0].translateY;

/**
 * Months count from 0, so 5 is June, and the division gives the seconds that the dialog's
 * properties use.
 */
const JUNE_2011 = new Date(2011, 5, 1).getTime() / 1000;
const MAY_2018 = new Date(2018, 4, 1).getTime() / 1000;
const MARCH_2012 = new Date(2012, 2, 1).getTime() / 1000;

function renderDialog(params: Partial<DatePickerParams> = {}) {
  const log: string[] = [];
  Analytics.setSink((name) => log.push(name));
  // The overrides are spread last, so a test that passes its own onDonePress or onCancel loses
  // that entry in the log.
  const props = {
    mode: 'M' as const,
    min: JUNE_2011,
    max: MAY_2018,
    current: MARCH_2012,
    onDonePress: jest.fn((date: Date | undefined) => log.push(`done ${date?.toDateString()}`)),
    onCancel: jest.fn(() => log.push('cancel')),
    closeSelf: jest.fn(() => log.push('closeSelf')),
    ...params,
  };
  render(<DatePickerDialog {...props} />);
  return { props, log };
}

beforeEach(() => {
  jest.useFakeTimers();
  Analytics.clear();
});
afterEach(() => {
  Analytics.setSink(null);
  jest.useRealTimers();
});

describe('DatePickerDialog properties', () => {
  // Has no mode, so a case that gives none is checked as mode D.
  const base = { current: MARCH_2012, onDonePress: () => {}, onCancel: () => {} };
  const W_MESSAGE = "Property 'values' should be present when mode === W";
  const DM_MESSAGE = "Properties 'min' and 'max' should be present when mode === D or mode === M";

  test.each([
    ['W without values', { mode: 'W' }, W_MESSAGE],
    ['D with min 0', { mode: 'D', min: 0, max: MAY_2018 }, DM_MESSAGE],
    ['M with min 0', { mode: 'M', min: 0, max: MAY_2018 }, DM_MESSAGE],
    ['M without max', { mode: 'M', min: JUNE_2011 }, DM_MESSAGE],
    ['the default mode without min', { max: MAY_2018 }, DM_MESSAGE],
  ] as const)('%s fails', (_name, params, message) => {
    expect(() => checkDatePickerProps({ ...base, ...params })).toThrow(message);
  });

  // An empty values array passes: only a missing one is refused.
  test.each([
    ['W with values', { mode: 'W', values: [JUNE_2011] as number[] }],
    ['D with both bounds', { mode: 'D', min: JUNE_2011, max: MAY_2018 }],
    ['W without bounds', { mode: 'W', values: [] as number[] }],
  ] as const)('%s is accepted', (_name, params) => {
    expect(() => checkDatePickerProps({ ...base, ...params })).not.toThrow();
  });

  test('the dialog itself refuses to be built', () => {
    // React reports an error thrown while rendering to the console, so the expected failure is
    // kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderDialog({ mode: 'W' })).toThrow(W_MESSAGE);
    jest.restoreAllMocks();
  });
});

describe('DatePickerDialog', () => {
  test('records its show and springs from 340 to 60, 120 ms later', () => {
    const { log } = renderDialog();
    expect(log).toEqual(['Modals.datePicker.show']);
    expect(screen.getByText('Done')).toBeTruthy();
    expect(sheetY()).toBe(340);
    // One millisecond short of the entrance delay, the sheet has not moved yet.
    advance(119);
    expect(sheetY()).toBe(340);
    // Leaves the spring ample time to settle; the comparison then allows a deviation below 0.5.
    advance(4000);
    expect(sheetY()).toBeCloseTo(60, 0);
  });

  test('the button without a change passes none, after closeSelf and its event', () => {
    const { log } = renderDialog();
    fireEvent.press(screen.getByTestId('date-picker-done'));
    advance(199);
    expect(log).toEqual(['Modals.datePicker.show']);
    advance(1);
    // No wheel was turned, so the dialog passes undefined and not the current date.
    expect(log).toEqual([
      'Modals.datePicker.show',
      'closeSelf',
      'Modals.datePicker.donePress',
      'done undefined',
    ]);
  });

  test('a tap outside cancels with its event; the sheet ends out of sight', () => {
    const { log } = renderDialog();
    advance(2000);
    fireEvent.press(screen.getByTestId('date-picker-backdrop'));
    // The second tap falls within the closing time and must add nothing to the log.
    fireEvent.press(screen.getByTestId('date-picker-backdrop'));
    advance(200);
    expect(log.slice(1)).toEqual(['closeSelf', 'Modals.datePicker.overlayPress', 'cancel']);
    advance(3000);
    expect(sheetY()).toBeCloseTo(340, 0);
  });

  test('mode M passes the month last turned to', () => {
    const { log } = renderDialog();
    fireEvent(screen.getByTestId('year-wheel'), 'valueChange', 2011);
    fireEvent.press(screen.getByTestId('date-picker-done'));
    advance(200);
    // Only the year changes: March 2012 becomes March 2011. That is before the June 2011 minimum,
    // so the dialog hands on what the wheel reports without clamping it.
    expect(log.at(-1)).toBe(`done ${new Date(2011, 2, 1).toDateString()}`);
  });

  test('mode W shows the week wheel and passes the week chosen', () => {
    // The two values are 604800 seconds apart, exactly seven days.
    const weeks = [1309305600, 1309910400];
    const { log } = renderDialog({ mode: 'W', values: weeks, current: weeks[0] });
    fireEvent(screen.getByTestId('week-wheel'), 'valueChange', 1, 1);
    fireEvent.press(screen.getByTestId('date-picker-done'));
    advance(200);
    expect(log.at(-1)).toBe(`done ${new Date(weeks[1] * 1000).toDateString()}`);
  });
});
