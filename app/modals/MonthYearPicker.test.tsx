/*
 * Drives MonthYearPicker through its two wheels and checks which date a turn reports and what the
 * wheels then show. Each test renders through renderPicker with the same bounds, so only the
 * starting date differs. Expected dates are built at local midnight on the first of the month,
 * because the component reports exactly that instant.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MonthYearPicker } from './MonthYearPicker';

const local = (year: number, month: number) => new Date(year, month - 1, 1);

function renderPicker(date: Date) {
  const onDateChange = jest.fn();
  render(
    <MonthYearPicker
      minimumDate={local(2011, 6)}
      date={date}
      maximumDate={local(2018, 5)}
      onDateChange={onDateChange}
    />,
  );
  // The value is what the wheel's item carries, a month from 1 to 12 or a full year, not a row
  // index.
  const turn = (wheel: 'month' | 'year', value: number) =>
    fireEvent(screen.getByTestId(`${wheel}-wheel`), 'valueChange', value);
  // Counts rows from zero, so June reads as 5 and 2012 as 42.
  const selected = (wheel: 'month' | 'year') =>
    screen.getByTestId(`${wheel}-wheel`).props.selectedIndex;
  return { onDateChange, turn, selected };
}

describe('MonthYearPicker (June 2011 to May 2018)', () => {
  test('lists the twelve English months and the years 1970 to 2036', () => {
    renderPicker(local(2012, 3));
    const items = screen.getByTestId('year-wheel').props.items;
    expect(items).toHaveLength(67);
    expect(items[0].label).toBe('1970');
    expect(
      screen.getByTestId('month-wheel').props.items.map((i: { label: string }) => i.label),
    ).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
  });

  test('in 2011 a month before June selects June and reports 1 June 2011', () => {
    const { onDateChange, turn, selected } = renderPicker(local(2011, 7));
    turn('month', 3);
    expect(onDateChange).toHaveBeenLastCalledWith(local(2011, 6));
    expect(selected('month')).toBe(5);
  });

  test('in 2018 a month after May selects May', () => {
    const { onDateChange, turn } = renderPicker(local(2018, 2));
    turn('month', 11);
    expect(onDateChange).toHaveBeenLastCalledWith(local(2018, 5));
  });

  test('from March 2012, the year 2011 reports 1 March 2011; the month is not moved', () => {
    const { onDateChange, turn } = renderPicker(local(2012, 3));
    // A year turn is checked against the years only, so March stays although the range starts in
    // June 2011.
    turn('year', 2011);
    expect(onDateChange).toHaveBeenLastCalledWith(local(2011, 3));
  });

  test('a year outside the range changes nothing and reports nothing', () => {
    const { onDateChange, turn, selected } = renderPicker(local(2012, 3));
    turn('year', 2010);
    expect(onDateChange).not.toHaveBeenCalled();
    expect(selected('year')).toBe(2012 - 1970);
    // Still reports 2012, which shows that the refused 2010 never reached the picker's stored
    // year.
    turn('month', 4);
    expect(onDateChange).toHaveBeenLastCalledWith(local(2012, 4));
  });

  test('nothing is reported before the first turn', () => {
    const { onDateChange } = renderPicker(local(2012, 3));
    expect(onDateChange).not.toHaveBeenCalled();
  });
});
