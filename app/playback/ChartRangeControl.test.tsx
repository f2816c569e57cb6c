/*
 * Checks the range control's tab selection, one label and the value a press reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChartRangeControl } from './ChartRangeControl';

test('offers the four ranges, marks the one shown and reports a choice', () => {
  const onChange = jest.fn();
  render(<ChartRangeControl range="week" onChange={onChange} />);
  // Tabs follow the order of CHART_RANGES, so this holds only while week comes first there.
  expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected)).toEqual([
    true,
    false,
    false,
    false,
  ]);
  expect(screen.getByTestId('chart-range-quarter')).toHaveTextContent('3 months');
  fireEvent.press(screen.getByText('1 year'));
  // A press only reports the option; the selected tab still follows the range prop.
  expect(onChange).toHaveBeenCalledWith('year');
});
