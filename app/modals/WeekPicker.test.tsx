/*
 * Checks how a week's end in Unix seconds becomes its label, and how the wheel lists such ends and
 * reports a turn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { weekLabel, WeekPicker } from './WeekPicker';

// Labels are local dates; the cases below are those of a device on UTC.
process.env.TZ = 'UTC';

describe('WeekPicker', () => {
  test.each([
    [1309305600, '22.06.2011 \u2014 29.06.2011'],
    [1325289600, '24.12.2011 \u2014 31.12.2011'],
    [1293840000, '25.12.2010 \u2014 1.01.2011'],
  ])('the week ending %i reads "%s"', (end, label) => {
    expect(weekLabel(end)).toBe(label);
  });

  test('lists the values in their order with the current one selected; a turn reports it', () => {
    const values = [1309305600, 1309910400, 1310515200];
    const onDateChange = jest.fn();
    render(
      <WeekPicker values={values} date={new Date(values[1] * 1000)} onDateChange={onDateChange} />,
    );
    const wheel = screen.getByTestId('week-wheel');
    expect(wheel.props.items.map((i: { label: string }) => i.label)).toEqual(values.map(weekLabel));
    expect(wheel.props.selectedIndex).toBe(1);
    // The handler goes by the second argument, the index; a turn to 2 hands out `values[2]`,
    // scaled from seconds to the milliseconds a `Date` takes.
    fireEvent(wheel, 'valueChange', 2, 2);
    expect(onDateChange).toHaveBeenCalledWith(new Date(values[2] * 1000));
    // The `date` prop has not changed, so the new index comes from the picker's own state.
    expect(screen.getByTestId('week-wheel').props.selectedIndex).toBe(2);
  });
});
